/*
 * Draws the fund cards of the crowdloan tab. The component keeps no state: the caller passes the
 * funds already selected, and each card joins three sources by para id, namely the fund itself,
 * its display settings and the account's contribution. What the button says and whether it can be
 * pressed comes from `CrowdLoanFigures.fundAction`. A press only hands the fund back through
 * `onContribute`, so navigation and reloading stay with the caller.
 */
import type { FundData } from '../../../../sdk';
import { displayText, Fmt, ListTail, RoundedButton, RoundedCard, useTheme } from '../../../../ui';
import { useAppDic } from '../../../utils';
import { JumpToLink } from '../../public/kor';
import { CrowdLoanFigures, type FundsVisible } from './crowdLoanFigures';
import { ParaLogo } from './paraLogo';

export interface CrowdLoanListProps {
  funds: FundData[];
  fundsVisible: FundsVisible;
  /**
   * Amounts are strings in the chain's smallest unit, keyed by para id. A missing, null or
   * undefined entry is drawn as `--.--`, which keeps "nothing known" distinct from a contribution
   * of zero. With 12 decimals, `'1234500000000'` is drawn as `1.23`.
   */
  userContributions: Record<string, string | null | undefined>;
  decimals: number;
  symbol: string;
  /**
   * Called only from a card whose action is enabled; otherwise the button gets no handler at all.
   */
  onContribute: (fund: FundData) => void;
}

const caption = { fontSize: 12, color: '#9e9e9e' } as const;

/** One card per crowdloan fund: its figures, the account's contribution and the contribute button. */
export function CrowdLoanList({
  funds,
  fundsVisible,
  userContributions,
  decimals,
  symbol,
  onContribute,
}: CrowdLoanListProps) {
  const theme = useTheme();
  const dic = useAppDic('profile');
  if (funds.length === 0) return <ListTail isEmpty />;
  return (
    <div role="list" aria-label="Crowdloans">
      {funds.map((fund) => {
        // A fund without display settings still gets a card: the empty object leaves the name
        // blank, the link out and the logo replaced by the badge.
        const settings = fundsVisible[fund.paraId ?? ''] ?? {};
        const homepage = typeof settings['homepage'] === 'string' ? settings['homepage'] : '';
        const mine = userContributions[fund.paraId ?? ''];
        // The label does double duty: lower-cased it forms the dictionary key `crowdloan.<label>`,
        // and unchanged it is the button text when the dictionary lacks that key.
        const action = CrowdLoanFigures.fundAction(fund);
        return (
          <div role="listitem" key={fund.paraId} aria-label={`fund ${fund.paraId}`}>
            <RoundedCard margin="16px 16px 0" padding="16px">
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <ParaLogo logo={settings['logo']} />
                <span
                  style={{
                    fontSize: 17,
                    fontWeight: 500,
                    marginLeft: 4,
                    minWidth: 0,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {typeof settings['name'] === 'string' ? displayText(settings['name']) : ''}
                </span>
                {/^https?:\/\//i.test(homepage) && (
                  <JumpToLink text="" url={homepage} color={theme.accentColor} />
                )}
                <div style={{ flex: 1 }} />
                <div style={{ textAlign: 'right', flex: 'none' }}>
                  <div style={{ fontSize: 16, fontWeight: 500, whiteSpace: 'nowrap' }}>
                    {`${fund.firstSlot ?? ''} - ${fund.lastSlot ?? ''}`}
                  </div>
                  <div style={caption}>{dic['crowdloan.leases']}</div>
                </div>
              </div>
              <div style={{ display: 'flex', justifyContent: 'space-around', margin: '16px 0' }}>
                <div style={{ textAlign: 'center' }}>
                  <div data-testid="my-contribution" style={{ fontSize: 18, fontWeight: 500 }}>
                    {mine == null ? '--.--' : Fmt.balance(mine, decimals, { length: 2 })}
                  </div>
                  <div style={caption}>{`${dic['crowdloan.mine']}${symbol})`}</div>
                </div>
                <div style={{ textAlign: 'center' }}>
                  <div data-testid="raised" style={{ fontSize: 18, fontWeight: 500 }}>
                    {Fmt.balance(String(fund.value ?? ''), decimals, { length: 0 })}
                    <span style={{ fontSize: 13, fontWeight: 400 }}>
                      {`/${Fmt.balance(String(fund.cap ?? ''), decimals, { length: 0 })}`}
                    </span>
                  </div>
                  <div style={caption}>{`${dic['crowdloan.raised']}${symbol})`}</div>
                </div>
              </div>
              <RoundedButton
                text={dic[`crowdloan.${action.label.toLowerCase()}`] ?? action.label}
                onPressed={action.enabled ? () => onContribute(fund) : undefined}
              />
            </RoundedCard>
          </div>
        );
      })}
    </div>
  );
}
