// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { useLoad } from './useLoad';

afterEach(cleanup);

/** A promise the test settles by hand. */
function deferred<T>() {
  // The Promise constructor runs its executor at once, so both functions are assigned before
  // deferred() returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  it('is loading until the answer, then holds it; a failed reload keeps the answer and shows the error', async () => {
    // One promise for each load: calls++ hands them out in order, to the mount and then to the two
    // reloads.
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let calls = 0;
    const { result } = renderHook(() => useLoad(() => answers[calls++]!.promise, []));
    expect(result.current).toMatchObject({ data: undefined, loading: true, error: undefined });

    await act(async () => answers[0]!.resolve('first'));
    expect(result.current).toMatchObject({ data: 'first', loading: false, error: undefined });

    let reloaded!: Promise<void>;
    // The braceless void keeps act synchronous; the second load is still pending afterwards, so
    // the loading state can be observed with the old data.
    act(() => void (reloaded = result.current.reload()));
    expect(result.current).toMatchObject({ data: 'first', loading: true });
    const failure = new Error('node gone');
    await act(async () => {
      answers[1]!.reject(failure);
      // reload() catches the load's failure and stores it in state, so this await resolves instead
      // of throwing.
      await reloaded;
    });
    expect(result.current).toMatchObject({ data: 'first', loading: false, error: failure });

    await act(async () => {
      const again = result.current.reload();
      // reload() calls the load before its first await, so the third promise is already in use
      // when it is settled here.
      answers[2]!.resolve('third');
      await again;
    });
    expect(result.current).toMatchObject({ data: 'third', loading: false, error: undefined });
    expect(calls).toBe(3);
  });

  it('drops an answer that arrives after unmount', async () => {
    const answer = deferred<string>();
    // Starts out answering true, so the false expected below must come from the isCurrent that the
    // hook passed in.
    let seen: () => boolean = () => true;
    const { result, unmount } = renderHook(() =>
      useLoad((isCurrent) => ((seen = isCurrent), answer.promise), []),
    );
    const before = result.current;
    unmount();
    expect(seen()).toBe(false);
    await act(async () => answer.resolve('late'));
    // Comparing by identity shows that the late answer caused no further render.
    expect(result.current).toBe(before);
  });

  it('keeps the newer answer when an older load answers last', async () => {
    const byId: Record<string, ReturnType<typeof deferred<string>>> = { a: deferred(), b: deferred() };
    const { result, rerender } = renderHook(({ id }) => useLoad(() => byId[id]!.promise, [id]), {
      initialProps: { id: 'a' },
    });
    rerender({ id: 'b' });
    // The load for b is run 2 and settles first. When run 1 for a answers, the run counter is
    // already 2, so its isCurrent() is false and the answer is dropped.
    await act(async () => byId.b!.resolve('for b'));
    await act(async () => byId.a!.resolve('for a'));
    expect(result.current).toMatchObject({ data: 'for b', loading: false });
  });

  it('loads again when a dependency changes, with the latest closure', async () => {
    const { result, rerender } = renderHook(({ n }) => useLoad(async () => n * 2, [n]), {
      initialProps: { n: 1 },
    });
    await waitFor(() => expect(result.current.data).toBe(2));
    rerender({ n: 5 });
    await waitFor(() => expect(result.current.data).toBe(10));
  });
});
