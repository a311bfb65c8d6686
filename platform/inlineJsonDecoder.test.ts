/*
 * Checks that decodes settle in request order and that malformed text rejects its own promise
 * without stopping the next one.
 */
import { expect, it } from 'vitest';
import { InlineJsonDecoder } from './inlineJsonDecoder';

it('decodes in arrival order and rejects only the bad text', async () => {
  const decoder = new InlineJsonDecoder();
  const order: number[] = [];
  const big = JSON.stringify({ path: 'big', data: Array.from({ length: 20000 }, (_, i) => ({ i })) });
  // The large text goes first, so finishing short ones sooner would change the order. The
  // rejection handler returns the error, letting Promise.all resolve.
  const results = [
    decoder.decode(big).then((v) => (order.push(0), v)),
    decoder.decode('{"path":"uid=1;a"').then(
      () => order.push(1),
      (e: Error) => (order.push(1), e),
    ),
    decoder.decode('[1,2]').then((v) => (order.push(2), v)),
  ];
  const [first, second, third] = await Promise.all(results);
  expect((first as { path: string }).path).toBe('big');
  expect(second).toBeInstanceOf(SyntaxError);
  expect(third).toEqual([1, 2]);
  expect(order).toEqual([0, 1, 2]);
});
