// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { installPlatform } from '../../../platform';
import { createTestPlatform } from '../../../platform/testing';
import type { NetworkParams } from '../../../sdk';
import { settleInAct } from '../../../tests/support/inAct';
import { mountShellPage } from '../../../tests/support/mountShellPage';
import {
  DEV_NODE,
  NODES,
  shellFixture,
  type FakePluginControl,
} from '../../../tests/support/shellPagesFixture';
import { RemoteNodeListPage } from './remoteNodeListPage';

// Installed before each test so that code which reaches for the platform, such as the log, finds a
// test one.
beforeEach(() => {
  installPlatform(createTestPlatform());
});
// Unmounts the page so that its elements cannot be found by the queries of the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts the page over a fresh fixture and records in `changed` the nodes it asks to reconnect to.
 * `setup` overrides fields of the fake plugin, such as the connected node or the state of the node
 * list.
 */
async function openNodes(setup: Partial<FakePluginControl> = {}) {
  const fixture = await shellFixture();
  // Must come before the mount, since the page reads the connected node and starts loading the
  // list as it renders.
  Object.assign(fixture.plugin, setup);
  const changed: NetworkParams[] = [];
  // the reconnection never ends here: the page must not wait for it
  const changeNode = (node: NetworkParams) => {
    // Recorded synchronously, so a tap shows up in the list although the returned promise stays
    // pending.
    changed.push(node);
    return new Promise<void>(() => {});
  };
  const mounted = mountShellPage('/profile/endpoint', () => (
    <RemoteNodeListPage service={fixture.service} changeNode={changeNode} />
  ));
  await settleInAct();
  return { ...fixture, ...mounted, changed };
}

describe('remote node list page', () => {
  it('lists every node by name and endpoint, marking the connected one', async () => {
    const { view } = await openNodes();
    // The list arrives asynchronously; once one endpoint is found, the other rows can be read
    // without waiting.
    await view.findByText('wss://rpc.ruvo.example');
    expect(
      view.getAllByText(/^(Development|RUVO Foundation|Community node)$/).map((e) => e.textContent),
    ).toEqual(NODES.map((n) => n.name));
    // The mark is looked for inside the buttons, so the test also ties it to the row whose
    // endpoint is connected.
    const marked = view.getAllByRole('button').filter((b) => b.querySelector('[aria-label="connected"]'));
    expect(marked.map((b) => b.textContent)).toEqual([DEV_NODE.endpoint]);
  });

  it('marks nothing while no node is connected', async () => {
    const { view } = await openNodes({ connected: null });
    await view.findByText('wss://rpc.ruvo.example');
    expect(view.queryByLabelText('connected')).toBeNull();
  });

  // Each row gives the endpoint to tap and the endpoints that changeNode must then have received;
  // the connected node expects an empty list.
  it.each([
    ['the connected node only closes the page', DEV_NODE.endpoint!, []],
    ['another node reconnects and closes at once', 'wss://rpc.ruvo.example', ['wss://rpc.ruvo.example']],
  ])('tapping %s', async (_name, endpoint, changes) => {
    const { view, result, changed, navigator } = await openNodes();
    const node = await view.findByText(endpoint);
    await act(async () => void fireEvent.click(node));
    // Settles once the page is closed. As changeNode never resolves here, a page that waited for
    // it would hang the test at this point.
    await result;
    expect(changed.map((n) => n.endpoint)).toEqual(changes);
    // A single entry left shows that the page was popped once and nothing else was opened.
    expect(navigator.entries.length).toBe(1);
  });

  // A list that never arrives and one that is rejected must look the same to the user: title, no
  // rows and no mark.
  it.each([
    ['pending', 'pending' as const],
    ['failed', new Error('nodes.json: 404')],
  ])('keeps its spinner while the node list is %s', async (_name, nodes) => {
    const { view } = await openNodes({ nodes });
    // Waiting for the title first makes sure the page has rendered; otherwise the checks for
    // absent rows would pass on an empty screen.
    await waitFor(() => expect(view.getByRole('heading').textContent).toBe('Available Nodes'));
    expect(view.container.querySelector('button[aria-current], [aria-label="connected"]')).toBeNull();
    expect(view.queryAllByText(/wss?:\/\//)).toEqual([]);
  });
});
