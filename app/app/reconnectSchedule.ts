import type { NetworkParams } from '../../sdk';

const FIRST_PAUSE_MS = 1000;
/** Short enough that a node back after a long outage is in use within seconds of answering. */
const LONGEST_PAUSE_MS = 2000;
/** A connection lost sooner than this after it opened counts as a failure of its node. */
export const SHORT_LIVED_MS = 10_000;
const FIRST_HOLD_MS = 2000;
const LONGEST_HOLD_MS = 60_000;

/** The pause before reconnect attempt `attempt` (from 0): 1 s, then 2 s each time. */
export function reconnectPause(attempt: number): number {
  return Math.min(FIRST_PAUSE_MS * 2 ** Math.min(attempt, 30), LONGEST_PAUSE_MS);
}

const endpointOf = (node: NetworkParams) => (node.endpoint ?? '').trim();

/** The nodes once each, by endpoint (blanks around it ignored), in their order. */
export function distinctNodes(nodes: readonly NetworkParams[]): NetworkParams[] {
  const seen = new Set<string>();
  return nodes.filter((node) => {
    const endpoint = endpointOf(node);
    if (seen.has(endpoint)) return false;
    seen.add(endpoint);
    return true;
  });
}

/**
 * The nodes a lost connection tries, one per attempt and round again: the lost node first, then
 * those after it in the node list, then those before it; each endpoint once.
 */
export function reconnectOrder(lost: NetworkParams, nodes: readonly NetworkParams[]): NetworkParams[] {
  const at = nodes.findIndex((node) => endpointOf(node) === endpointOf(lost));
  const rest = at < 0 ? nodes : [...nodes.slice(at + 1), ...nodes.slice(0, at)];
  return distinctNodes([lost, ...rest]);
}

/**
 * Nodes whose connections drop soon after they open: each is left alone for a while, twice as
 * long at each such drop (2 s up to a minute), until a connection to it lasts.
 */
export class NodeHolds {
  private readonly held = new Map<string, { drops: number; until: number }>();

  /** Notes the loss of a connection that lasted `livedMs`; true when that counts as a failure. */
  lost(node: NetworkParams, livedMs: number, now: number): boolean {
    const endpoint = endpointOf(node);
    if (livedMs >= SHORT_LIVED_MS) {
      this.held.delete(endpoint);
      return false;
    }
    const drops = (this.held.get(endpoint)?.drops ?? 0) + 1;
    const hold = Math.min(FIRST_HOLD_MS * 2 ** Math.min(drops - 1, 30), LONGEST_HOLD_MS);
    this.held.set(endpoint, { drops, until: now + hold });
    return true;
  }

  /** The time from which the node may be tried again; 0 for a node not held. */
  freeAt(node: NetworkParams): number {
    return this.held.get(endpointOf(node))?.until ?? 0;
  }
}

/**
 * The next attempt: the first node of the order from `from` on (round again) that is free once
 * the pause is over, after that pause; when every node is held, the one free soonest, once free.
 */
export function nextTry(
  order: readonly NetworkParams[],
  from: number,
  pauseMs: number,
  holds: NodeHolds,
  now: number,
): { index: number; waitMs: number } {
  let soonest = { index: from % order.length, at: Infinity };
  for (let i = 0; i < order.length; i++) {
    const index = (from + i) % order.length;
    const at = holds.freeAt(order[index]);
    if (at <= now + pauseMs) return { index, waitMs: pauseMs };
    if (at < soonest.at) soonest = { index, at };
  }
  return { index: soonest.index, waitMs: soonest.at - now };
}
