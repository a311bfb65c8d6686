// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent } from '@testing-library/react';
import { installPlatform } from '../../platform';
import { createTestPlatform } from '../../platform/testing';
import { mountShellPage } from '../../tests/support/mountShellPage';
import { WillPopScopWrapper } from './willPopScopWrapper';

beforeEach(() => {
  installPlatform(createTestPlatform());
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('exit confirmation', () => {
  const guarded = (platform: 'android' | 'ios' | 'other') => {
    const mounted = mountShellPage('/guarded', () => (
      <WillPopScopWrapper platform={platform} child={<p>tab</p>} />
    ));
    return mounted;
  };

  // Two pages are on the stack once /guarded is open: Cancel keeps both, Ok pops one.
  it.each([
    ['Cancel', 2],
    ['Ok', 1],
  ])('on Android asks first; %s leaves %i pages', async (answer, pages) => {
    const { view, navigator } = guarded('android');
    await view.findByText('tab');
    let back!: Promise<boolean>;
    // The pop is started but not awaited: its promise settles only after the dialog is answered,
    // so waiting here would hang the test.
    act(() => void (back = navigator.maybePop()));
    fireEvent.click(await view.findByText(answer));
    // With the answer given, the pop can finish before the pages are counted.
    await act(() => back);
    expect(view.queryByText('Do you want to exit the App?')).toBeNull();
    expect(navigator.entries.length).toBe(pages);
  });

  it('lets the back request through at once elsewhere', async () => {
    const { view, navigator } = guarded('ios');
    await view.findByText('tab');
    // Nothing answers a dialog here, so the await settles only if the wrapper does not ask.
    await act(() => navigator.maybePop());
    expect(navigator.entries.length).toBe(1);
  });
});
