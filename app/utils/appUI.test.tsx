// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installPlatform, MemoryStorageBoxes } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { BalanceData } from '../../sdk';
import { NavigatorState, ToolkitRoot } from '../../ui';
import { WalletApi } from '../service';
import { AppUI } from './appUI';
import { startInAct } from '../../tests/support/inAct';

let device: TestPlatform;
beforeEach(() => {
  device = createTestPlatform();
  installPlatform(device);
});
afterEach(() => {
  // Unmounting takes the case's dialogs off the screen, so the next search for an "Ok" button
  // cannot find an old one; restoring the mocks gives WalletApi its own fetch back.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The context carries the navigator that the rendered root uses, so an alert opened through the
 * context appears in this tree, where the screen queries can find it.
 */
function mount() {
  const navigator = new NavigatorState();
  render(<ToolkitRoot routes={{ '/': () => <p>home</p> }} navigator={navigator} frame={false} />);
  return { locale: 'en', navigator };
}

describe('AppUI.checkJSCodeUpdate', () => {
  it('offers nothing for the built-in version or none', async () => {
    const context = mount();
    // 21101 equals the built-in version and the comparison is strict, so no offer is made,
    // although the minimum of 21102 lies above it.
    await expect(AppUI.checkJSCodeUpdate(context, 21101, 21102)).resolves.toBe(false);
    await expect(AppUI.checkJSCodeUpdate(context, undefined, undefined)).resolves.toBe(false);
    // The single entry is the home route: no dialog was opened.
    expect(context.navigator.entries).toHaveLength(1);
  });

  // Both rows refuse version 21102. A minimum of 21101 is not above the built-in 21101, so the app
  // goes on; 21102 is, so it exits with code 0.
  it.each([
    [21101, []],
    [21102, [0]],
  ])('a refused offer with the minimum version %s ends the app with %j', async (minimum, exits) => {
    const context = mount();
    // The offer settles only after a button is pressed, so its promise is kept and awaited after
    // the click; awaiting it here would hang.
    const offer = startInAct(() => AppUI.checkJSCodeUpdate(context, 21102, minimum));
    expect(await screen.findByText('metadata v21102')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByText('Cancel')));
    await expect(offer).resolves.toBe(false);
    expect(device.process.exits).toEqual(exits);
  });
});

describe('AppUI.updateJSCode', () => {
  it('stores nothing and says so when no code arrives', async () => {
    const context = mount();
    const box = await new MemoryStorageBoxes().open('configuration');
    const update = startInAct(() => AppUI.updateJSCode(context, box, 21102));
    // The alert appears for a failed download too, and the update waits for it before it returns
    // false.
    const ok1 = await screen.findByText('Ok');
    await act(async () => void fireEvent.click(ok1));
    await expect(update).resolves.toBe(false);
    expect(box.read('js_service_ruvo')).toBeUndefined();
  });

  it('stores a downloaded code once the result is confirmed', async () => {
    vi.spyOn(WalletApi, 'fetchOmbrelJSCode').mockResolvedValue('code();');
    const context = mount();
    const box = await new MemoryStorageBoxes().open('configuration');
    const update = startInAct(() => AppUI.updateJSCode(context, box, 21102));
    const ok2 = await screen.findByText('Ok');
    await act(async () => void fireEvent.click(ok2));
    await expect(update).resolves.toBe(true);
    // The version goes in as a number and is read back as text.
    expect(box.read('js_service_version_ruvo')).toBe('21102');
  });
});

describe('AppUI alerts', () => {
  it('finds an amount equal to the available balance insufficient', async () => {
    const context = mount();
    const balances = BalanceData.fromJson({ availableBalance: '1000' });
    // The amount must stay strictly below the balance: 1000 > 999 passes, 1000 > 1000 does not.
    expect(AppUI.checkBalanceAndAlert(context, balances, 999n)).toBe(true);
    let enough = true;
    act(() => {
      // The answer comes back at once, without waiting for the alert; act lets React finish
      // drawing it.
      enough = AppUI.checkBalanceAndAlert(context, balances, 1000n);
    });
    expect(enough).toBe(false);
    expect(await screen.findByText('Insufficient balance')).toBeTruthy();
  });

  it.each([
    [false, 'This device does not support key type sr25519. You can select'],
    [true, 'This device does not support key type sr25519.'],
  ])('with isImport %s tells %j and calls back once closed', async (isImport, text) => {
    const context = mount();
    const onCancel = vi.fn();
    const alert = startInAct(() => AppUI.alertWASM(context, onCancel, isImport));
    const shown = await screen.findByText((content) => content.startsWith('This device'));
    expect(shown.textContent?.startsWith(text)).toBe(true);
    // Only the variant outside an import adds the second text, which points to the advanced
    // options.
    expect(shown.textContent?.includes('Advanced Options')).toBe(!isImport);
    expect(onCancel).not.toHaveBeenCalled();
    await act(async () => void fireEvent.click(screen.getByText('Ok')));
    await alert;
    expect(onCancel).toHaveBeenCalledOnce();
  });
});
