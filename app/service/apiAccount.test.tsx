// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installPlatform } from '../../platform';
import { captureLog, createTestPlatform, type TestPlatform } from '../../platform/testing';
import { Encrypt, Keyring, KEYRING_BOX, KeyPairData, RecoveryInfo } from '../../sdk';
import { NavigatorState, ToolkitRoot } from '../../ui';
import { AppStore } from '../store';
import { FakePlugin } from '../app/testing/fakePlugin';
import { AppService } from './appService';

/**
 * Seven days in milliseconds: 7 × 24 × 3600 × 1000.
 */
const WEEK = 604_800_000;
const ALICE = KeyPairData.fromJson({ name: 'Alice', address: 'addrAlice', pubKey: '0xa11ce' });

let device: TestPlatform;
let service: AppService;
let plugin: FakePlugin;
let log: string[];

// The order matters. The platform is installed before anything opens a box, and the key pair and
// current key are written before the keyring's init, so that it starts with Alice as its account.
// The log is captured last, which keeps set-up lines out of it.
beforeEach(async () => {
  device = createTestPlatform();
  installPlatform(device);
  const keys = await device.boxes.open(KEYRING_BOX);
  keys.write('keyPairs', [ALICE.toJson()]);
  keys.write('currentPubKey', '0xa11ce');
  const keyring = new Keyring();
  await keyring.init([0]);
  const store = new AppStore(await device.boxes.open('configuration'));
  await store.init();
  plugin = new FakePlugin();
  plugin.fake.passwords.set('0xa11ce', 'secret1');
  service = new AppService([plugin], plugin, keyring, store);
  service.init();
  log = captureLog().lines;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('biometric switch', () => {
  it('counts as on for seven days after it was switched on', () => {
    const account = service.account;
    expect(account.getBiometricEnabled('0xa11ce')).toBe(false);
    account.setBiometricEnabled('0xa11ce');
    expect(account.getBiometricEnabled('0xa11ce')).toBe(true);
    // A stamp exactly one week old is already off, because the check asks for stamp plus a week to
    // be strictly later than now.
    service.store.storage.write('biometric_enabled_0xa11ce', Date.now() - WEEK);
    expect(account.getBiometricEnabled('0xa11ce')).toBe(false);
  });

  it('switching off fails the check at once and removes the stored password', async () => {
    await device.biometric.write('biometric_password_0xa11ce', 'secret1');
    service.account.setBiometricEnabled('0xa11ce');
    await service.account.setBiometricDisabled('0xa11ce');
    expect(service.account.getBiometricEnabled('0xa11ce')).toBe(false);
    // The device is made available before the read, so that the null speaks for the removed entry
    // and not for a device that cannot authenticate.
    device.biometric.availability = 'available';
    expect(await device.biometric.read('biometric_password_0xa11ce')).toBeNull();
  });
});

describe('getPasswordWithBiometricAuth', () => {
  const context = { locale: 'en' };

  // Each row breaks one of the two conditions and keeps the other, so either alone must be enough
  // to stop before a prompt.
  it.each([
    ['the device cannot authenticate', 'not-available' as const, true, []],
    ['biometric unlock is off', 'available' as const, false, []],
  ])('opens nothing when %s', async (_case, availability, enabled, prompts) => {
    await device.biometric.write('biometric_password_0xa11ce', 'secret1');
    // Emptied after the write above, so only prompts from the call under test are counted.
    device.biometric.prompts.length = 0;
    device.biometric.availability = availability;
    if (enabled) service.account.setBiometricEnabled('0xa11ce');
    await expect(service.account.getPasswordWithBiometricAuth(context, '0xa11ce')).resolves.toBeNull();
    expect(device.biometric.prompts).toEqual(prompts);
  });

  it('reads the stored password behind the prompt while unlock is on, and gives nothing when cancelled', async () => {
    await device.biometric.write('biometric_password_0xa11ce', 'secret1');
    service.account.setBiometricEnabled('0xa11ce');
    await expect(service.account.getPasswordWithBiometricAuth(context, '0xa11ce')).resolves.toBe('secret1');
    expect(device.biometric.prompts.at(-1)).toBe('Authenticate to unlock');
    // Makes the next prompt end in a cancel; the failed read has to come back as null, not as a
    // rejection.
    device.biometric.answer('cancel');
    await expect(service.account.getPasswordWithBiometricAuth(context, '0xa11ce')).resolves.toBeNull();
    // Covers both the successful and the cancelled read: neither may put the password in a log
    // line.
    expect(log.join('\n')).not.toContain('secret1');
  });
});

describe('getPassword', () => {
  // Password entry shows its dialog on the context's navigator, so a rendered root that uses the
  // same navigator has to exist first.
  function mount() {
    const navigator = new NavigatorState();
    render(<ToolkitRoot routes={{ '/': () => <p>home</p> }} navigator={navigator} frame={false} />);
    return { locale: 'en', navigator };
  }

  it('unlocks with the biometric password without typing', async () => {
    await device.biometric.write('biometric_password_0xa11ce', 'secret1');
    service.account.setBiometricEnabled('0xa11ce');
    const context = mount();
    let password: string | undefined;
    // The dialog renders and closes inside this call, so it is wrapped in act. No field is filled
    // in: the password comes from the preset alone.
    await act(async () => {
      password = await service.account.getPassword(context, ALICE);
    });
    expect(password).toBe('secret1');
  });

  it('stores a seed of the old form again in the new form once the password unlocked the account', async () => {
    const store = service.keyring.store;
    // The old form is made by hand: the phrase encrypted with a key derived from the account's
    // password.
    const oldForm = await device.aes.encrypt(
      'bottom drive obey lake curtain smoke basket hold race lonely fit walk',
      Encrypt.passwordToEncryptKey('secret1'),
    );
    store.storage.encryptedMnemonics = { '0xa11ce': oldForm };
    store.seedCipher = {
      encryptSeed: async (type, seed) => ({ sealed: `${type}:${seed.length}` }),
      decryptSeed: async () => null,
    };
    await device.biometric.write('biometric_password_0xa11ce', 'secret1');
    service.account.setBiometricEnabled('0xa11ce');
    const context = mount();
    await act(async () => {
      await service.account.getPassword(context, ALICE);
    });
    // The renewal is started without being awaited by getPassword, so its result may arrive after
    // the password does.
    await vi.waitFor(() =>
      expect(store.storage.encryptedMnemonics['0xa11ce']).toEqual({ sealed: 'mnemonic:69' }),
    );
  });

  it('shows the empty unlock dialog when the biometric read is cancelled, and gives nothing on cancel', async () => {
    await device.biometric.write('biometric_password_0xa11ce', 'secret1');
    service.account.setBiometricEnabled('0xa11ce');
    device.biometric.answer('cancel');
    const context = mount();
    // Left pending on purpose: the promise settles only once the dialog is answered, and awaiting
    // it here would hang the test.
    const asked = service.account.getPassword(context, ALICE);
    expect(await screen.findByText('Unlock Account with Password')).toBeTruthy();
    // The cancelled read gives no preset, so the field must start empty.
    expect((screen.getByLabelText(/password/i) as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByText('Cancel'));
    await expect(asked).resolves.toBeUndefined();
  });
});

describe('account creation', () => {
  // Runs the steps in the order they depend on: the mnemonic and then the name and password go
  // into the store's new account, and the import and the adding read them from there.
  it('derives the account from the record being made and stores it with its password', async () => {
    await service.account.generateAccount();
    service.store.account.setNewAccount('Bob', 'pass1234');
    const derived = await service.account.importAccount('sr25519', '');
    await service.account.addAccount(derived ?? {});
    expect(plugin.fake.calls[0]).toContain(`"key":"${plugin.fake.mnemonic}"`);
    expect(plugin.fake.calls[0]).toContain('"name":"Bob","password":"pass1234"');
    expect(plugin.fake.calls[1]).toBe('addAccount mnemonic pass1234');
  });
});

describe('recovery and icons', () => {
  it('asks icons only for friends without one and returns every friend', async () => {
    // The icon of f1 is known beforehand, so only f2 may be asked for.
    service.store.account.setAddressIconsMap([['f1', '<svg/>']]);
    const info = new RecoveryInfo();
    info.friends = ['f1', 'f2'];
    plugin.fake.recoverable = info;
    const result = await service.account.queryRecoverable('addrAlice');
    expect(result?.friends).toEqual(['f1', 'f2']);
    // queryRecoverable returns without waiting for the icons, so the store is polled until f2
    // arrives.
    await vi.waitFor(() => expect(service.store.account.addressIconsMap.get('f2')).toBe('<svg>f2</svg>'));
    expect(plugin.fake.calls).toContain('getAddressIcons f2');

    plugin.fake.calls.length = 0;
    await service.account.queryRecoverable('addrAlice');
    await service.account.queryAddressIcons(['f1', 'f2']);
    // Both icons are stored by now, so neither the background request nor the direct one reaches
    // the plugin.
    expect(plugin.fake.calls).toEqual(['queryRecoverable addrAlice']);
  });
});

describe('campaign banner', () => {
  it('stays hidden for the account that closed it and shows for another', async () => {
    // The text itself does not matter; a stored value of some kind is what hides the banner.
    service.store.storage.write('show_banner_status_0xa11ce', 'closed');
    await service.account.checkBannerStatus('0xa11ce');
    expect(service.store.account.showBanner).toBe(false);
    await service.account.checkBannerStatus('0xb0b');
    expect(service.store.account.showBanner).toBe(true);
    // Hiding the banner takes a reply whose result is true. This post brings none, so the banner
    // stays visible.
    await service.account.postKorCrowdLoan('addrAlice', 1n, '', false, '', '0x', 'https://x.example');
    expect(service.store.account.showBanner).toBe(true);
  });
});
