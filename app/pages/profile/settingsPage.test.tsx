// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { installPlatform } from '../../../platform';
import { createTestPlatform } from '../../../platform/testing';
import { mountShellPage } from '../../../tests/support/mountShellPage';
import { shellFixture } from '../../../tests/support/shellPagesFixture';
import { NetworkParams } from '../../../sdk';
import { SettingsPage } from './settingsPage';

// A new test platform for each test, installed before the fixture and the page are built.
beforeEach(() => {
  installPlatform(createTestPlatform());
});
// The mounted page and any spies are removed, so no listbox or row of one test is left for the
// next to find.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts the page with a stored language and a connected node, null standing for no connection.
 * The returned `calls` lists the codes the page passed to changeLang, in order.
 */
async function openSettings(stored = 'en', connected: NetworkParams | null = null) {
  const fixture = await shellFixture({ stored: { locale: stored } });
  // Set before the mount, because the page reads the connected node while rendering.
  fixture.plugin.connected = connected;
  const calls: string[] = [];
  // Records the code and also stores it, as the row's label follows the store and not the
  // callback. Without the second step the relabelling test could not see a new label.
  const changeLang = (code: string) => {
    calls.push(code);
    void fixture.service.store.settings.setLocalCode(code);
  };
  // The node list route is a plain paragraph, enough to show that the row leads there without
  // loading the real page.
  const mounted = mountShellPage(
    '/profile/settings',
    () => <SettingsPage service={fixture.service} changeLang={changeLang} />,
    { routes: { '/profile/endpoint': () => <p>node list</p> } },
  );
  // Returns only once the rows are on screen, so tests can query them directly.
  await mounted.view.findByText('Remote Node');
  return { ...fixture, ...mounted, calls };
}

/** Opens the language wheel, turns it to the row (unless null) and closes it with a tap beside it. */
async function pickLanguage(view: ReturnType<typeof mountShellPage>['view'], row: number | null) {
  // The wheel opens asynchronously after the tap, hence the wait for its listbox.
  fireEvent.click(view.getByText('Language'));
  const wheel = await view.findByRole('listbox');
  if (row !== null) {
    // 58 is the row height the page gives the picker, so row 2 sits at 116 pixels. The scroll
    // event is fired by hand so that the wheel takes note of the new position.
    wheel.scrollTop = row * 58;
    fireEvent.scroll(wheel);
  }
  fireEvent.click(view.container.querySelector('.rk-barrier')!);
  // The picker must be gone before the next call opens another, or the search for the listbox
  // could find the old one.
  await waitFor(() => expect(view.queryByRole('listbox')).toBeNull());
}

describe('settings page', () => {
  // The empty code is a stored value of its own and is shown as automatic detection.
  it.each([
    ['zh', '简体中文'],
    ['en', 'English'],
    ['', 'Auto Detect'],
  ])('labels the stored language %j as %s', async (code, label) => {
    const { view } = await openSettings(code);
    expect(view.getByText(label)).toBeTruthy();
  });

  // Separates three states: no node at all, a node with its endpoint, and a node object whose
  // endpoint is missing.
  it.each([
    ['without a node', null, 'Connecting remote node...'],
    [
      'with a node',
      NetworkParams.fromJson({ name: 'dev', endpoint: 'ws://127.0.0.1:9944' }),
      'ws://127.0.0.1:9944',
    ],
    [
      'with a node that lacks its endpoint',
      NetworkParams.fromJson({ name: 'dev' }),
      'Remote node connection failed',
    ],
  ])('shows the node %s', async (_name, node, text) => {
    const { view } = await openSettings('en', node);
    expect(view.getByText(text)).toBeTruthy();
  });

  it('opens the node list from the node row', async () => {
    const { view } = await openSettings();
    fireEvent.click(view.getByText('Remote Node'));
    await view.findByText('node list');
  });

  // Rows count from 0 in the order automatic, English, Chinese. From 'en', closing the wheel
  // untouched or on row 1 must report nothing; row 0 then reports '' and row 2 reports 'zh'.
  it('changes the language only when another one is left under the bar, relabelling the row', async () => {
    const { view, calls } = await openSettings('en');
    await pickLanguage(view, null);
    await pickLanguage(view, 1);
    expect(calls).toEqual([]);
    await pickLanguage(view, 0);
    expect(calls).toEqual(['']);
    await view.findByText('Auto Detect');
    await pickLanguage(view, 2);
    // The list keeps growing over the test, so this also shows that each real change was reported
    // exactly once.
    expect(calls).toEqual(['', 'zh']);
    await view.findByText('简体中文');
  });

  it('starts the wheel at the stored language', async () => {
    const { view } = await openSettings('zh');
    fireEvent.click(view.getByText('Language'));
    const options = await view.findAllByRole('option');
    // Only the third option is selected, which matches the place of 'zh' in the language list.
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'false', 'true']);
    // Closes the wheel again, so the picker is not left open when the test ends.
    act(() => void fireEvent.click(view.container.querySelector('.rk-barrier')!));
  });
});
