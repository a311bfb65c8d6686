// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { installPlatform, type Launcher } from '../../platform';
import { createTestPlatform, type TestPlatform } from '../../platform/testing';
import { KeyPairData, type RUVOWalletApi } from '../../sdk';
import { NavigatorState, ToolkitRoot, showDialog } from '../toolkit';
import { TxConfirmParams } from '../utils';
import { AccountInfo } from './accountInfo';
import { AddressFormItem } from './addressFormItem';
import { AddressIcon } from './addressIcon';
import { AddressInputField } from './addressInputField';
import { AnimatedLoadingWheel } from './animatedLoadingWheel';
import { InfoItem } from './infoItem';
import { InfoItemRow } from './infoItemRow';
import { JumpToBrowserLink } from './jumpToBrowserLink';
import { PageHeader } from './pageHeader';
import { ListTail } from './listTail';
import { PageTitleTabs } from './pageTitleTabs';
import { PageWrapperWithBackground } from './pageWrapperWithBackground';
import { PasswordInputDialog } from './passwordInputDialog';
import { RoundedButton } from './roundedButton';
import { TapTooltip } from './tapTooltip';
import { TransferSummary } from './transferSummary';
import { TextTag } from './textTag';
import { ToggleSwitch } from './toggleSwitch';
import { TxButton } from './txButton';

/**
 * The two addresses shorten to 5Grwva...GKutQY and 5FHneW...M694ty, so a test can tell them apart
 * in either form.
 */
const ADDRESS = '5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY';
const PARENT = '5FHneW46xGXgs5mUiveU4sbTyGBzmstUspZC92UhjJM694ty';

let testPlatform: TestPlatform;
beforeEach(() => {
  // A new platform for each test starts with an empty clipboard record; a test that needs another
  // launcher installs its own platform over this one before it taps.
  testPlatform = createTestPlatform();
  installPlatform(testPlatform);
});
afterEach(() => {
  // Unmounts the rendered trees, so queries in the next test do not find elements of this one.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the page as the '/' route of a real toolkit root, so navigation and dialogs work as in
 * the app. The navigator is returned for tests that push, pop or look at the open pages. The
 * default locale 'en' is what the English texts in the assertions depend on.
 */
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
    // Buttons come back in document order, which is what ties these three names to the elements
    // above.
    const [none, busy, go] = view.getAllByRole('button') as HTMLButtonElement[];
    expect(none.disabled).toBe(true);
    expect(busy.disabled).toBe(true);
    expect(busy.querySelector('[role="progressbar"]')).not.toBeNull();
    fireEvent.click(busy);
    fireEvent.click(go);
    // Both clicks share one mock, so a single call proves that the busy button swallowed its press
    // and the other one passed it on.
    expect(press).toHaveBeenCalledTimes(1);
    // Text content follows element order: 'goicon' means the icon stands after the text.
    expect(go.textContent).toBe('goicon');
  });

  it('keeps no space beside an icon without text and puts the spinner before the text', () => {
    const { view } = mount(
      <>
        <RoundedButton icon={<i>alone</i>} onPressed={() => {}} />
        <RoundedButton text="with" icon={<i>icon</i>} onPressed={() => {}} />
        <RoundedButton text="busy" submitting />
      </>,
    );
    const [alone, withText, busy] = view.getAllByRole('button');
    // The gap sits on the icon's wrapper as a right margin: 0px when the icon is alone, 4px when a
    // text follows.
    expect((alone.firstElementChild as HTMLElement).style.marginRight).toBe('0px');
    expect((withText.firstElementChild as HTMLElement).style.marginRight).toBe('4px');
    // The spinner takes the first place and the text the last, although this button has neither an
    // icon nor a handler.
    expect(busy.firstElementChild!.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(busy.lastElementChild!.textContent).toBe('busy');
    // an icon beside a text is not read as part of the button's name ("+ Tips")
    expect(view.getByRole('button', { name: 'with' })).toBe(withText);
    // An icon without text still has to give the button its name, otherwise the button would be
    // nameless to a screen reader.
    expect(view.getByRole('button', { name: 'alone' })).toBe(alone);
  });

  it('draws a tag in the primary colour at 10 points unless told otherwise', () => {
    const { view } = mount(
      <>
        <TextTag text="plain" />
        <TextTag text="red" color="#ff0000" fontSize={14} />
      </>,
    );
    // The first tag passes neither colour nor size and so shows both defaults; the second
    // overrides both.
    const plain = view.getByText('plain');
    expect(plain.style.fontSize).toBe('10px');
    // the toolkit's default theme is built on the primary colour #2196f3
    expect(plain.style.background).toBe('#2196f3');
    expect(view.getByText('red').style.background).toBe('#ff0000');
    expect(view.getByText('red').style.fontSize).toBe('14px');
  });

  it('draws a tag (an announcement title) without bidirectional controls', () => {
    // U+202E turns the display direction around: left in place, the title would read as
    // 'newsexe.txt' and hide its real ending. The expected text has the character removed and the
    // rest unchanged.
    const { view } = mount(<TextTag text={'news\u202Etxt.exe'} />);
    expect(view.getByText('newstxt.exe')).toBeTruthy();
  });

  it('puts the gradient band alone 200 high behind the content when no image is given', () => {
    const { view } = mount(
      <>
        <PageWrapperWithBackground>
          <p>plain</p>
        </PageWrapperWithBackground>
        <PageWrapperWithBackground height={120} backgroundImage="packages/x/bg.png">
          <p>pictured</p>
        </PageWrapperWithBackground>
      </>,
    );
    // One band per wrapper, in document order: the first falls back to 200px, the second takes its
    // given height of 120.
    const [plainBand, picturedBand] = view.getAllByTestId('brand-gradient');
    expect(plainBand.style.height).toBe('200px');
    expect(picturedBand.style.height).toBe('120px');
    const images = view.getAllByTestId('brand-image');
    // A single image for two wrappers shows that the one without backgroundImage draws none; the
    // image that is drawn takes the height of its band.
    expect(images).toHaveLength(1);
    expect(images[0].style.height).toBe('120px');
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
    // Title first, then '-' in place of the missing content. With lowTitle the order turns round,
    // so title 'T' and content 'C' read 'CT'.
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
    // The locale goes in through the toolkit root rather than the component, so these rows also
    // cover the choice of language.
    const { view } = mount(<ListTail isEmpty={isEmpty} />, { locale });
    expect(view.getByText(text)).toBeTruthy();
  });

  it.each([true, false])('list tail offers its action only on an empty list (empty %s)', (isEmpty) => {
    const onPressed = vi.fn();
    const { view } = mount(<ListTail isEmpty={isEmpty} action={{ label: 'Add Address', onPressed }} />);
    // The query variant returns an empty array where the get variant would throw, which the
    // non-empty case needs in order to count 0 buttons.
    const buttons = view.queryAllByRole('button', { name: 'Add Address' });
    expect(buttons).toHaveLength(isEmpty ? 1 : 0);
    if (isEmpty) {
      fireEvent.click(buttons[0]);
      expect(onPressed).toHaveBeenCalledTimes(1);
    }
  });
});

describe('page header', () => {
  // Columns are the case name, the options, the route expected on top after the tap and the number
  // of onBack calls. Without a handler the header closes '/step' and '/' is on top again; with
  // one, the handler runs once and the page stays.
  it.each([
    ['closes the page by default', {}, '/', 0],
    ['goes back one step with its own handler, leaving the page open', { step: true }, '/step', 1],
  ])('its back button %s', async (_case, { step }: { step?: boolean }, top, steps) => {
    const onBack = vi.fn();
    const { view, navigator } = mount(<p>home</p>, {
      routes: { '/step': () => <PageHeader title="step title" onBack={step ? onBack : undefined} /> },
    });
    // The void drops whatever pushNamed returns, so act stays synchronous and does not wait for a
    // result of the pushed page.
    act(() => void navigator.pushNamed('/step'));
    fireEvent.click(await view.findByRole('button', { name: 'back' }));
    await waitFor(() => expect(navigator.top?.name).toBe(top));
    expect(onBack).toHaveBeenCalledTimes(steps);
  });

  it('has no back button on a page with nothing to go back to', () => {
    const { view } = mount(<PageHeader title="start" back={false} />);
    expect(view.getByRole('heading', { name: 'start' })).toBeTruthy();
    // Queried rather than fetched, because the absence of the button is what is being checked.
    expect(view.queryByRole('button', { name: 'back' })).toBeNull();
  });
});

describe('account display', () => {
  // The third column holds the text of each expected row, label and value run together:
  // 'displayDee' is the label 'display' followed by 'Dee'. The parent is expected in its short
  // form, unlike the other values.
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
    // The rule line is tied to the rows: identity data with nothing but hidden keys must not leave
    // a lone line behind.
    expect(block.querySelector('hr') !== null).toBe(rows.length > 0);
    // The selector matches the rows as well as their cells, so the mapped list holds each row's
    // text twice and the text of the whole block besides. arrayContaining passes over those extras
    // and just asks for the expected rows.
    expect([...block.querySelectorAll('div > div')].map((r) => r.parentElement!.textContent)).toEqual(
      expect.arrayContaining(rows),
    );
    // The extra child is the rule line: two rows make three children, no rows make none.
    expect(block.children.length).toBe(rows.length === 0 ? 0 : rows.length + 1);
  });

  it('draws the avatar 40 wide by default and copies only when asked to', async () => {
    const { view, navigator } = mount(
      <>
        <AddressIcon address={ADDRESS} />
        <AddressIcon address={PARENT} size={32} tapToCopy />
      </>,
    );
    const [plain, copying] = view.container.querySelectorAll('img.ruvo-address-icon');
    expect([plain.getAttribute('width'), plain.getAttribute('height')]).toEqual(['40', '40']);
    expect(copying.getAttribute('width')).toBe('32');
    fireEvent.click(plain);
    // A tap on the plain avatar leaves the start page as the single entry.
    expect(navigator.entries).toHaveLength(1);
    fireEvent.click(copying);
    // One written address, that of the second avatar, also proves that the first tap copied
    // nothing.
    await waitFor(() => expect(testPlatform.clipboard.written).toEqual([PARENT]));
    // The message has two spaces in the middle. The default normalizer would collapse them in the
    // page text and the search would fail, so the text is passed through as it is.
    expect(view.getByText('Copy  Success', { normalizer: (t) => t })).toBeTruthy();
  });

  it('shows only the avatar, the display name and the short address without account info', () => {
    const { view } = mount(<AccountInfo address={ADDRESS} />);
    expect(view.queryByTestId('identity-rows')).toBeNull();
    const column = view.container.querySelector('img.ruvo-address-icon')!.parentElement!;
    // The image has no text, hence ''. The short address comes twice because the display name
    // falls back to it when there is no account info; the index line is missing altogether.
    expect([...column.children].map((c) => c.textContent)).toEqual([
      '',
      '5Grwva...GKutQY',
      '5Grwva...GKutQY',
    ]);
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
    // One arrow for two items: the one without a handler draws none.
    expect(view.getAllByLabelText('down')).toHaveLength(1);
    // The label lies inside the clickable element, so a tap on it bubbles up to the handler where
    // there is one.
    fireEvent.click(view.getByText('plain'));
    fireEvent.click(view.getByText('tappable'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('address input field', () => {
  const alice = KeyPairData.fromJson({ name: 'Alice', address: ADDRESS, pubKey: '0x01' });
  const bob = KeyPairData.fromJson({ name: 'Bob', address: PARENT, pubKey: '0x02' });
  // The decoder is the part that varies between tests. The other two calls give empty answers, so
  // no account comes from an index query and no icon is set.
  const api = (decodeAddress: () => Promise<unknown>) => ({
    account: {
      decodeAddress,
      queryAddressWithAccountIndex: async () => null,
      getAddressIcons: async () => [],
    },
  });
  // An option's text is the short address followed by the name. The pattern cuts through the dots
  // and the six characters after them: '5Grwva...GKutQYAlice' becomes 'Alice'.
  const names = (view: ReturnType<typeof render>) =>
    view.queryAllByRole('option').map((o) => o.textContent?.replace(/^.*\.\.\.\w{6}/, ''));

  it('asks for a selection when validated with none, and shows the picked account', async () => {
    const picked: KeyPairData[] = [];
    const { view } = mount(
      <AddressInputField
        api={api(async () => null) as never}
        localAccounts={[alice, bob]}
        label="To"
        validate
        onChanged={(a) => picked.push(a)}
      />,
    );
    // The message ends in a space, which the default normalizer would trim from the page text
    // before comparing; the identity function keeps it.
    expect(view.getByText('user field is required ', { normalizer: (t) => t })).toBeTruthy();
    fireEvent.click(view.getByRole('button', { name: 'To' }));
    // The empty search text gives the local accounts in their own order, but through a promise, so
    // the options appear a moment after the dialog.
    await waitFor(() => expect(names(view)).toEqual(['Alice', 'Bob']));
    // Three characters are enough to reach the decoder. It answers null, all local accounts come
    // back, and the dialog's own filter, which ignores case, leaves Bob.
    fireEvent.change(view.getByLabelText('search'), { target: { value: 'BOB' } });
    await waitFor(() => expect(names(view)).toEqual(['Bob']));
    fireEvent.click(view.getByRole('option'));
    // the pick comes back once the list has closed, and the field shows it in a render of its own
    await waitFor(() => expect(view.getByRole('button', { name: 'To' }).textContent).toContain('Bob'));
    expect(view.queryByRole('option')).toBeNull();
    // Exactly one report, holding the account picked from the list.
    expect(picked).toEqual([bob]);
    expect(view.queryByText('user field is required ', { normalizer: (t) => t })).toBeNull();
  });

  it('shows a failed search in place of the list and selects nothing', async () => {
    const picked: KeyPairData[] = [];
    const { view } = mount(
      <AddressInputField
        api={api(() => Promise.reject(new Error('bundle gone'))) as never}
        localAccounts={[alice]}
        onChanged={(a) => picked.push(a)}
      />,
    );
    fireEvent.click(view.getByRole('button', { name: 'address' }));
    // The decoder rejects, but opening the dialog does not call it: the empty text returns early.
    // 'Alic' has four characters and is the first text to get there.
    fireEvent.change(await view.findByLabelText('search'), { target: { value: 'Alic' } });
    await waitFor(() => view.getByText('Exception: bundle gone'));
    // Alice would match the text 'Alic', so an empty list shows that the failure took the place of
    // the earlier items.
    expect(view.queryAllByRole('option')).toHaveLength(0);
    expect(picked).toEqual([]);
  });
});

describe('interactive components', () => {
  it('reports the flipped state of the switch and shows only what its owner passes back', () => {
    const onChange = vi.fn();
    // The owner passes checked={false} and never redraws, which is what makes the second look at
    // aria-checked meaningful.
    const { view } = mount(<ToggleSwitch checked={false} label="Unlock" onChange={onChange} />);
    const toggle = view.getByRole('switch', { name: 'Unlock' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    // The argument is the opposite of the state passed in: false is drawn, so true is reported.
    expect(onChange).toHaveBeenCalledWith(true);
    // nothing changes until the owner redraws it with the new state
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    expect(toggle.tagName).toBe('BUTTON');
  });

  it('opens the tooltip on a tap and removes it at the next touch anywhere', async () => {
    const { view } = mount(
      <TapTooltip message="explained">
        <span>i</span>
      </TapTooltip>,
    );
    fireEvent.click(view.getByText('i'));
    await waitFor(() => expect(view.getByRole('tooltip').textContent).toBe('explained'));
    // A natively dispatched event does not pass through fireEvent, which brings its own act; the
    // explicit one flushes the state change before the next query.
    act(() => {
      window.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    });
    expect(view.queryByRole('tooltip')).toBeNull();
  });

  it('shows the bubble again at the lift when the shown icon is tapped again, with feedback', async () => {
    const vibrate = vi.fn();
    // Replaces the property with a mock of this test's own, so the call count starts at 0;
    // configurable lets a later test define it again.
    Object.defineProperty(window.navigator, 'vibrate', { value: vibrate, configurable: true });
    const { view } = mount(
      <TapTooltip message={'\nfirst\nsecond\n'}>
        <span>i</span>
      </TapTooltip>,
    );
    const icon = view.getByText('i');
    fireEvent.click(icon);
    await waitFor(() => view.getByRole('tooltip'));
    expect(vibrate).toHaveBeenCalledTimes(1);
    // the blank lines around the message are kept, above and below
    const lines = view.getByRole('tooltip').querySelectorAll('span > span');
    // The message splits at its line breaks into '', 'first', 'second' and ''. The empty lines are
    // drawn as a no-break space, which gives them a height.
    expect([...lines].map((l) => l.textContent)).toEqual(['\u00a0', 'first', 'second', '\u00a0']);
    // The press hides the bubble like any other touch, and the click that ends the same tap opens
    // it again. The two events have to be sent in this order to show both halves.
    fireEvent.pointerDown(icon);
    expect(view.queryByRole('tooltip')).toBeNull();
    fireEvent.pointerUp(icon);
    fireEvent.click(icon);
    await waitFor(() => view.getByRole('tooltip'));
  });

  it('keeps a long-press bubble 1500 ms after the lift, then fades it out within 75 ms', async () => {
    // Installed before rendering, so the timers started by the component are the ones moved by
    // hand below.
    vi.useFakeTimers();
    try {
      const vibrate = vi.fn();
      Object.defineProperty(window.navigator, 'vibrate', { value: vibrate, configurable: true });
      const { view } = mount(
        <TapTooltip message="explained">
          <span>i</span>
        </TapTooltip>,
      );
      const icon = view.getByText('i');
      fireEvent.pointerDown(icon);
      // A press held for 600 ms counts as long and opens the bubble before the finger lifts.
      await act(async () => void vi.advanceTimersByTime(600));
      expect(view.getByRole('tooltip')).toBeTruthy();
      expect(vibrate).toHaveBeenCalledTimes(1);
      fireEvent.pointerUp(icon);
      // the click that ends a long press opens nothing more
      fireEvent.click(icon);
      // Counted from the lift: at 1450 ms the bubble is still up. The next step adds 125 ms and
      // ends at 1575, which is the 1500 ms stay plus the 75 ms fade.
      await act(async () => void vi.advanceTimersByTime(1450));
      expect(view.getByRole('tooltip')).toBeTruthy();
      await act(async () => void vi.advanceTimersByTime(50 + 75));
      expect(view.queryByRole('tooltip')).toBeNull();
    } finally {
      // Kept in finally so that a failed assertion cannot leave the fake clock running for the
      // tests that follow, which wait in real time.
      vi.useRealTimers();
    }
  });

  it('reports the first of two equal title tabs for a tap on either', () => {
    const taps: number[] = [];
    const { view } = mount(
      <PageTitleTabs names={['Fund', 'Other', 'Fund']} activeTab={0} onTab={(i) => taps.push(i)} />,
    );
    for (const tab of view.getAllByRole('tab')) fireEvent.click(tab);
    // The tab at position 2 reports 0, the position of the first tab with the same name; 'Other'
    // keeps its own 1.
    expect(taps).toEqual([0, 1, 0]);
  });

  // The null in the last row means that no kit image is expected: the caller's picture is drawn
  // and the alternative flag has no effect.
  it.each([
    [false, false, 'loading.svg'],
    [true, false, 'loading_alt.svg'],
    [true, true, null],
  ])('loading wheel with the alternative flag %s, own picture %s', (alt, own, image) => {
    const { view } = mount(<AnimatedLoadingWheel alt={alt} picture={own ? <b>own</b> : undefined} />);
    const wheel = view.container.querySelector('.ruvo-loading-wheel')!;
    // Folds a missing element and a missing attribute into null, so the own-picture case can be
    // checked with toBeNull.
    const src = wheel.querySelector('[data-src]')?.getAttribute('data-src') ?? null;
    if (image === null) {
      expect(src).toBeNull();
      expect(wheel.querySelector('b')?.textContent).toBe('own');
    } else {
      expect(src).toMatch(new RegExp(`/packages/ruvowallet_ui/assets/images/${image}$`));
    }
  });

  it('ignores a second tap on a link while the first launch is in progress', async () => {
    // Holds the resolver of the latest launch, so the test decides when that launch ends.
    let finish!: () => void;
    const opened: string[] = [];
    const slow: Launcher = {
      canLaunch: () => true,
      launch: (url) => {
        opened.push(url);
        return new Promise((r) => (finish = () => r(true)));
      },
    };
    // Has to come before the taps, since it takes the place of the platform installed in
    // beforeEach.
    installPlatform(createTestPlatform({ launcher: slow }));
    const { view } = mount(<JumpToBrowserLink link="https://explorer.example/x" />);
    const link = view.getByText('https://explorer.example/x');
    fireEvent.click(link);
    fireEvent.click(link);
    // The async act lets the code waiting for the launch run on, which frees the link for the
    // third tap.
    await act(async () => finish());
    fireEvent.click(link);
    // Three taps, two launches: the second tap fell into the first launch and was dropped, the
    // third came after it had ended.
    expect(opened).toHaveLength(2);
  });

  it('frees the link again after a launch that failed', async () => {
    let asked = 0;
    const broken: Launcher = {
      canLaunch: () => {
        // Counted before the throw, so the number shows how often the link tried, although no
        // attempt gets as far as launch.
        asked++;
        throw new Error('no handler');
      },
      launch: async () => true,
    };
    installPlatform(createTestPlatform({ launcher: broken }));
    const { view } = mount(<JumpToBrowserLink link="https://explorer.example/x" text="Explorer" />);
    await act(async () => fireEvent.click(view.getByText('Explorer')));
    await act(async () => fireEvent.click(view.getByText('Explorer')));
    // A second question is possible just when the failed first attempt released the link.
    expect(asked).toBe(2);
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
    // Read anew at each press, because the button calls the function then; setting it later
    // switches the same button from refusing to confirming.
    let give: TxConfirmParams | null = null;
    const { view, navigator } = mount(
      <TxButton getTxParams={async () => give} onFinish={(r) => results.push(r)} />,
      { routes: { '/tx/confirm': () => <p>confirm</p> } },
    );
    await act(async () => fireEvent.click(view.getByText('Submit')));
    // Null parameters leave the start page as the single entry and report nothing to onFinish.
    expect(navigator.entries).toHaveLength(1);
    expect(results).toEqual([]);
    give = params;
    await act(async () => fireEvent.click(view.getByText('Submit')));
    expect(navigator.top?.name).toBe('/tx/confirm');
    // Compared by identity: the confirmation page receives the very object returned by
    // getTxParams.
    expect(navigator.top?.args).toBe(params);
    // The value given to pop becomes the page's result, which the button passes on to onFinish.
    await act(async () => navigator.pop({ hash: '0x1' }));
    expect(results).toEqual([{ hash: '0x1' }]);
    await act(async () => fireEvent.click(view.getByText('Submit')));
    await act(async () => navigator.pop());
    // Leaving the page without a result still reports, with null, unlike refused parameters, where
    // onFinish stays silent.
    expect(results).toEqual([{ hash: '0x1' }, null]);
  });
});

describe('password dialog', () => {
  const account = KeyPairData.fromJson({ name: 'Alice', pubKey: '0x01' });
  // The check sees the password alone, the account being ignored. The cast goes through unknown
  // because the object carries just one method of the keyring.
  const api = (check: (pw: string) => Promise<boolean>) =>
    ({ keyring: { checkPassword: (_a: KeyPairData, pw: string) => check(pw) } }) as unknown as Pick<
      RUVOWalletApi,
      'keyring'
    >;
  // Returns the dialog's promise without waiting for it, since it settles when the dialog closes
  // and the test still has to act on it. Each test mounts a page first.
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
    // No button is pressed: the preset is checked on opening, and the promise gives back the
    // password that passed.
    await expect(
      act(() =>
        open(
          api(async (pw) => pw === 'right'),
          'right',
        ),
      ),
    ).resolves.toBe('right');
  });

  it('shows the error over the dialog for a wrong preset, then checks a typed password without blanks', async () => {
    const checked: string[] = [];
    const { view } = mount(<p>home</p>);
    // The check notes the password it was given and then answers, so the order and number of
    // checks can be compared at the end.
    const result = open(
      api(async (pw) => (checked.push(pw), pw === 'right')),
      'stale',
    );
    await waitFor(() => view.getByText('Wrong Password'));
    // Two 'Ok' buttons are in the page now, one per dialog. The last in document order belongs to
    // the error message on top.
    fireEvent.click(view.getAllByText('Ok').at(-1)!);
    await waitFor(() => expect(view.queryByText('Wrong Password')).toBeNull());
    fireEvent.change(view.getByLabelText('Current Password'), { target: { value: '  right ' } });
    await act(async () => void fireEvent.click(view.getByText('Ok')));
    await expect(result).resolves.toBe('right');
    // The preset and the typed password were checked once each, and the blanks around '  right '
    // were gone before the check.
    expect(checked).toEqual(['stale', 'right']);
  });

  it('gives nothing when cancelled during a check, and becomes usable again after a failed check', async () => {
    const { view } = mount(<p>home</p>);
    let answer!: (ok: boolean) => void;
    // The check stays open until answer is called, so the cancel below falls in the middle of it.
    const pending = open(
      api(() => new Promise((r) => (answer = r))),
      'slow',
    );
    fireEvent.click(await view.findByText('Cancel'));
    await expect(pending).resolves.toBeUndefined();
    // The answer arrives after the dialog has closed and must no longer matter: the promise has
    // already given undefined.
    await act(async () => answer(true));

    const failing = open(api(async () => Promise.reject(new Error('bundle gone'))));
    // Pressed with no preset and nothing typed: the check runs even so, and rejects.
    fireEvent.click(view.getByText('Ok'));
    await waitFor(() => view.getByText('Exception: bundle gone'));
    fireEvent.click(view.getAllByText('Ok').at(-1)!);
    await waitFor(() => expect(view.queryByText('Exception: bundle gone')).toBeNull());
    // After a failed check the button has to be free again, or the dialog could just be cancelled
    // and not retried.
    expect((view.getByText('Ok').closest('button') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(view.getByText('Cancel'));
    await expect(failing).resolves.toBeUndefined();
  });
});

describe('transaction summary', () => {
  // Columns are the case name, the data, the expected label and value pairs and the number of
  // dividers. Dividers stand between groups, so two groups need one and a single group none. In
  // the nested case the first value is an object: its fields are shown and the later key 'hidden'
  // is not.
  it.each([
    [
      'flat',
      { amount: 1.5, to: ADDRESS },
      [
        ['Amount', '1.5'],
        ['To', ADDRESS],
      ],
      0,
    ],
    ['underscores', { reward_destination: 'Staked' }, [['Reward destination', 'Staked']], 0],
    [
      'two groups',
      { calls: [{ vote: 3 }, { unlock: 'x' }] },
      [
        ['Vote', '3'],
        ['Unlock', 'x'],
      ],
      1,
    ],
    ['one group in a list', { calls: [{ vote: 3 }] }, [['Vote', '3']], 0],
    [
      'empty key and value',
      { '': 'x', memo: '' },
      [
        ['-', 'x'],
        ['Memo', '-'],
      ],
      0,
    ],
    ['nested under the first key', { inner: { a: true }, hidden: 2 }, [['A', 'true']], 0],
    ['empty', {}, [], 0],
  ])('%s', (_case, data, items, dividers) => {
    const { view } = mount(<TransferSummary data={data} />);
    // Reduces each item to the texts of its children, so a pair such as ['Reward destination',
    // 'Staked'] checks the label made from reward_destination together with its value.
    const shown = [...view.container.querySelectorAll('.ruvo-summary-item')].map((item) =>
      [...item.children].map((part) => part.textContent),
    );
    // Compared as a whole and in order, so a missing, extra or misplaced item fails the case;
    // empty data must give [].
    expect(shown).toEqual(items);
    expect(view.container.querySelectorAll('.ruvo-summary-divider')).toHaveLength(dividers);
  });
});
