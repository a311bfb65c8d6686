import { describe, expect, it } from 'vitest';
import { createTestPlatform } from './testPlatform';
import { BiometricError } from './biometricError';
import { MemoryPreferences } from './memoryPreferences';

describe('createTestPlatform', () => {
  it('gives a scriptable headless view that records code and plays console and load stops', async () => {
    const p = createTestPlatform();
    const events: string[] = [];
    const view = p.createHeadlessWebView({
      onCreated: () => events.push('created'),
      onConsoleMessage: (level, text) => events.push(`${level}:${text}`),
      onLoadStop: (url) => events.push(`stop:${url}`),
    });
    await expect(view.evaluateJavascript('1')).rejects.toThrow('not running');
    await view.run();
    await view.loadUrl('https://localhost:8080/');
    p.headlessView().onEvaluate(async (code) => (code === 'answer()' ? { a: 1 } : null));
    expect(await view.evaluateJavascript('answer()')).toEqual({ a: 1 });
    p.headlessView().emitConsole('log', '{"path":"x","data":1}');
    p.headlessView().emitLoadStop();
    expect(events).toEqual(['created', 'log:{"path":"x","data":1}', 'stop:https://localhost:8080/']);
    expect(p.headlessView().evaluated).toEqual(['answer()']);
    expect(p.headlessViews).toHaveLength(1);
  });

  it('replaces facilities by overrides', () => {
    const preferences = new MemoryPreferences({ wallet_current_account: '0x1' });
    const p = createTestPlatform({ preferences, localServerBase: 'https://localhost:9000' });
    expect(p.preferences.getString('wallet_current_account')).toBe('0x1');
    expect(p.localServerBase).toBe('https://localhost:9000');
  });

  it('launches http and https only', async () => {
    const { launcher } = createTestPlatform();
    const table: [string, boolean][] = [
      ['https://polkadot.js.org/apps', true],
      ['http://localhost:8443/x?y=1', true],
      ['javascript:alert(1)', false],
      ['file:///etc/passwd', false],
      ['intent://scan#Intent;end', false],
      ['mailto:a@b.c', false],
      ['not a url', false],
      ['https://', false],
    ];
    for (const [url, ok] of table) expect([url, await launcher.launch(url)]).toEqual([url, ok]);
    expect(launcher.launched).toEqual(['https://polkadot.js.org/apps', 'http://localhost:8443/x?y=1']);
  });

  it('keeps a biometric secret behind authentication that can be cancelled or fail', async () => {
    const { biometric } = createTestPlatform();
    await biometric.write('biometric_password_0x1', 'pass', 'Authenticate to unlock');
    biometric.answer('cancel', 'fail');
    await expect(biometric.read('biometric_password_0x1')).rejects.toMatchObject({ code: 'cancelled' });
    await expect(biometric.read('biometric_password_0x1')).rejects.toBeInstanceOf(BiometricError);
    expect(await biometric.read('biometric_password_0x1')).toBe('pass');
    expect(await biometric.read('biometric_password_0x2')).toBeNull();
    expect(biometric.prompts).toHaveLength(5);
    biometric.availability = 'not-enrolled';
    expect(await biometric.canAuthenticate()).toBe('not-enrolled');
    await expect(biometric.read('biometric_password_0x1')).rejects.toMatchObject({ code: 'not-available' });
  });

  it('asks for authentication again only after the validity period', async () => {
    let now = 0;
    const p = createTestPlatform();
    const { FakeBiometricStorage } = await import('./fakeBiometricStorage');
    const biometric = new FakeBiometricStorage({ validitySeconds: 30, now: () => now });
    void p;
    await biometric.write('k', 'v');
    now = 29_000;
    await biometric.read('k');
    now = 60_000;
    await biometric.read('k');
    expect(biometric.prompts).toHaveLength(2);
  });

  it('reports one code per start of the camera reader until restarted', async () => {
    const { qrReader } = createTestPlatform();
    const scans: string[] = [];
    await qrReader.start({} as HTMLElement, (scan) => scans.push(`${scan.text}/${scan.rawHex}`));
    expect(qrReader.show('a', '40')).toBe(true);
    expect(qrReader.show('b')).toBe(false);
    qrReader.restart();
    qrReader.show('c');
    expect(scans).toEqual(['a/40', 'c/']);
    qrReader.permission = 'denied';
    expect(await qrReader.requestPermission()).toBe('denied');
  });
});
