// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createTestPlatform, installPlatform } from '../../../platform';
import { KeyPairData, WalletException } from '../../../sdk';
import { NavigatorState, ToolkitRoot } from '../../../ui';
import type { AppService } from '../../service';
import { ApiAccount } from '../../service';
import { AccountStore } from '../../store';
import { ChangeNamePage, ChangePasswordPage, SignMessagePage } from '../profile/account';
import { CreateAccountForm } from './createAccountForm';
import { ImportAccountPage } from './importAccountPage';

const WORDS = 'bottom drive obey lake curtain smoke basket hold race lonely fit walk';
const ADDRESS = '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY';
const KEYSTORE = JSON.stringify({ address: ADDRESS, encoded: '0x00', encoding: {}, meta: { name: 'Old' } });

function account(name: string, pubKey: string): KeyPairData {
  return KeyPairData.fromJson({ name, pubKey, address: ADDRESS });
}

function memoryBox() {
  const values = new Map<string, unknown>();
  return {
    read: (key: string) => values.get(key),
    write: (key: string, value: unknown) => values.set(key, value),
  };
}

/** A service over stubs: the bundle refuses what the real one refuses for these inputs. */
function fakeService() {
  const bundle = {
    checkDerivePath: vi.fn(async (_seed: string, path: string) =>
      /^(\/\/?[^/]+)+$/.test(path) ? null : 'Invalid derivation path',
    ),
    checkPassword: vi.fn(async () => true),
    importAccount: vi.fn(async ({ keyType, key }: { keyType: string; key: string }) => {
      if (keyType === 'keystore') throw new WalletException('password check failed');
      if (key.includes('zoo')) throw new WalletException('Invalid mnemonic');
      return { pubKey: '0x01', address: ADDRESS };
    }),
  };
  const me = account('Mine', '0x01');
  const other = account('Savings', '0x02');
  const service = {
    plugin: {
      sdk: { api: { keyring: bundle, account: {} } },
      changeAccount: vi.fn(),
      basic: { name: 'ruvo' },
    },
    keyring: { current: me, optionals: [other], keyPairs: [me, other], allWithContacts: [me, other] },
    store: { account: new AccountStore(), assets: { loadCache: vi.fn() }, storage: memoryBox() },
  } as unknown as AppService;
  service.account = new ApiAccount(service);
  return { service, bundle };
}

beforeEach(() => {
  installPlatform(createTestPlatform());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open(page: () => ReactNode): RenderResult {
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
  act(() => void navigator.pushNamed('/page'));
  return view;
}

type Step = (view: RenderResult) => Promise<void> | void;
const fill =
  (label: string, text: string): Step =>
  async (view) => {
    const fields = await view.findAllByLabelText(label);
    fireEvent.change(fields.at(-1)!, { target: { value: text } });
  };
const press =
  (name: string): Step =>
  async (view) => {
    fireEvent.click((await view.findAllByRole('button', { name })).at(-1)!);
  };
const tap =
  (text: string): Step =>
  async (view) => {
    fireEvent.click(await view.findByText(text));
  };
/** Turns the source type wheel to a row. */
const sourceType =
  (index: number): Step =>
  async (view) => {
    fireEvent.click(await view.findByRole('button', { name: 'Mnemonic' }));
    const wheel = await waitFor(() => {
      const found = view.baseElement.ownerDocument.querySelector<HTMLElement>('.rk-wheel');
      if (!found) throw new Error('no picker yet');
      return found;
    });
    wheel.scrollTop = index * 56;
    fireEvent.scroll(wheel);
  };
const next = press('Next');
const tab =
  (name: string): Step =>
  async (view) => {
    fireEvent.click(await view.findByRole('tab', { name }));
  };

const importPage = (service: AppService) => () => <ImportAccountPage service={service} />;
const createForm = (service: AppService) => () => (
  <CreateAccountForm service={service} submitting={false} onSubmit={async () => false} />
);
const renamePage = (service: AppService) => () => <ChangeNamePage service={service} />;
const passwordPage = (service: AppService) => () => <ChangePasswordPage service={service} />;
const signPage = (service: AppService) => () => <SignMessagePage service={service} />;

const advanced = [tap('Advanced Options')];
const formFields = (name: string, password: string, password2 = password) => [
  fill('Name', name),
  fill('Password', password),
  fill('Confirm Password', password2),
  next,
];

type Row = [string, (s: AppService) => () => ReactNode, Step[], string];
const named = (rows: Row[]) => rows.map(([input, page, steps, message]) => ({ input, page, steps, message }));

describe('wrong inputs of the account pages', () => {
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
    for (const step of steps) await act(() => step(view));
    await waitFor(() => expect(view.getAllByText(message, { exact: true }).length).toBeGreaterThan(0));
  });
});

describe('inputs the rules accept', () => {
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
    for (const step of steps) await act(() => step(view));
    await view.findByLabelText(shown);
    expect(view.queryByText(/^Invalid/)).toBeNull();
  });

  it('creates with a name and password the rules accept, storing them as typed', async () => {
    const { service } = fakeService();
    const submitted = vi.fn(async () => false);
    const view = open(() => <CreateAccountForm service={service} submitting={false} onSubmit={submitted} />);
    for (const step of formFields(
      ' Me ',
      'a!b@c#d$e%f^g&h*i(j)k-l_m+n=o.p/',
      'a!b@c#d$e%f^g&h*i(j)k-l_m+n=o.p/',
    ))
      await act(() => step(view));
    await waitFor(() => expect(submitted).toHaveBeenCalled());
    expect(service.store.account.newAccount.name).toBe(' Me ');
    expect(service.store.account.newAccount.password).toBe('a!b@c#d$e%f^g&h*i(j)k-l_m+n=o.p/');
  });
});
