// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { installPlatform } from '../../../platform';
import { createTestPlatform, type TestPlatform } from '../../../platform/testing';
import { KeyPairData, WalletException } from '../../../sdk';
import { NavigatorState, ToolkitRoot } from '../../../ui';
import type { AppService } from '../../service';
import { ApiAccount } from '../../service';
import { AccountStore } from '../../store';
import { AccountManagePage, ChangeNamePage, ChangePasswordPage, SignMessagePage } from '../profile/account';
import { CreateAccountForm } from './createAccountForm';
import { ImportAccountPage } from './importAccountPage';
import { BackupAccountPage } from './backupAccountPage';
import { AccountAdvanceOptionParams } from './accountAdvanceOptionParams';

/**
 * Twelve words, a length the import page accepts; the faulty phrases are made from it by dropping,
 * spacing or replacing words.
 */
const WORDS = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk';
const ADDRESS = '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY';
/**
 * Carries its own account name: the key-store import below expects "Old", taken from meta.
 */
const KEYSTORE = JSON.stringify({ address: ADDRESS, encoded: '0x00', encoding: {}, meta: { name: 'Old' } });

/**
 * Accounts made here share one address, so tests tell them apart by name and public key.
 */
function account(name: string, pubKey: string): KeyPairData {
  return KeyPairData.fromJson({ name, pubKey, address: ADDRESS });
}

/**
 * Storage over a map: an unknown key reads as undefined, and each call starts empty, so settings
 * do not pass from one test to the next.
 */
function memoryBox() {
  const values = new Map<string, unknown>();
  return {
    read: (key: string) => values.get(key),
    write: (key: string, value: unknown) => values.set(key, value),
  };
}

/** A service over stubs: the bundle refuses what the real one refuses for these inputs. */
function fakeService() {
  const me = account('Mine', '0x01');
  const other = account('Savings', '0x02');
  // The path pattern wants a name after each one or two slashes: "//Alice" passes, while "//a//"
  // fails for its trailing pair. null means accepted, a string means refused.
  const bundle = {
    checkDerivePath: vi.fn(async (_seed: string, path: string): Promise<string | null> =>
      /^(\/\/?[^/]+)+$/.test(path) ? null : 'Invalid derivation path',
    ),
    checkPassword: vi.fn(async () => true),
    importAccount: vi.fn(async ({ keyType, key }: { keyType: string; key: string }) => {
      // Key stores are refused whatever their password; a test that needs one imported replaces
      // this mock.
      if (keyType === 'keystore') throw new WalletException('password check failed');
      if (key.includes('zoo')) throw new WalletException('Invalid mnemonic');
      return { pubKey: '0x01', address: ADDRESS };
    }),
    generateMnemonic: vi.fn(async () => WORDS),
    addAccount: vi.fn(async () => me),
    changePassword: vi.fn(async (): Promise<KeyPairData | null> => me),
    signAsExtension: vi.fn(),
    deleteAccount: vi.fn(async () => {}),
    signatureVerify: vi.fn(),
  };
  // The cast through unknown lets a partial object pass as an AppService, so a page that starts
  // using another member fails at run time, not in the compiler.
  const service = {
    plugin: {
      sdk: { api: { keyring: bundle, account: {} } },
      changeAccount: vi.fn(),
      basic: { name: 'ruvo' },
    },
    keyring: {
      current: me,
      optionals: [other],
      keyPairs: [me, other],
      allWithContacts: [me, other],
      store: { renewSeed: vi.fn(async () => undefined) },
    },
    store: { account: new AccountStore(), assets: { loadCache: vi.fn() }, storage: memoryBox() },
  } as unknown as AppService;
  // The real ApiAccount runs over the stubs. It takes the service itself, so it can be attached
  // only once that object exists.
  service.account = new ApiAccount(service);
  return { service, bundle };
}

let testPlatform: TestPlatform;
beforeEach(() => {
  // Kept in a variable so the biometric tests can script and inspect the very platform the pages
  // use.
  testPlatform = createTestPlatform();
  installPlatform(testPlatform);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open(page: () => ReactNode): RenderResult {
  return openPage(page).view;
}

/**
 * Pushes the page over a home route, so a page that closes itself has somewhere to return to and
 * its result can be observed.
 */
function openPage(page: () => ReactNode) {
  const navigator = new NavigatorState();
  const view = render(
    <ToolkitRoot
      navigator={navigator}
      routes={{ '/': () => <p>home</p>, '/page': page }}
      frame={false}
      systemBack={false}
      locale="en"
    />,
  );
  let result!: Promise<unknown>;
  act(() => {
    // This promise settles when the page is popped, so it is stored rather than awaited; the block
    // body gives act nothing to wait for.
    result = navigator.pushNamed('/page');
  });
  return { view, navigator, result };
}

/**
 * A step looks its elements up when its turn comes, not when the list is built, which lets one
 * list run across several pages and dialogs.
 */
type Step = (view: RenderResult) => Promise<void> | void;
const fill =
  (label: string, text: string): Step =>
  async (view) => {
    // Where fields share a label the last one is filled; fillFirst takes the first.
    const fields = await view.findAllByLabelText(label);
    // The async act also lets promise callbacks set off by the change run, such as the stubbed
    // path check.
    await act(async () => void fireEvent.change(fields.at(-1)!, { target: { value: text } }));
  };
/**
 * Needed for "Sign the following data": the signing steps want the first field of that label, the
 * verifying steps the last.
 */
const fillFirst =
  (label: string, text: string): Step =>
  async (view) => {
    const field = (await view.findAllByLabelText(label))[0];
    await act(async () => void fireEvent.change(field, { target: { value: text } }));
  };
const press =
  (name: string): Step =>
  async (view) => {
    // The last button of that name is pressed, so with several matches the one latest in the
    // document counts.
    const button = (await view.findAllByRole('button', { name })).at(-1)!;
    await act(async () => void fireEvent.click(button));
  };
const tap =
  (text: string): Step =>
  async (view) => {
    // findByText fails on more than one match, so this suits only text that is unique on the
    // screen.
    const target = await view.findByText(text);
    await act(async () => void fireEvent.click(target));
  };
/** Turns the source type wheel to a row. */
const sourceType =
  (index: number): Step =>
  async (view) => {
    // The row is found by its current text, so this step works only while the source type is still
    // Mnemonic.
    fireEvent.click(await view.findByRole('button', { name: 'Mnemonic' }));
    const wheel = await waitFor(() => {
      const found = view.baseElement.ownerDocument.querySelector<HTMLElement>('.rk-wheel');
      // waitFor retries while its callback throws, so this error merely keeps it polling until the
      // wheel is in the document.
      if (!found) throw new Error('no picker yet');
      return found;
    });
    // Rows are taken as 56 pixels high: index 1, the raw seed, gives 56 and index 2, the key
    // store, gives 112. The scroll event after it makes the wheel read the position.
    wheel.scrollTop = index * 56;
    await act(async () => void fireEvent.scroll(wheel));
  };
const next = press('Next');
const tab =
  (name: string): Step =>
  async (view) => {
    const target = await view.findByRole('tab', { name });
    await act(async () => void fireEvent.click(target));
  };

/**
 * The page makers take the service in a separate call, so a table row can name a page while each
 * test supplies its own fresh service.
 */
const importPage = (service: AppService) => () => <ImportAccountPage service={service} />;
const createForm = (service: AppService) => () => (
  <CreateAccountForm service={service} submitting={false} onSubmit={async () => false} />
);
const renamePage = (service: AppService) => () => <ChangeNamePage service={service} />;
const passwordPage = (service: AppService) => () => <ChangePasswordPage service={service} />;
const signPage = (service: AppService) => () => <SignMessagePage service={service} />;

const advanced = [tap('Advanced Options')];
/**
 * Fills the name and password step and submits it. The confirmation repeats the password unless a
 * third argument is given, as in formFields('Me', 'abc123', 'abc124') for a mismatch.
 */
const formFields = (name: string, password: string, password2 = password) => [
  fill('Name', name),
  fill('Password', password),
  fill('Confirm Password', password2),
  next,
];

/**
 * In order: the case as named in the test title, the page maker, the steps, and the text expected
 * on the screen.
 */
type Row = [string, (s: AppService) => () => ReactNode, Step[], string];
/**
 * The title placeholders $input and $message are filled from object properties, so the tuples are
 * turned into objects.
 */
const named = (rows: Row[]) => rows.map(([input, page, steps, message]) => ({ input, page, steps, message }));

describe('wrong inputs of the account pages', () => {
  // Lengths are built from repeats: 0x with 19 pairs is a 40-character seed, a1 with 31 letters a
  // 33-character password, and 0x with 127 digits a 129-character signature, one short of the 130
  // used where verification goes through. The two rows on derivation paths have no final Next,
  // because their message must appear on typing alone.
  it.each(
    named([
      [
        'eleven words',
        importPage,
        [fill('Mnemonic', WORDS.split(' ').slice(1).join(' ')), next],
        'Invalid Mnemonic',
      ],
      [
        'two blanks between words',
        importPage,
        [fill('Mnemonic', WORDS.replace(' ', '  ')), next],
        'Invalid Mnemonic',
      ],
      [
        'words the bundle refuses',
        importPage,
        [fill('Mnemonic', WORDS.replace('walk', 'zoo')), next, ...formFields('Me', 'abc123')],
        'Invalid Mnemonic',
      ],
      [
        'a 40-character raw seed',
        importPage,
        [sourceType(1), fill('Raw Seed', `0x${'ab'.repeat(19)}`), next],
        'Invalid Raw Seed',
      ],
      ['an empty raw seed', importPage, [sourceType(1), next], 'Invalid Raw Seed'],
      [
        'a raw seed that is only a path',
        importPage,
        [sourceType(1), fill('Raw Seed', '//Alice'), next],
        'Invalid Raw Seed',
      ],
      [
        'a key store that is not JSON',
        importPage,
        [sourceType(2), fill('Keystore (json)', '{"address"'), next],
        'Invalid Keystore (json)',
      ],
      [
        'a wrong key-store password',
        importPage,
        [sourceType(2), fill('Keystore (json)', KEYSTORE), fill('Password', 'nope'), next],
        'Invalid Password',
      ],
      [
        'a path without a leading slash',
        importPage,
        [fill('Mnemonic', WORDS), ...advanced, fill('Secret derivation path', 'Alice')],
        'Invalid derive path',
      ],
      [
        'a path the bundle refuses',
        importPage,
        [fill('Mnemonic', WORDS), ...advanced, fill('Secret derivation path', '//a//')],
        'Invalid derive path',
      ],
      ['a name of blanks', createForm, formFields('   ', 'abc123'), 'Name can not be empty'],
      [
        'six letters',
        createForm,
        formFields('Me', 'abcdef'),
        '6 to 18 digits and contains numbers and letters',
      ],
      [
        'six digits',
        createForm,
        formFields('Me', '123456'),
        '6 to 18 digits and contains numbers and letters',
      ],
      [
        'five characters',
        createForm,
        formFields('Me', 'ab12c'),
        '6 to 18 digits and contains numbers and letters',
      ],
      [
        'a blank inside',
        createForm,
        formFields('Me', 'abc 123'),
        '6 to 18 digits and contains numbers and letters',
      ],
      [
        '33 characters',
        createForm,
        formFields('Me', `a1${'x'.repeat(31)}`),
        '6 to 18 digits and contains numbers and letters',
      ],
      ['another confirmation', createForm, formFields('Me', 'abc123', 'abc124'), 'Inconsistent passwords'],
      [
        'a confirmation without the blank',
        createForm,
        formFields('Me', ' abc123', 'abc123'),
        'Inconsistent passwords',
      ],
      ['an empty new name', renamePage, [fill('Name', '  '), press('Save')], 'Name can not be empty'],
      ["another account's name", renamePage, [fill('Name', ' Savings '), press('Save')], 'Name exist'],
      [
        'a new password of letters',
        passwordPage,
        [fill('New Password', 'abcdefg'), press('Save')],
        '6 to 18 digits and contains numbers and letters',
      ],
      [
        'another new password confirmation',
        passwordPage,
        [fill('New Password', 'abc123'), fill('Confirm New Password', 'abc12'), press('Save')],
        'Inconsistent passwords',
      ],
      ['an empty message to sign', signPage, [press('Sign Message')], 'Empty'],
      [
        'a 129-character signature',
        signPage,
        [
          tab('Verify Signature'),
          fill('Sign the following data', 'hi'),
          fill('Verify Signature', `0x${'a'.repeat(127)}`),
          press('Verify Signature'),
        ],
        'Invalid input',
      ],
      [
        'a signature without 0x',
        signPage,
        [
          tab('Verify Signature'),
          fill('Sign the following data', 'hi'),
          fill('Verify Signature', 'a'.repeat(132)),
          press('Verify Signature'),
        ],
        'Invalid input',
      ],
    ]),
  )('$input gives $message', async ({ page, steps, message }) => {
    const { service } = fakeService();
    const view = open(page(service));
    // The steps must run one after another, since later ones look for elements that earlier ones
    // bring up.
    for (const step of steps) await step(view);
    // getAllByText throws while nothing matches, which makes waitFor retry, and it accepts a
    // message shown more than once. An element's full text has to match, not a part of it.
    await waitFor(() => expect(view.getAllByText(message, { exact: true }).length).toBeGreaterThan(0));
  });
});

describe('inputs the rules accept', () => {
  // 0x with 32 pairs makes the 66 characters, and WORDS twice makes the 24 words. Reaching the
  // Confirm Password field is what counts as accepted, since it belongs to the next step.
  it.each<Row>([
    [
      'a 66-character raw seed',
      importPage,
      [sourceType(1), fill('Raw Seed', `0x${'ab'.repeat(32)}`), next],
      'Confirm Password',
    ],
    ['24 words', importPage, [fill('Mnemonic', `${WORDS} ${WORDS}`), next], 'Confirm Password'],
    [
      'a derivation path that fits',
      importPage,
      [fill('Mnemonic', WORDS), ...advanced, fill('Secret derivation path', '//Alice'), next],
      'Confirm Password',
    ],
  ])('%s goes on to the name and password step', async (_case, page, steps, shown) => {
    const { service } = fakeService();
    const view = open(page(service));
    for (const step of steps) await step(view);
    await view.findByLabelText(shown);
    // Matches any text that starts with "Invalid", so an error from a field other than the one
    // under test fails the case too.
    expect(view.queryByText(/^Invalid/)).toBeNull();
  });

  // Each row gives the password as typed and as expected in the store. The first is 32 characters
  // long, one less than the length refused above, and must come back unchanged; the second loses
  // its outer blanks.
  it.each([
    [
      '32 characters of punctuation and letters',
      'a!b@c#d$e%f^g&h*i(j)k-l_m+n=o.p/',
      'a!b@c#d$e%f^g&h*i(j)k-l_m+n=o.p/',
    ],
    // the unlock dialog trims what it checks, so the password is kept the way it will be checked
    ['blanks around the password', '  abc123 ', 'abc123'],
  ])('creates with %s, keeping the name as typed', async (_case, typed, kept) => {
    const { service } = fakeService();
    const submitted = vi.fn(async () => false);
    const view = open(() => <CreateAccountForm service={service} submitting={false} onSubmit={submitted} />);
    for (const step of formFields(' Me ', typed)) await step(view);
    // Submission follows the asynchronous import, so the store is read only after the callback has
    // been called.
    await waitFor(() => expect(submitted).toHaveBeenCalled());
    // Only a name made up entirely of blanks is refused; otherwise the outer blanks are kept,
    // unlike those of the password.
    expect(service.store.account.newAccount.name).toBe(' Me ');
    expect(service.store.account.newAccount.password).toBe(kept);
  });
});

describe('the new password and its confirmation, on both pages that set one', () => {
  // Each entry says how to reach the rule on its page and how acceptance shows there, so that one
  // table can hold both pages to the same behaviour.
  const pages = {
    create: {
      page: (service: AppService) => () => (
        <CreateAccountForm service={service} submitting={false} onSubmit={async () => true} />
      ),
      steps: (password: string, password2: string) => formFields('Me', password, password2),
      // With onSubmit answering true, the flow goes on to changeAccount, and that call is the sign
      // of acceptance.
      accepted: async (view: RenderResult, service: AppService) =>
        waitFor(() => expect(service.plugin.changeAccount).toHaveBeenCalled()),
    },
    change: {
      page: passwordPage,
      steps: (password: string, password2: string) => [
        fill('New Password', password),
        fill('Confirm New Password', password2),
        press('Save'),
      ],
      // The current password is asked for only after the new one has passed, so the appearance of
      // that field is the sign of acceptance.
      accepted: async (view: RenderResult) => view.findByLabelText('Current Password'),
    },
  };
  // the rule checks the password without blanks at its ends; the confirmation repeats it as typed
  it.each<[keyof typeof pages, string, string, string]>([
    ['create', 'abc123', 'abc123', 'accepted'],
    ['change', 'abc123', 'abc123', 'accepted'],
    ['create', ' abc123 ', ' abc123 ', 'accepted'],
    ['change', ' abc123 ', ' abc123 ', 'accepted'],
    ['create', 'abc123', 'abc123 ', 'Inconsistent passwords'],
    ['change', 'abc123', 'abc123 ', 'Inconsistent passwords'],
    ['change', ' abc123', 'abc123', 'Inconsistent passwords'],
    ['change', 'abc123', 'Abc123', 'Inconsistent passwords'],
    ['change', ' abcdef ', ' abcdef ', '6 to 18 digits and contains numbers and letters'],
  ])('%s: %j confirmed by %j → %s', async (which, password, password2, message) => {
    const { service } = fakeService();
    const { page, steps, accepted } = pages[which];
    const view = open(page(service));
    for (const step of steps(password, password2)) await step(view);
    // "accepted" is not a text on the screen but selects the page's own check; any other value is
    // looked for as the message shown.
    if (message === 'accepted') {
      await accepted(view, service);
      expect(view.queryByText('Inconsistent passwords')).toBeNull();
    } else {
      await view.findByText(message);
    }
  });
});

describe('account pages after a failure or a late reply', () => {
  it("keeps Next of the backup disabled until this visit's mnemonic arrived, and a late reply cannot swap the confirmed words", async () => {
    const { service, bundle } = fakeService();
    // A key left over from before is displayed, yet it must not enable Next: the page has to wait
    // for the mnemonic it requested itself.
    service.store.account.setNewAccountKey('words of an earlier visit');
    let answer!: (words: string) => void;
    // The reply is released by hand through answer, which holds the page in its waiting state
    // while the button is checked.
    bundle.generateMnemonic.mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    const { view, result } = openPage(() => <BackupAccountPage service={service} />);
    await view.findByText('words of an earlier visit');
    expect((view.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => answer(WORDS));
    await view.findByText(WORDS);
    await next(view);
    // The words are picked in phrase order. None occurs twice in WORDS, so each tap has a distinct
    // target.
    for (const word of WORDS.split(' ')) await tap(word)(view);
    // a reply of an earlier visit arrives while the words are confirmed
    act(() => service.store.account.setNewAccountKey('late words'));
    await next(view);
    // The result of the pushed route: the page closes with the advanced options once the words are
    // confirmed.
    expect(await result).toBeInstanceOf(AccountAdvanceOptionParams);
    // The key must be the confirmed phrase again, although "late words" was written to the store
    // in between.
    expect(service.store.account.newAccount.key).toBe(WORDS);
  });

  it('shows a password change the bundle refuses as a failure and never closes with success', async () => {
    const { service, bundle } = fakeService();
    // The refusal comes as a null answer, not as an exception, so the page has to test the result
    // and cannot rely on a catch.
    bundle.changePassword.mockResolvedValue(null);
    const { view, result } = openPage(() => <ChangePasswordPage service={service} />);
    let closed = false;
    // The result is watched rather than awaited, because the page should stay open and its promise
    // pending.
    void result.then(() => (closed = true));
    for (const step of [
      fill('New Password', 'abc123'),
      fill('Confirm New Password', 'abc123'),
      press('Save'),
    ])
      await step(view);
    // The valid new password has opened the unlock dialog, which asks for the current one.
    await fill('Current Password', 'old pass1')(view);
    await press('Ok')(view);
    await view.findByText('Wrong Password');
    expect(view.queryByText('Password changed successfully')).toBeNull();
    expect(closed).toBe(false);
    // Pins the argument order: the old password goes before the new one.
    expect(bundle.changePassword).toHaveBeenCalledWith(service.keyring, 'old pass1', 'abc123');
    // Save has to be usable again, so that the user can retry without reopening the page.
    expect((view.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(false);
  });

  // Derived from fakeService, so the failure setters in the table are checked against the mocks
  // that really exist.
  type Bundle = ReturnType<typeof fakeService>['bundle'];
  // Signing passes through the unlock dialog. The stubbed checkPassword accepts any password, so
  // the failure can only come from signAsExtension.
  const signSteps = [
    fillFirst('Sign the following data', 'hi'),
    press('Sign Message'),
    fill('Current Password', 'pw'),
    press('Ok'),
  ];
  // 0x with 128 digits makes 130 characters, a form the input check lets through, so the request
  // reaches signatureVerify. No password is involved.
  const verifySteps = [
    tab('Verify Signature'),
    fill('Sign the following data', 'hi'),
    fill('Verify Signature', `0x${'a'.repeat(128)}`),
    press('Verify Signature'),
  ];
  // The last column makes one mock fail. A null answer gets its own row because no exception is
  // raised there, and the page must treat it as a failure all the same.
  it.each<[string, Step[], string, (bundle: Bundle) => void]>([
    [
      'signing throws',
      signSteps,
      'Sign Message',
      (b) => b.signAsExtension.mockRejectedValue(new Error('no key')),
    ],
    ['signing answers nothing', signSteps, 'Sign Message', (b) => b.signAsExtension.mockResolvedValue(null)],
    [
      'verifying throws',
      verifySteps,
      'Verify Signature',
      (b) => b.signatureVerify.mockRejectedValue(new Error('bad')),
    ],
  ])('shows the failure when %s and lets the user try again', async (_case, steps, buttonName, fail) => {
    const { service, bundle } = fakeService();
    // Set before the page is opened, so the very first attempt meets the failure.
    fail(bundle);
    const view = open(signPage(service));
    for (const step of steps) await step(view);
    await view.findByText('Failed');
    // The last match again, so this is the button that press clicked.
    const button = view.getAllByRole('button', { name: buttonName }).at(-1) as HTMLButtonElement;
    // Polled, because the button may be enabled in a later render than the one that shows the
    // message.
    await waitFor(() => expect(button.disabled).toBe(false));
  });

  it('comes back to a usable first step when storing an imported account fails unexpectedly', async () => {
    const { service, bundle } = fakeService();
    // Public key 0x09 belongs to neither account in the keyring, so the import counts as new and
    // the flow reaches addAccount, where it fails.
    bundle.importAccount.mockResolvedValue({ pubKey: '0x09', address: ADDRESS });
    // A TypeError differs from the WalletException the mocks throw for refused input, so it takes
    // the path for unexpected errors.
    bundle.addAccount.mockRejectedValue(new TypeError('store closed'));
    const view = open(importPage(service));
    for (const step of [fill('Mnemonic', WORDS), next, ...formFields('Me', 'abc123')]) await step(view);
    // The page shows its general message; the error's own text, "store closed", is not what the
    // user sees.
    await view.findByText('This device does not support key type sr25519.');
    await press('Ok')(view);
    // "Source Type" belongs to the first step, so finding it shows that the flow went back instead
    // of staying on the password form.
    await view.findByText('Source Type');
    expect(view.queryByText('Loading...')).toBeNull();
  });

  it('takes the derivation path as typed, refusing one without a slash and using one the bundle has not answered for yet', async () => {
    const { service, bundle } = fakeService();
    // A promise that never settles leaves each path check unanswered for the whole test, so only
    // the form's own rules can decide.
    bundle.checkDerivePath.mockImplementation(() => new Promise(() => {}));
    const view = open(importPage(service));
    for (const step of [fill('Mnemonic', WORDS), ...advanced, fill('Secret derivation path', 'Alice'), next])
      await step(view);
    // Without the slash Next must not move on, and the missing confirmation field shows that the
    // first step is still open.
    expect(view.queryByLabelText('Confirm Password')).toBeNull();
    // fill replaces the whole value, so "//Alice" takes the place of "Alice". The slash rule then
    // holds, and the open check must not block Next.
    for (const step of [fill('Secret derivation path', '//Alice'), next, ...formFields('Me', 'abc123')])
      await step(view);
    await waitFor(() => expect(bundle.importAccount).toHaveBeenCalled());
    // The path arrives as typed, although no check ever confirmed it.
    expect(bundle.importAccount).toHaveBeenCalledWith(
      expect.objectContaining({ key: WORDS, derivePath: '//Alice' }),
    );
  });

  it('imports a key-store file without a derivation path, whatever the advanced options held', async () => {
    const { service, bundle } = fakeService();
    // Replaces the refusal of key stores in the stub. 0x03 is not in the keyring, so the account
    // is stored as a new one.
    bundle.importAccount.mockResolvedValue({ pubKey: '0x03', address: ADDRESS });
    const view = open(importPage(service));
    for (const step of [fill('Mnemonic', WORDS), ...advanced, fill('Secret derivation path', '//Alice')])
      await step(view);
    // Makes sure the page has taken up the path before the source type changes; otherwise there
    // would be nothing to discard.
    await waitFor(() => expect(bundle.checkDerivePath).toHaveBeenCalled());
    for (const step of [sourceType(2), fill('Keystore (json)', KEYSTORE), fill('Password', 'pw'), next])
      await step(view);
    await waitFor(() => expect(bundle.addAccount).toHaveBeenCalled());
    // Name and password come from the key store's meta and its password field, as this source
    // skips the name and password step. "//Alice" must not reach the bundle.
    expect(bundle.importAccount).toHaveBeenCalledWith(
      expect.objectContaining({
        keyType: 'keystore',
        derivePath: '',
        key: KEYSTORE,
        name: 'Old',
        password: 'pw',
      }),
    );
  });
});

describe('biometric unlock on the account management page', () => {
  // The entry expected for the current account; it ends in that account's public key, 0x01.
  const ENTRY = 'biometric_password_0x01';
  // Serves for switching on and off alike, as both ask for the current password; without the
  // dialog the fill step would fail.
  const toggle = async (view: RenderResult) => {
    fireEvent.click(await view.findByRole('switch'));
    await fill('Current Password', 'pw1234')(view);
    await press('Ok')(view);
  };
  // A function, because each assertion needs the entry as it is at that moment.
  const stored = () => testPlatform.biometric.read(ENTRY);

  it('keeps the password behind biometrics when switched on and removes it when switched off', async () => {
    const { service } = fakeService();
    const view = open(() => <AccountManagePage service={service} />);
    await toggle(view);
    // The switch turns after asynchronous work, so it is waited for before the flag and the stored
    // entry are read.
    await waitFor(() => expect(view.getByRole('switch').getAttribute('aria-checked')).toBe('true'));
    expect(service.account.getBiometricEnabled('0x01')).toBe(true);
    // Switch, flag and stored password are three separate places and have to agree, here and after
    // switching off.
    expect(await stored()).toBe('pw1234');
    await toggle(view);
    await waitFor(() => expect(view.getByRole('switch').getAttribute('aria-checked')).toBe('false'));
    expect(service.account.getBiometricEnabled('0x01')).toBe(false);
    expect(await stored()).toBeNull();
  });

  it('stays off when the system prompt is cancelled', async () => {
    const { service } = fakeService();
    // Set before the toggle, so that the prompt it raises is answered with a cancel.
    testPlatform.biometric.answer('cancel');
    const view = open(() => <AccountManagePage service={service} />);
    await toggle(view);
    // The switch is off from the start, so checking it before the prompt has appeared would pass
    // without anything having been tried.
    await waitFor(() => expect(testPlatform.biometric.prompts).toHaveLength(1));
    expect(view.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(service.account.getBiometricEnabled('0x01')).toBe(false);
  });

  it('removes the stored password with the deleted account', async () => {
    const { service, bundle } = fakeService();
    await testPlatform.biometric.write(ENTRY, 'pw1234');
    // Entry and flag are put in place by hand, so the account counts as unlocked by biometrics
    // without going through the switch.
    service.account.setBiometricEnabled('0x01');
    const view = open(() => <AccountManagePage service={service} />);
    // the unlock dialog is filled from biometric storage and submits itself
    await press('Delete Account')(view);
    // The account handed over must be the current one, 0x01, whose entry was stored above.
    await waitFor(() =>
      expect(bundle.deleteAccount).toHaveBeenCalledWith(service.keyring, service.keyring.current),
    );
    // Polled separately, since removing the entry may finish after the deletion call has been
    // recorded.
    await waitFor(async () => expect(await stored()).toBeNull());
    expect(service.account.getBiometricEnabled('0x01')).toBe(false);
    // The plugin has to be told as well, because the account it was using is the one deleted.
    expect(service.plugin.changeAccount).toHaveBeenCalled();
  });
});
