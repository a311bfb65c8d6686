// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createTestPlatform, installPlatform, type Launcher, type TestPlatform } from '../../platform';
import { KeyPairData, type RUVOWalletApi } from '../../sdk';
import { NavigatorState, ToolkitRoot, showDialog } from '../toolkit';
import { TxConfirmParams } from '../pages/txConfirmParams';
import { AccountInfo } from './accountInfo';
import { AddressFormItem } from './addressFormItem';
import { InfoItem } from './infoItem';
import { InfoItemRow } from './infoItemRow';
import { JumpToBrowserLink } from './jumpToBrowserLink';
import { ListTail } from './listTail';
import { PasswordInputDialog } from './passwordInputDialog';
import { RoundedButton } from './roundedButton';
import { TapTooltip } from './tapTooltip';
import { TxButton } from './txButton';

const ADDRESS = '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY';
const PARENT = '5FHneW46xGXgs5mUiveU4sbTyGBzmstUspZC92UhjJM694ty';

let testPlatform: TestPlatform;
beforeEach(() => {
  testPlatform = createTestPlatform();
  installPlatform(testPlatform);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function mount(page: ReactNode, options: { locale?: string; routes?: Record<string, () => ReactNode> } = {}) {
  const navigator = new NavigatorState();
  const view = render(
    <ToolkitRoot
      navigator={navigator}
      routes={{ '/': () => page, ...options.routes }}
      locale={options.locale ?? 'en'}
      frame={false}
      systemBack={false}
    />,
  );
  return { view, navigator };
}

describe('general components', () => {
  it('a main button without handler or while submitting ignores presses; the icon may follow the text', () => {
    const press = vi.fn();
    const { view } = mount(
      <>
        <RoundedButton text="none" />
        <RoundedButton text="busy" submitting onPressed={press} />
        <RoundedButton text="go" icon={<i>icon</i>} isIconRight onPressed={press} />
      </>,
    );
    const [none, busy, go] = view.getAllByRole('button') as HTMLButtonElement[];
    expect(none.disabled).toBe(true);
    expect(busy.disabled).toBe(true);
    expect(busy.querySelector('[role="progressbar"]')).not.toBeNull();
    fireEvent.click(busy);
    fireEvent.click(go);
    expect(press).toHaveBeenCalledTimes(1);
    expect(go.textContent).toBe('goicon');
  });

  it('shows "-" for missing content, reverses with lowTitle and capitalises row content', () => {
    const { view } = mount(
      <>
        <div data-testid="a">
          <InfoItem title="T" />
        </div>
        <div data-testid="b">
          <InfoItem title="T" content="C" lowTitle />
        </div>
        <InfoItemRow label="payee" content="staked" />
      </>,
    );
    expect(view.getByTestId('a').textContent).toBe('T-');
    expect(view.getByTestId('b').textContent).toBe('CT');
    expect(view.getByText('Staked')).toBeTruthy();
  });

  it.each([
    ['en', true, 'No data'],
    ['en', false, 'No more data'],
    ['zh', true, '暂无数据'],
    ['zh', false, '加载完毕'],
  ])('list tail in %s, empty %s: %s', (locale, isEmpty, text) => {
    const { view } = mount(<ListTail isEmpty={isEmpty} />, { locale });
    expect(view.getByText(text)).toBeTruthy();
  });
});

describe('account display', () => {
  it.each([
    ['only judgements and other', { judgements: [], other: {} }, []],
    [
      'display and parent',
      { display: 'Dee', parent: PARENT, judgements: [] },
      ['displayDee', 'parent5FHneW...M694ty'],
    ],
  ])('identity with %s', (_case, identity, rows) => {
    const { view } = mount(<AccountInfo address={ADDRESS} accInfo={{ identity }} />);
    const block = view.getByTestId('identity-rows');
    expect(block.querySelector('hr') !== null).toBe(rows.length > 0);
    expect([...block.querySelectorAll('div > div')].map((r) => r.parentElement!.textContent)).toEqual(
      expect.arrayContaining(rows),
    );
    expect(block.children.length).toBe(rows.length === 0 ? 0 : rows.length + 1);
  });

  it('shows the arrow and reacts only with a tap handler', () => {
    const account = KeyPairData.fromJson({ name: 'Alice', address: ADDRESS });
    const onTap = vi.fn();
    const { view } = mount(
      <>
        <AddressFormItem account={account} label="plain" />
        <AddressFormItem account={account} label="tappable" onTap={onTap} />
      </>,
    );
    expect(view.getAllByLabelText('down')).toHaveLength(1);
    fireEvent.click(view.getByText('plain'));
    fireEvent.click(view.getByText('tappable'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('interactive components', () => {
  it('opens the tooltip on a tap and removes it at the next touch anywhere', async () => {
    const { view } = mount(
      <TapTooltip message="explained">
        <span>i</span>
      </TapTooltip>,
    );
    fireEvent.click(view.getByText('i'));
    await waitFor(() => expect(view.getByRole('tooltip').textContent).toBe('explained'));
    act(() => {
      window.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    expect(view.queryByRole('tooltip')).toBeNull();
  });

  it('ignores a second tap on a link while the first launch is in progress', async () => {
    let finish!: () => void;
    const opened: string[] = [];
    const slow: Launcher = {
      canLaunch: () => true,
      launch: (url) => {
        opened.push(url);
        return new Promise((r) => (finish = () => r(true)));
      },
    };
    installPlatform(createTestPlatform({ launcher: slow }));
    const { view } = mount(<JumpToBrowserLink link="https://explorer.example/x" />);
    const link = view.getByText('https://explorer.example/x');
    fireEvent.click(link);
    fireEvent.click(link);
    await act(async () => finish());
    fireEvent.click(link);
    expect(opened).toHaveLength(2);
  });

  it('opens no page when the parameters are refused, and hands the confirmation result on', async () => {
    const results: unknown[] = [];
    const params = new TxConfirmParams({
      module: 'balances',
      call: 'transfer',
      params: [],
      txDisplay: {},
      txTitle: 'T',
    });
    let give: TxConfirmParams | null = null;
    const { view, navigator } = mount(
      <TxButton getTxParams={async () => give} onFinish={(r) => results.push(r)} />,
      { routes: { '/tx/confirm': () => <p>confirm</p> } },
    );
    await act(async () => fireEvent.click(view.getByText('Submit')));
    expect(navigator.entries).toHaveLength(1);
    expect(results).toEqual([]);
    give = params;
    await act(async () => fireEvent.click(view.getByText('Submit')));
    expect(navigator.top?.name).toBe('/tx/confirm');
    expect(navigator.top?.args).toBe(params);
    await act(async () => navigator.pop({ hash: '0x1' }));
    expect(results).toEqual([{ hash: '0x1' }]);
    await act(async () => fireEvent.click(view.getByText('Submit')));
    await act(async () => navigator.pop());
    expect(results).toEqual([{ hash: '0x1' }, null]);
  });
});

describe('password dialog', () => {
  const account = KeyPairData.fromJson({ name: 'Alice', pubKey: '0x01' });
  const api = (check: (pw: string) => Promise<boolean>) =>
    ({ keyring: { checkPassword: (_a: KeyPairData, pw: string) => check(pw) } }) as unknown as Pick<
      RUVOWalletApi,
      'keyring'
    >;
  const open = (a: Pick<RUVOWalletApi, 'keyring'>, presetPassword?: string) => {
    let result!: Promise<string | undefined>;
    act(() => {
      result = showDialog<string>(() => (
        <PasswordInputDialog api={a} account={account} presetPassword={presetPassword} title="Unlock" />
      ));
    });
    return result;
  };

  it('closes by itself with a right preset password', async () => {
    mount(<p>home</p>);
    await expect(
      open(
        api(async (pw) => pw === 'right'),
        'right',
      ),
    ).resolves.toBe('right');
  });

  it('shows the error over the dialog for a wrong preset, then checks a typed password without blanks', async () => {
    const checked: string[] = [];
    const { view } = mount(<p>home</p>);
    const result = open(
      api(async (pw) => (checked.push(pw), pw === 'right')),
      'stale',
    );
    await waitFor(() => view.getByText('Wrong Password'));
    fireEvent.click(view.getAllByText('Ok').at(-1)!);
    await waitFor(() => expect(view.queryByText('Wrong Password')).toBeNull());
    fireEvent.change(view.getByLabelText('Current Password'), { target: { value: '  right ' } });
    fireEvent.click(view.getByText('Ok'));
    await expect(result).resolves.toBe('right');
    expect(checked).toEqual(['stale', 'right']);
  });

  it('gives nothing when cancelled during a check, and becomes usable again after a failed check', async () => {
    const { view } = mount(<p>home</p>);
    let answer!: (ok: boolean) => void;
    const pending = open(
      api(() => new Promise((r) => (answer = r))),
      'slow',
    );
    fireEvent.click(await view.findByText('Cancel'));
    await expect(pending).resolves.toBeUndefined();
    await act(async () => answer(true));

    const failing = open(api(async () => Promise.reject(new Error('bundle gone'))));
    fireEvent.click(view.getByText('Ok'));
    await waitFor(() => view.getByText('Exception: bundle gone'));
    fireEvent.click(view.getAllByText('Ok').at(-1)!);
    await waitFor(() => expect(view.queryByText('Exception: bundle gone')).toBeNull());
    expect((view.getByText('Ok').closest('button') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(view.getByText('Cancel'));
    await expect(failing).resolves.toBeUndefined();
  });
});
