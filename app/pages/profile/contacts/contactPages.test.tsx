// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { installPlatform, type JsonMap } from '../../../../platform';
import { createTestPlatform } from '../../../../platform/testing';
import { KeyPairData } from '../../../../sdk';
import { mountShellPage } from '../../../../tests/support/mountShellPage';
import { ALICE, BOB, WATCHED, shellFixture } from '../../../../tests/support/shellPagesFixture';
import { ContactPage } from './contactPage';
import { ContactsPage } from './contactsPage';

// Each test gets a platform of its own, installed before a page is mounted.
beforeEach(() => {
  installPlatform(createTestPlatform());
});
// Unmounting takes the previous page out of the document, so that queries in the next test can't
// match its rows or buttons.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The address alone is enough: tests type it into the form, and the fake `addContact` below makes
 * up the public key.
 */
const CHARLIE = '5FLSigC9HGRKVhB9FiEo4Y3koPsNmBmLJbpXg2mp1hXcS59Y';
const DAVE = KeyPairData.fromJson({
  name: 'Dave',
  address: '5DAAnrj7VHTznn2AWBemMuyBwZWs6FNFjdyVXUeYum3PTXFy',
  pubKey: '0x306721211d5404bd9da88e0204360a1a9ab8b87c66c1bc2fcdd37f3c2222cc20',
});

/**
 * The address book over a key store holding `own` key pairs and `contacts`; observation contacts
 * count as accounts, as in the real key store.
 */
async function addressBook(own: KeyPairData[], contacts: KeyPairData[], currentPubKey?: string) {
  // The fixture's `log` is shared. The fakes below push their own entries, while entries such as
  // `setCurrent Alice` come from the fixture, so one array shows the order of effects across both.
  const fixture = await shellFixture();
  const { keyring, log } = fixture;
  // This one array is the whole book. The store's methods change it in place and the getters read
  // it, so a page sees a change at its next read.
  const stored: JsonMap[] = contacts.map((c) => c.toJson());
  // The current key is the one passed in, else that of the first own pair, else an empty string.
  // These members are laid over a copy of the fixture's store, with the remaining ones kept from
  // there.
  const store = {
    currentPubKey: currentPubKey ?? own[0]?.pubKey ?? '',
    get contacts() {
      return stored;
    },
    async updateContact(contact: JsonMap) {
      log.push(`update ${String(contact['name'])}`);
      // An update removes the old entry and appends the new one, so the contact moves to the end:
      // updating the first of [Bob, Cold] gives [Cold, Bob]. The edit test below expects that
      // order.
      const i = stored.findIndex((c) => c['pubKey'] === contact['pubKey']);
      stored.splice(i, 1);
      stored.push(contact);
    },
    // Deletions are logged by public key, unlike additions and updates, which show the name or the
    // full contact.
    async deleteContact(pubKey: string) {
      log.push(`delete ${pubKey}`);
      stored.splice(
        stored.findIndex((c) => c['pubKey'] === pubKey),
        1,
      );
    },
  };
  // accessors, not their values at this moment: the fake reads the book anew each time
  Object.defineProperties(
    keyring,
    Object.getOwnPropertyDescriptors({
      store: Object.defineProperties({ ...keyring.store }, Object.getOwnPropertyDescriptors(store)),
      // Each read builds new `KeyPairData` objects from the stored maps, so compare contacts by
      // field and not by identity.
      get contacts() {
        return stored.map((c) => KeyPairData.fromJson(c));
      },
      // Own pairs come first, then the contacts flagged as observation. A contact that loses the
      // flag drops out at the next read, which matters when a successor to the current account is
      // chosen.
      get accounts() {
        return [...own, ...this.contacts.filter((c: KeyPairData) => c.observation)];
      },
      // Getter and setter both go through the store, so `keyring.currentPubKey` and
      // `keyring.store.currentPubKey` can't drift apart. The contacts page reads the second one.
      get currentPubKey() {
        return this.store.currentPubKey;
      },
      set currentPubKey(pubKey: string) {
        this.store.currentPubKey = pubKey;
      },
    }),
  );
  // The assignment replaces the API's `keyring` as a whole, leaving `addContact` as its one
  // method.
  Object.assign(fixture.plugin.sdk.api, {
    keyring: {
      addContact: async (_keyring: unknown, contact: JsonMap) => {
        // Forty-eight letters A stand for an address that passes the form's own check but fails on
        // the chain. The throw comes before the push and the log entry, so a refused contact
        // leaves no trace in either.
        if (contact['address'] === 'A'.repeat(48)) throw new Error('address could not be decoded');
        // The key is made from the number of contacts before the push, so the first one in an
        // empty book gets `0x0`. The log entry shows the contact as the page passed it, without
        // this key.
        const added = { ...contact, pubKey: `0x${stored.length}` };
        stored.push(added);
        log.push(`add ${JSON.stringify(contact)}`);
        // An added observation account becomes current here, inside the API call, so the page
        // finds it current once the call returns.
        if (contact['observation']) keyring.currentPubKey = added.pubKey;
        return KeyPairData.fromJson(added);
      },
    },
  });
  return fixture;
}

type Book = Awaited<ReturnType<typeof addressBook>>;

/**
 * Without `contact` the editor opens for a new entry; with one it edits that entry. Tests await
 * the returned `result` to see that the page has closed.
 */
function openEditor(book: Book, contact?: KeyPairData) {
  return mountShellPage('/profile/contact', () => <ContactPage service={book.service} />, { args: contact });
}

/**
 * Sets the field's whole value in one input event, spaces included, without separate keystrokes.
 */
const fill = (view: ReturnType<typeof openEditor>['view'], label: string, value: string) =>
  fireEvent.input(view.getByLabelText(label), { target: { value } });

describe('contact editor', () => {
  it('stores the address trimmed and the name as typed, and closes', async () => {
    const book = await addressBook([ALICE], []);
    const { view, result } = openEditor(book);
    fill(view, 'Address', `  ${CHARLIE} `);
    fill(view, 'Name', ' Charlie ');
    fill(view, 'Memo', 'friend');
    // `act` waits for the asynchronous save, so its state updates are applied before the test goes
    // on.
    await act(async () => void fireEvent.click(view.getByRole('button', { name: 'Save' })));
    await result;
    // The address loses its surrounding spaces while the name keeps them. `observation` is false
    // because the checkbox wasn't touched.
    expect(book.log).toEqual([
      `add {"address":"${CHARLIE}","name":" Charlie ","memo":"friend","observation":false}`,
    ]);
  });

  // The columns are the title, the address, the name and the messages expected. The first row has
  // two faults and expects both messages, so the check doesn't stop at the first one.
  it.each([
    ['a wrong address and an empty name', '_'.repeat(48), '  ', ['Invalid address', 'Name can not be empty']],
    ['an address already in the book', BOB.address!, 'Bob again', ['Address exist']],
    ['an address the chain cannot decode', 'A'.repeat(48), 'Nobody', ['address could not be decoded']],
  ])('refuses %s and stores nothing', async (_what, address, name, messages) => {
    const book = await addressBook([ALICE], [BOB]);
    const { view } = openEditor(book);
    fill(view, 'Address', address);
    fill(view, 'Name', name);
    fireEvent.click(view.getByRole('button', { name: 'Save' }));
    for (const message of messages) await waitFor(() => view.getByText(message));
    // An empty log shows that no add went through, and the count below that Bob is still the one
    // contact.
    expect(book.log).toEqual([]);
    expect(book.keyring.contacts).toHaveLength(1);
  });

  it('makes an added observation account current and moves balance tracking and the transfer cache to it', async () => {
    const book = await addressBook([ALICE], []);
    const { view, result } = openEditor(book);
    fill(view, 'Address', CHARLIE);
    fill(view, 'Name', 'Watched');
    fireEvent.click(view.getByRole('checkbox'));
    await act(async () => void fireEvent.click(view.getByRole('button', { name: 'Save' })));
    await result;
    expect(book.keyring.current.name).toBe('Watched');
    // The first entry is the `add` line, whose content an earlier test covers. What follows must
    // come in this order: balance tracking first, then the transfer cache.
    expect(book.log.slice(1)).toEqual(['ruvo changeAccount Watched', 'loadCache Watched ruvo']);
  });

  it('edits without changing the address and moves the contact to the end', async () => {
    const book = await addressBook([ALICE], [BOB, WATCHED]);
    const { view, result } = openEditor(book, BOB);
    // An existing contact keeps its address, so the field is read-only and there is no button to
    // scan another one.
    expect((view.getByLabelText('Address') as HTMLInputElement).readOnly).toBe(true);
    expect(view.queryByRole('button', { name: 'scan' })).toBeNull();
    fill(view, 'Name', 'Robert');
    await act(async () => void fireEvent.click(view.getByRole('button', { name: 'Save' })));
    await result;
    expect(book.keyring.contacts.map((c) => [c.name, c.address])).toEqual([
      ['Cold', WATCHED.address],
      ['Robert', BOB.address],
    ]);
  });

  // The columns are the title, the own accounts, the name expected as current and the whole log.
  // `update Cold` comes first: once the flag is gone, Cold no longer counts as an account and
  // can't be its own successor. With no own account the list is then empty, and no `changeAccount`
  // entry follows.
  it.each([
    [
      'the first own account',
      [ALICE],
      'Alice',
      ['update Cold', 'setCurrent Alice', 'ruvo changeAccount Alice'],
    ],
    ['no account when none is left', [], undefined, ['update Cold', 'setCurrent undefined']],
  ])(
    'makes %s current when the current observation account loses its flag',
    async (_what, own, next, log) => {
      // The third argument makes the observation account current from the start, which is the
      // condition for a successor to be needed.
      const book = await addressBook(own, [WATCHED], WATCHED.pubKey);
      const { view, result } = openEditor(book, WATCHED);
      fireEvent.click(view.getByRole('checkbox'));
      await act(async () => void fireEvent.click(view.getByRole('button', { name: 'Save' })));
      await result;
      expect(book.keyring.current.name).toBe(next);
      expect(book.log).toEqual(log);
    },
  );
});

describe('contacts list', () => {
  // Deletes as a user would: the row's button opens the action sheet, Delete opens the warning,
  // and Ok confirms it. Each step waits for the one before to appear. The book's length is read
  // again at each retry.
  const remove = async (book: Book, name: string) => {
    const { view } = mountShellPage('/profile/contacts', () => <ContactsPage service={book.service} />);
    fireEvent.click(await waitFor(() => view.getByRole('button', { name: `Edit ${name}` })));
    fireEvent.click(await waitFor(() => view.getByRole('button', { name: 'Delete' })));
    await waitFor(() => view.getByText('Are you sure you want to delete this address?'));
    fireEvent.click(view.getByRole('button', { name: 'Ok' }));
    await waitFor(() =>
      expect(view.queryAllByTestId('contact-row')).toHaveLength(book.keyring.contacts.length),
    );
    return view;
  };

  it('lists contacts with the observation mark', async () => {
    const book = await addressBook([ALICE], [DAVE, WATCHED]);
    const { view } = mountShellPage('/profile/contacts', () => <ContactsPage service={book.service} />);
    // A row's text joins name and shortened address without a space, as they sit in neighbouring
    // elements. Partial matches leave room for other text in the row.
    await waitFor(() =>
      expect(view.getAllByTestId('contact-row').map((row) => row.textContent)).toEqual([
        expect.stringContaining('Dave5DAAnr...3PTXFy'),
        expect.stringContaining('Cold (Observation)'),
      ]),
    );
  });

  it('says an empty address book is empty, with a way to add the first contact; its last deletion says so again', async () => {
    const book = await addressBook([ALICE], [DAVE]);
    const pushed: unknown[] = [];
    const { view, navigator } = mountShellPage('/profile/contacts', () => (
      <ContactsPage service={book.service} />
    ));
    // The observer is added after mounting, so the opening of the list itself isn't recorded.
    // Routes without a name are skipped, and the final check expects the editor's path alone,
    // although a sheet and a warning were opened on the way.
    navigator.addObserver({ didPush: (entry) => void (entry.name && pushed.push(entry.name)) });
    await waitFor(() => view.getByTestId('contact-row'));
    // The list starts empty and is filled by an effect, so the absence of this text is checked
    // only after a row has appeared.
    expect(view.queryByText('No data')).toBeNull();
    fireEvent.click(view.getByRole('button', { name: 'Edit Dave' }));
    fireEvent.click(await waitFor(() => view.getByRole('button', { name: 'Delete' })));
    fireEvent.click(await waitFor(() => view.getByRole('button', { name: 'Ok' })));
    await waitFor(() => view.getByText('No data'));
    fireEvent.click(view.getByRole('button', { name: 'Add Address' }));
    await waitFor(() => expect(pushed).toEqual(['/profile/contact']));
  });

  // The columns are the title, own accounts, contacts, current key, name to delete, name expected
  // as current, and the log. A successor is chosen only in the last two rows, where the deleted
  // contact was current; the first two log nothing but the deletion.
  it.each([
    ['a plain contact', [ALICE], [BOB, WATCHED], ALICE.pubKey, 'Bob', 'Alice', [`delete ${BOB.pubKey}`]],
    [
      'an observation account that is not current',
      [ALICE],
      [WATCHED],
      ALICE.pubKey,
      'Cold',
      'Alice',
      [`delete ${WATCHED.pubKey}`],
    ],
    [
      'the current observation account',
      [ALICE],
      [WATCHED],
      WATCHED.pubKey,
      'Cold',
      'Alice',
      [`delete ${WATCHED.pubKey}`, 'setCurrent Alice', 'ruvo changeAccount Alice'],
    ],
    [
      'the only account',
      [],
      [WATCHED],
      WATCHED.pubKey,
      'Cold',
      undefined,
      [`delete ${WATCHED.pubKey}`, 'setCurrent undefined'],
    ],
  ])('deletes %s', async (_what, own, contacts, current, name, next, log) => {
    const book = await addressBook(own, contacts, current);
    await remove(book, name);
    expect(book.keyring.current.name).toBe(next);
    expect(book.log).toEqual(log);
  });
});
