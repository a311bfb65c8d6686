import type { NetworkParams } from '../../sdk';

const FIRST_PAUSE_MS = 1000;
const LONGEST_PAUSE_MS = 30_000;

/** The pause before reconnect attempt `attempt` (from 0): 1 s, doubling each time, at most 30 s. */
export function reconnectPause(attempt: number): number {
  return Math.min(FIRST_PAUSE_MS * 2 ** Math.min(attempt, 30), LONGEST_PAUSE_MS);
}

/**
 * The nodes a lost connection tries, one per attempt and round again: the lost node first, then
 * those after it in the node list, then those before it; each endpoint once.
 */
export function reconnectOrder(lost: NetworkParams, nodes: readonly NetworkParams[]): NetworkParams[] {
  const endpoint = (node: NetworkParams) => (node.endpoint ?? '').trim();
  const at = nodes.findIndex((node) => endpoint(node) === endpoint(lost));
  const rest = at < 0 ? nodes : [...nodes.slice(at + 1), ...nodes.slice(0, at)];
  const order = [lost];
  for (const node of rest) if (!order.some((seen) => endpoint(seen) === endpoint(node))) order.push(node);
  return order;
}
