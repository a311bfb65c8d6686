// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { DocumentLifecycle } from './documentLifecycle';
import { WindowConnectivity } from './windowConnectivity';
import { LocationAppLinks } from './locationAppLinks';
import { LocalStoragePreferences } from './localStoragePreferences';
import { WindowLauncher } from './windowLauncher';

describe('browser facilities', () => {
  it('follows the page visibility as foreground and background', () => {
    let visibility: DocumentVisibilityState = 'visible';
    // The getter reads the variable at each access, so the loop below can change the visibility
    // between events.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const lifecycle = new DocumentLifecycle();
    const seen: string[] = [];
    lifecycle.onChange((state) => seen.push(state));
    // The repeated "hidden" checks that an event without a change of state is not reported: three
    // events give two entries.
    for (const next of ['hidden', 'hidden', 'visible'] as DocumentVisibilityState[]) {
      visibility = next;
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(seen).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });

  it('tells when the device is online again', () => {
    const connectivity = new WindowConnectivity();
    let told = 0;
    const stop = connectivity.onOnline(() => told++);
    window.dispatchEvent(new Event('online'));
    stop();
    // This second event comes after stop, so a count of 1 shows both that the listener was called
    // and that it was removed.
    window.dispatchEvent(new Event('online'));
    expect(told).toBe(1);
  });

  it('takes the initial link from the address and reports later ones', async () => {
    // The link is encoded because it stands in a query value; initialLink must give it back
    // decoded.
    history.replaceState(null, '', '/?link=' + encodeURIComponent('wc:abc@2'));
    const links = new LocationAppLinks();
    expect(await links.initialLink()).toBe('wc:abc@2');
    const seen: string[] = [];
    links.onLink((uri) => seen.push(uri));
    // pushState changes the address without firing hashchange, so the event is dispatched by hand.
    // This link stands in the hash, the initial one in the query.
    history.pushState(null, '', '/#link=' + encodeURIComponent('ruvo://tx'));
    window.dispatchEvent(new Event('hashchange'));
    expect(seen).toEqual(['ruvo://tx']);
    // Clears the link from the address, so that a new instance finds none and answers null.
    history.replaceState(null, '', '/');
    expect(await new LocationAppLinks().initialLink()).toBeNull();
  });

  it('keeps preferences in localStorage under its own prefix', async () => {
    const prefs = new LocalStoragePreferences();
    await prefs.setString('wallet_account_list', '[]');
    expect(prefs.getString('wallet_account_list')).toBe('[]');
    // Reading the bare key past the class finds nothing, which shows that the entry was stored
    // under another name.
    expect(localStorage.getItem('wallet_account_list')).toBeNull();
    await prefs.remove('wallet_account_list');
    expect(prefs.getString('wallet_account_list')).toBeNull();
  });

  it('opens only http and https addresses, without a way back to the app', async () => {
    // The stub opens no window and returns null, as window.open does with noopener, so launch must
    // report true without relying on a window handle.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const launcher = new WindowLauncher();
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(await launcher.launch('https://ruvo.example/x')).toBe(true);
    // The single recorded call also proves that the javascript: address never reached window.open.
    expect(open.mock.calls).toEqual([['https://ruvo.example/x', '_blank', 'noopener,noreferrer']]);
  });
});
