/*
 * Checks the account store on its own, without storage or platform: the draft of a new account,
 * the icon map and the text form. Each test makes its own store.
 */
import { describe, expect, it } from 'vitest';
import { AccountStore } from './accountStore';

describe('AccountStore', () => {
  it('keeps the key when name and password are set, and empties all three on reset', () => {
    const store = new AccountStore();
    // The key is set first on purpose: setNewAccount writes name and password into the same draft
    // and must leave the key in place.
    store.setNewAccountKey('bottom drive obey');
    store.setNewAccount('Alice', 'pass1234');
    expect(store.newAccount).toMatchObject({ name: 'Alice', password: 'pass1234', key: 'bottom drive obey' });
    store.resetNewAccount();
    expect(store.newAccount).toMatchObject({ name: '', password: '', key: '' });
  });

  it('replaces a known icon and leaves the map alone for an empty list', () => {
    const store = new AccountStore();
    store.setAddressIconsMap([
      ['addr1', '<svg>1</svg>'],
      ['addr2', '<svg>2</svg>'],
    ]);
    store.setAddressIconsMap([['addr1', '<svg>new</svg>']]);
    // Pairs are merged one by one, so an empty list changes nothing and addr2 keeps its icon.
    store.setAddressIconsMap([]);
    expect(Object.fromEntries(store.addressIconsMap)).toEqual({
      addr1: '<svg>new</svg>',
      addr2: '<svg>2</svg>',
    });
  });

  it('lists its fields in its text form without the password or the mnemonic', () => {
    const store = new AccountStore();
    store.setNewAccountKey('bottom drive obey lake curtain');
    store.setNewAccount('Alice', 'secret99');
    store.setBannerVisible(true);
    const text = store.toString();
    expect(text).not.toContain('secret99');
    expect(text).not.toContain('bottom drive');
    expect(text).toContain('name: Alice');
    expect(text).toContain('showBanner: true');
    // Takes the text before the first colon of each line as the field name; arrayContaining lets
    // further lines and any order pass.
    expect(text.split('\n').map((line) => line.split(':')[0])).toEqual(
      expect.arrayContaining(['newAccount', 'addressIconsMap', 'recoveryInfo', 'wcSessions']),
    );
  });
});
