import type { ReactNode } from 'react';
import { log, platform } from '../../platform';
import type { KeyPairData } from '../../sdk';
import { AlertDialog, activeToolkit } from '../toolkit';
import { displayText } from './displayText';
import { Fmt } from './fmt';
import { kitDic, type KitContext } from './kitContext';
import { NumberInputFormatter } from './numberInputFormatter';

/** The on-chain information of an address: "accountIndex" and the "identity" map. */
export type AccountInfoMap = Readonly<Record<string, unknown>>;

const COPY_NOTICE_MS = 2000;

function identityOf(info: AccountInfoMap | null | undefined): Record<string, unknown> | undefined {
  const identity = info?.identity;
  return identity && typeof identity === 'object' ? (identity as Record<string, unknown>) : undefined;
}

function present(value: unknown): value is string | number {
  return value !== undefined && value !== null;
}

function isGoodJudgement(info: AccountInfoMap | null | undefined): boolean {
  const judgements = identityOf(info)?.judgements;
  if (!Array.isArray(judgements) || judgements.length === 0) return false;
  const first = judgements[0];
  const verdict = Array.isArray(first) ? first[1] : undefined;
  return !!verdict && typeof verdict === 'object' && ('knownGood' in verdict || 'reasonable' in verdict);
}

function IdentityBadge({ good }: { good: boolean }) {
  return (
    <span style={{ width: 14, marginRight: 4, flex: 'none', display: 'inline-flex', overflow: 'visible' }}>
      <svg width={16} height={16} viewBox="0 0 16 16" aria-label={good ? 'verified' : 'unverified'}>
        <circle cx={8} cy={8} r={8} fill={good ? '#8BC34A' : 'rgba(0,0,0,0.12)'} />
        {good ? (
          <path d="M4.2 8.3l2.4 2.4 5-5" stroke="#fff" strokeWidth={1.8} fill="none" />
        ) : (
          <path d="M4.5 8h7" stroke="#fff" strokeWidth={1.8} />
        )}
      </svg>
    </span>
  );
}

/** Shared helpers of the pages: account names, copying with a confirmation, external links, amount input. */
export class UI {
  /**
   * The local name (or shortened address), replaced by the on-chain identity or index when info is
   * given; shown without bidirectional controls (displayText). Only an identity name is upper-cased:
   * addresses and indices are case-sensitive, and a local name keeps one form whether or not the
   * info has arrived.
   */
  static accountDisplayNameString(
    address: string | null | undefined,
    info?: AccountInfoMap | null,
    localName?: string | null,
  ): string {
    const text = localName ?? Fmt.address(address) ?? '';
    if (!info) return displayText(text);
    const identity = identityOf(info);
    if (present(identity?.display)) {
      const name = present(identity.displayParent)
        ? `${identity.displayParent}/${identity.display}`
        : String(identity.display);
      return displayText(name).toUpperCase();
    }
    return displayText(present(info.accountIndex) ? String(info.accountIndex) : text);
  }

  /** The identity badge and the display name in one row. */
  static accountDisplayName(
    address: string | null | undefined,
    info?: AccountInfoMap | null,
    {
      expand = true,
      mainAxisAlignment = 'flex-start',
      size,
    }: { expand?: boolean; mainAxisAlignment?: 'flex-start' | 'center' | 'flex-end'; size?: number } = {},
  ): ReactNode {
    const hasIdentity = !!info && present(identityOf(info)?.display);
    return (
      <div
        className="ruvo-account-display-name"
        style={{ display: 'flex', alignItems: 'center', justifyContent: mainAxisAlignment, minWidth: 0 }}
      >
        {hasIdentity ? (
          <IdentityBadge good={isGoodJudgement(info)} />
        ) : (
          <span style={{ width: 1, height: 2, flex: 'none' }} />
        )}
        <span
          style={{
            color: '#000',
            fontSize: size ?? 16,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            flex: expand ? '1 1 0' : '0 1 auto',
            minWidth: 0,
          }}
        >
          {UI.accountDisplayNameString(address, info)}
        </span>
      </div>
    );
  }

  /** The name of a stored account, with the observation mark for a watched one. */
  static accountName(context: KitContext, account: KeyPairData): string {
    const name = UI.accountDisplayNameString(account.address, account.indexInfo, account.name);
    if (!account.observation) return name;
    return `${name} (${kitDic(context, 'account').observe})`;
  }

  /** Copies the text and shows a confirmation that closes itself after 2 seconds. */
  static copyAndNotify(context: KitContext, text: string | null | undefined): void {
    platform()
      .clipboard.setText(text ?? '')
      .catch((error: unknown) => log.info(`copy failed: ${String(error)}`));
    const dic = kitDic(context, 'common');
    const navigator = context.navigator ?? activeToolkit().navigator;
    const entry = navigator.openPopup(
      <AlertDialog
        title=""
        content={<span style={{ fontSize: 16, fontWeight: 500 }}>{`${dic.copy} ${dic.success}`}</span>}
      />,
      { dismissible: false },
    );
    // closes exactly this notice: a page beneath it must never be popped in its place
    setTimeout(() => navigator.removeEntry(entry), COPY_NOTICE_MS);
  }

  /** Opens an http or https address in the external browser; anything else is only logged. */
  static async launchURL(url: string): Promise<void> {
    const launcher = platform().launcher;
    if (/^https?:\/\//i.test(url) && launcher.canLaunch(url)) {
      try {
        await launcher.launch(url);
      } catch (error) {
        log.info(String(error));
      }
    } else {
      log.info(`Could not launch ${url}`);
    }
  }

  /** Up to `decimals` digits on each side of one "." or ",". */
  static decimalInputFormatter(decimals: number): NumberInputFormatter | undefined {
    return NumberInputFormatter.withRegex(`^[0-9]{0,${decimals}}((\\.|,)[0-9]{0,${decimals}})?$`);
  }
}
