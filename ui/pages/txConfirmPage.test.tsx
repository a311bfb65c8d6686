// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { observable, reaction, runInAction } from 'mobx';
import { installPlatform, type JsonMap } from '../../platform';
import { createTestPlatform } from '../../platform/testing';
import {
  ApiTx,
  KeyPairData,
  NetworkStateData,
  type ServiceTxLike,
  type StatusCallback,
  type TxInfoData,
} from '../../sdk';
import { NavigatorState, ToolkitRoot, activeToolkit } from '../toolkit';
import type { QrSenderPageParams } from './qrSenderPageParams';
import { TxConfirmPage } from './txConfirmPage';
import { TxConfirmParams } from '../utils';

const ADDRESS = '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY';
/**
 * The batch below leaves params empty, so a test that finds this text in a send knows that the raw
 * text was used in place of the parameter list.
 */
const RAW = '[[api.tx.democracy.removeVote(3), api.tx.democracy.unlock("x")]]';

const batch = new TxConfirmParams({
  module: 'utility',
  call: 'batch',
  params: [],
  rawParams: RAW,
  txDisplay: { calls: [{ vote: 3 }, { unlock: 'x' }] },
  txTitle: 'Unlock',
});

/**
 * Disposers of the status bar reactions that setup creates, run after each test so that one test's
 * reaction does not outlive it.
 */
const stops: (() => void)[] = [];
// With shouldAdvanceTime the fake clock also follows real time, so waitFor and the short
// setTimeout waits in the tests still finish on their own, while page.wait jumps ahead.
beforeEach(() => {
  installPlatform(createTestPlatform());
  // the success shows for 2 seconds before the page closes: tests move the clock past it
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no disposer is run again after
  // the next test.
  stops.splice(0).forEach((stop) => stop());
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The arguments of one signAndSend call as the service received them, without the status callback.
 */
interface Send {
  txInfo: JsonMap;
  paramsText: string;
  password: string;
}

/**
 * The page over a scripted chain: estimates answer at once unless `estimate` says otherwise, each
 * send reports `statuses` and then answers with the next of `replies` (waiting for `release` when
 * a reply is the text "hold").
 */
function setup(
  options: {
    /**
     * Makes the current account an observation account, whose send goes through the QR sender page
     * instead of a password.
     */
    observation?: boolean;
    locale?: string;
    /**
     * Words given to the status callback, in order and without a pause, before the reply is taken.
     */
    statuses?: string[];
    /**
     * One reply is used up per send. Once the list is empty, further sends succeed with the hash
     * 0xfeed.
     */
    replies?: (JsonMap | 'hold')[];
    estimate?: () => Promise<JsonMap | null>;
    password?: () => Promise<string | null>;
    params?: TxConfirmParams;
    chainName?: string;
  } = {},
) {
  const estimates: { txInfo: JsonMap; paramsText: string }[] = [];
  const sends: Send[] = [];
  // A copy, because answer shifts replies off the list and the caller's array should stay as it
  // was.
  const replies = [...(options.replies ?? [{ hash: '0xfeed' }])];
  // Does nothing until a "hold" reply replaces it with the resolver of the promise that send is
  // waiting on.
  let release: () => void = () => {};
  // Shared by the password route and the QR route, so both report the same statuses and draw on
  // the same queue of replies.
  const answer = async (cb: StatusCallback) => {
    for (const status of options.statuses ?? []) cb(status);
    const reply = replies.shift() ?? { hash: '0xfeed' };
    if (reply === 'hold') await new Promise<void>((r) => (release = r));
    return reply === 'hold' ? { hash: '0xfeed' } : reply;
  };
  // The real ApiTx runs on top of this scripted service, so the tests record what ApiTx passes on,
  // with txInfo already in its JSON form.
  const service: ServiceTxLike = {
    async estimateFees(txInfo, paramsText) {
      estimates.push({ txInfo, paramsText });
      // With 12 token decimals, 15600000000 / 10^12 = 0.0156, which is the "0.0156 RVT" the first
      // test waits for.
      return options.estimate ? options.estimate() : { weight: 1, partialFee: '15600000000' };
    },
    async signAndSend(txInfo, paramsText, password, cb) {
      sends.push({ txInfo, paramsText, password });
      return answer(cb);
    },
  };
  const signatures: string[] = [];
  // An object in the box means connected and undefined means no node. It is observable so that a
  // change redraws the page, which is a mobx observer.
  const connection = observable.box<unknown>({ ss58: 0 });
  const plugin = {
    sdk: {
      api: {
        // A getter, so that each render reads the box and mobx tracks the read; a plain property
        // would keep the first value for good.
        get connectedNode() {
          return connection.get();
        },
        tx: new ApiTx(service),
        uos: {
          // The QR route ends here. Its signatures are kept apart from sends, so tests can tell
          // the routes apart, and the sum of both lengths counts everything submitted.
          async addSignatureAndSend(_address: string, signature: string, cb: StatusCallback) {
            signatures.push(signature);
            return answer(cb);
          },
        },
      },
    },
    networkState: NetworkStateData.fromJson({
      tokenDecimals: [12],
      tokenSymbol: ['RVT'],
      ...(options.chainName ? { name: options.chainName } : {}),
    }),
    basic: { name: 'ruvo' },
  } as never;
  const keyring = {
    current: KeyPairData.fromJson({
      name: 'Alice',
      address: ADDRESS,
      pubKey: '0x01',
      observation: options.observation ?? false,
    }),
  };
  const getPassword = vi.fn(options.password ?? (async () => 'pw'));
  const navigator = new NavigatorState();
  // The sender page is only a stub: it signs nothing, and tests pop it themselves with a made-up
  // signature. Its route name has no leading slash, and the tests compare it exactly as written.
  const view = render(
    <ToolkitRoot
      navigator={navigator}
      routes={{
        '/': () => <p>home</p>,
        '/tx/confirm': () => <TxConfirmPage plugin={plugin} keyring={keyring} getPassword={getPassword} />,
        'tx/uos/sender': () => <p>sender</p>,
      }}
      locale={options.locale ?? 'en'}
      frame={false}
      systemBack={false}
    />,
  );
  // Collects the status bar's texts in order of appearance. A reaction runs on changes only, and a
  // cleared bar or content that is not a string adds nothing.
  const shown: string[] = [];
  stops.push(
    reaction(
      () => activeToolkit().statusBar.current,
      (message) => message && typeof message.content === 'string' && shown.push(message.content),
    ),
  );
  // Lets a test ask whether the page has closed without awaiting result, which would hang while
  // the page is still open.
  let settled = false;
  // The synchronous act below runs its callback at once, so result is assigned before setup
  // returns; the exclamation mark tells the type checker so.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.pushNamed('/tx/confirm', options.params ?? batch).finally(() => (settled = true));
  });
  // The hidden option also finds buttons outside the accessibility tree, so a page lying under
  // another can still be pressed.
  const button = (label: string) =>
    view.getByRole('button', { name: label, hidden: true }) as HTMLButtonElement;
  return {
    view,
    navigator,
    result,
    settled: () => settled,
    estimates,
    sends,
    signatures,
    shown,
    getPassword,
    button,
    // The arrow reads the variable when called. Returning release itself would hand out the
    // initial no-op, since the resolver is only stored later, during a send.
    release: () => act(async () => release()),
    setConnected: (connected: boolean) =>
      act(() => runInAction(() => connection.set(connected ? { ss58: 0 } : undefined))),
    // The async act also lets promise callbacks started by the click run before the test goes on.
    press: (label: string) => act(async () => void fireEvent.click(button(label))),
    /** Moves the clock on by `ms`, running what falls due. */
    wait: (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms)),
  };
}

describe('confirmation page: what is sent', () => {
  it('uses the raw parameter text and no transaction name for the estimate and the send', async () => {
    const page = setup();
    // Seeing the fee first proves that the estimate was made and answered, so estimates[0] exists
    // for the checks further down.
    await waitFor(() => page.view.getByText('0.0156 RVT'));
    await page.press('Submit');
    await waitFor(() => expect(page.shown.at(-1)).toBe('Success'));
    // The success line stays for 2 seconds before the page closes, so result would not settle here
    // without moving the clock.
    await page.wait(2000);
    await page.result;
    expect(page.estimates[0].paramsText).toBe(RAW);
    expect(page.sends).toHaveLength(1);
    expect(page.sends[0].paramsText).toBe(RAW);
    for (const { txInfo } of [...page.estimates, ...page.sends]) {
      expect(txInfo).toMatchObject({ module: 'utility', call: 'batch', txName: null, isUnsigned: false });
    }
    // The tip is a bigint in the page, which JSON cannot hold, so it travels as decimal text.
    expect(page.estimates[0].txInfo.tip).toBe('0');
    expect(page.sends[0].password).toBe('pw');
  });

  it('hands both the parameters and their raw text to the QR sender page, then sends the signature', async () => {
    const page = setup({ observation: true });
    await page.press('Sign via QR');
    await waitFor(() => expect(page.navigator.top?.name).toBe('tx/uos/sender'));
    const args = page.navigator.top!.args as QrSenderPageParams;
    expect(args.params).toEqual([]);
    expect(args.rawParams).toBe(RAW);
    expect((args.txInfo as TxInfoData).toJson()).toMatchObject({ module: 'utility', txName: null, tip: '0' });
    // Popping the stub with a value answers the confirmation page's wait for a signature, and the
    // send goes on with 'beef'.
    await act(async () => void page.navigator.pop('beef'));
    await waitFor(() => expect(page.shown.at(-1)).toBe('Success'));
    await page.wait(2000);
    await expect(page.result).resolves.toEqual({ hash: '0xfeed' });
    expect(page.signatures).toEqual(['beef']);
    expect(page.getPassword).not.toHaveBeenCalled();
  });
});

describe('confirmation page: progress and outcome', () => {
  it('shows kit texts for the status words it knows, case-sensitively, and others as they come', async () => {
    // Six lines are expected from four statuses: the waiting text comes before them and the
    // success text after. 'Ready' and 'Inblock' are translated, while 'inblock' and 'Finalized'
    // pass through unchanged.
    const page = setup({ locale: 'zh', statuses: ['Ready', 'inblock', 'Inblock', 'Finalized'] });
    await page.press('发送交易');
    await waitFor(() => expect(page.shown.at(-1)).toBe('成功'));
    expect(page.shown).toEqual(['等待发送', '准备广播', 'inblock', '已被打包', 'Finalized', '成功']);
  });

  it.each([
    [
      'en',
      'Submit',
      /^The node refused the signature, so nothing was sent\. The node may not serve the chain/,
    ],
    ['zh', '发送交易', /^节点拒绝了交易签名，交易未发送。/],
  ])('says in words (%s) that the node refused the signature', async (locale, submit, text) => {
    // The error holds both marks isSignatureRefused asks for, the number 1010 and the words "bad
    // signature"; either one alone would not count.
    const page = setup({
      locale,
      replies: [{ error: '1010: Invalid Transaction: Transaction has a bad signature' }],
    });
    await page.press(submit);
    await waitFor(() => page.view.getByText(text));
    expect(page.view.queryByText(/Exception/)).toBeNull();
  });

  it('keeps a failed send on the page: nothing comes back, and a second submit sends the same again', async () => {
    const page = setup({ replies: [{ error: 'balances.InsufficientBalance' }, { error: 'again' }] });
    await page.press('Submit');
    await waitFor(() => page.view.getByText('Exception: balances.InsufficientBalance'));
    fireEvent.click(page.view.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(page.view.queryByText('Exception: balances.InsufficientBalance')).toBeNull());
    // A failure must not close the page: the caller's promise stays open, and the button is
    // enabled for another try.
    expect(page.settled()).toBe(false);
    expect(page.button('Submit').disabled).toBe(false);
    await page.press('Submit');
    await waitFor(() => page.view.getByText('Exception: again'));
    expect(page.sends).toHaveLength(2);
    // The whole record is compared, so the call, the parameter text and the password must all
    // match the first send.
    expect(page.sends[1]).toEqual(page.sends[0]);
    fireEvent.click(page.view.getByRole('button', { name: 'Ok' }));
    expect(page.settled()).toBe(false);
    await act(async () => void fireEvent.click(page.button('Cancel')));
    // Cancelling resolves the caller's promise with undefined, which sets it apart from a send's
    // reply.
    await expect(page.result).resolves.toBeUndefined();
  });

  // The rows fix how errorTexts keys match: the code counts with or without a description after
  // the colon, but a longer code that merely begins with the key does not. Whatever has no match
  // is shown with "Exception: " in front.
  it.each([
    ['democracy.ProposalMissing: Proposal does not exist', 'The proposal has gone.'],
    ['democracy.ProposalMissing', 'The proposal has gone.'],
    ['democracy.ProposalMissingToo', 'Exception: democracy.ProposalMissingToo'],
    ['balances.InsufficientBalance', 'Exception: balances.InsufficientBalance'],
  ])('tells of the chain refusing with "%s" as "%s"', async (error, shown) => {
    const params = new TxConfirmParams({
      module: 'democracy',
      call: 'second',
      params: [0, 2],
      txDisplay: {},
      txTitle: 'Second',
      errorTexts: { 'democracy.ProposalMissing': 'The proposal has gone.' },
    });
    const page = setup({ params, replies: [{ error }] });
    await page.press('Submit');
    await waitFor(() => page.view.getByText(shown));
  });

  it.each([
    ['Submit', false],
    ['Sign via QR', true],
  ])(
    'takes presses of "%s" while the success shows, closes with the reply 2 seconds later, and sends nothing more',
    async (label, observation) => {
      const page = setup({ observation, replies: [{ hash: '0xfeed', blockHash: '0xb10c' }] });
      await page.press(label);
      if (observation) await act(async () => void page.navigator.pop('beef'));
      await waitFor(() => expect(page.shown.at(-1)).toBe('Success'));
      // The button is enabled again as soon as the reply is in, although the page stays open for 2
      // more seconds.
      expect(page.button(label).disabled).toBe(false);
      // the second press is still asking for its password or signature when the page closes
      let givePassword!: (password: string) => void;
      page.getPassword.mockImplementationOnce(() => new Promise((r) => (givePassword = r)));
      await page.press(label);
      if (observation) expect(page.navigator.top?.name).toBe('tx/uos/sender');
      else expect(page.getPassword).toHaveBeenCalledTimes(2);
      // 1500 ms leaves the page open and the next 500 ms completes the 2 seconds, so the second
      // press neither delays nor prevents the close.
      await page.wait(1500);
      expect(page.settled()).toBe(false);
      await page.wait(500);
      await expect(page.result).resolves.toEqual({ hash: '0xfeed', blockHash: '0xb10c' });
      // The second press gets its password or signature only now, after the page has closed with
      // the first reply.
      if (observation) await act(async () => void page.navigator.pop('cafe'));
      else await act(async () => givePassword('pw'));
      // Gives a late send time to show up, since the count below would otherwise pass too early.
      // The timer is a fake one and fires because the clock also advances by itself.
      await act(async () => new Promise((r) => setTimeout(r, 20)));
      expect(page.sends.length + page.signatures.length).toBe(1);
      expect(page.view.queryByRole('status', { hidden: true })).toBeNull();
    },
  );

  it.each([
    ['Submit', false],
    ['Sign via QR', true],
  ])('ignores a second press of "%s" while the first is under way', async (label, observation) => {
    // The held reply keeps the first send unfinished, so the second press falls in the middle of
    // it.
    const page = setup({ observation, replies: ['hold'] });
    await page.press(label);
    await waitFor(() => expect(page.shown).toContain('Waiting'));
    // the page stays mounted under the sender page, so its button can still be reached
    await page.press(label);
    if (observation) {
      expect(page.navigator.entries.filter((e) => e.name === 'tx/uos/sender')).toHaveLength(1);
      await act(async () => void page.navigator.pop('beef'));
    }
    await waitFor(() => expect(page.sends.length + page.signatures.length).toBe(1));
    // An observation account is never asked for a password. For the other row, a single call shows
    // that the second press did not open another prompt.
    expect(page.getPassword).toHaveBeenCalledTimes(observation ? 0 : 1);
    await page.release();
    await waitFor(() => expect(page.shown.at(-1)).toBe('Success'));
    await page.wait(2000);
    await expect(page.result).resolves.toEqual({ hash: '0xfeed' });
    expect(page.sends.length + page.signatures.length).toBe(1);
  });
});

describe('confirmation page: a node that goes away', () => {
  it('shows the not-connected state while the node is gone, with nothing to press, and the buttons once it is back', async () => {
    const page = setup();
    await waitFor(() => page.button('Submit'));
    await page.setConnected(false);
    expect(page.view.getByTestId('network').textContent).toBe('Not connected');
    expect(page.view.queryByRole('button', { name: 'Submit', hidden: true })).toBeNull();
    await page.setConnected(true);
    // setup gives the network state no name here, so the page falls back to the plugin's 'ruvo' in
    // capitals.
    expect(page.view.getByTestId('network').textContent).toBe('RUVO');
    expect(page.button('Submit').disabled).toBe(false);
  });

  it.each([
    // the connected chain names itself; the network's own name stands in until it has
    ['Rococo Asset Hub', 'Rococo Asset Hub'],
    [undefined, 'RUVO'],
  ])('names the connected chain %s as %s', async (chainName, shown) => {
    const page = setup({ chainName });
    await waitFor(() => page.button('Submit'));
    expect(page.view.getByTestId('network').textContent).toBe(shown);
  });

  it.each([
    ['notSent', 'en', 'The node is not reachable. Nothing was sent.'],
    ['outcomeUnknown', 'en', 'The node went away after the transaction was sent, so its outcome is unknown.'],
    ['notSent', 'zh', '无法连接节点，交易未发送。'],
  ])(
    'ends a send that lost its node (%s, %s) with a readable failure, never an exception or success',
    async (mark, locale, text) => {
      // The reply carries both an error text and a nodeLost mark. The mark decides the message,
      // and the raw WebSocket text must not reach the user.
      const page = setup({ locale, replies: [{ error: 'WebSocket is not connected', nodeLost: mark }] });
      await page.press(locale === 'zh' ? '发送交易' : 'Submit');
      // Compares only the beginning, so the message may go on after the expected sentence.
      await waitFor(() => page.view.getByText((content) => content.startsWith(text)));
      expect(page.view.queryByText(/Exception|WebSocket/)).toBeNull();
      expect(page.shown).not.toContain(locale === 'zh' ? '成功' : 'Success');
      expect(page.settled()).toBe(false);
    },
  );
});

describe('confirmation page: fee estimate', () => {
  it('asks again on a later build while an earlier estimate has not answered, and no more once known', async () => {
    // The first estimate never settles and the later ones answer at once, so a fee can only appear
    // if the page asks again.
    let call = 0;
    const page = setup({
      estimate: () =>
        ++call === 1
          ? new Promise<never>(() => {})
          : Promise.resolve({ weight: 2, partialFee: '1000000000' }),
    });
    await waitFor(() => expect(page.estimates).toHaveLength(1));
    // Opening the fold redraws the page, which sets off the second estimate: 1000000000 / 10^12 =
    // 0.001 RVT.
    fireEvent.click(page.view.getByText('Advanced Options'));
    await waitFor(() => page.view.getByText('0.001 RVT'));
    // Taken as a baseline instead of a fixed number, because only the absence of further requests
    // matters from here on.
    const asked = page.estimates.length;
    // Closing and reopening the fold redraws the page twice, and neither redraw may ask again now
    // that the fee is known.
    fireEvent.click(page.view.getByText('Advanced Options'));
    fireEvent.click(page.view.getByText('Advanced Options'));
    expect(page.estimates).toHaveLength(asked);
  });

  it('shows no fee block for a reply without a fee and does not ask again by itself', async () => {
    const page = setup({ estimate: async () => ({ weight: 2 }) });
    await waitFor(() => expect(page.estimates).toHaveLength(1));
    // Leaves time for an unwanted repeat request before the count is checked.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(page.estimates).toHaveLength(1);
    expect(page.view.queryByTestId('fee')).toBeNull();
  });
});
