/*
 * Shows who voted on a motion, with a tab for each side and its count against the number needed.
 * The votes come from the motion passed in, so a motion replaced by the parent updates the lists
 * at once. Names, icons and member rows are looked up in the store by address.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { CouncilMotionData } from '../../../../sdk';
import { useTheme } from '../../../../ui';
import type { PluginRuvo } from '../../../pluginRuvo';
import { usePluginDic } from '../../../utils/usePluginDic';
import { govToken } from '../govToken';
import { CandidateItem } from './candidateItem';

/** The council members' Aye and Nay votes on a motion, one side at a time. */
export const ProposalVotingList = observer(function ProposalVotingList({
  plugin,
  motion,
}: {
  plugin: PluginRuvo;
  motion: CouncilMotionData;
}) {
  const gov = usePluginDic('gov');
  const theme = useTheme();
  // 0 is the Aye side and 1 the Nay side, in the order of the tabs array.
  const [tab, setTab] = useState(0);
  const store = plugin.store!;
  const members = store.gov.council.members ?? [];
  const { decimals, symbol } = govToken(plugin);
  const votes = motion.votes;
  const threshold = votes?.threshold ?? 0;
  // Drops empty entries, so the counts in the tab titles agree with the rows listed below.
  const ayes = (votes?.ayes ?? []).filter((a): a is string => !!a);
  const nays = (votes?.nays ?? []).filter((a): a is string => !!a);
  // The Nay figure is the number of votes that puts the threshold out of reach. With 7 members and
  // a threshold of 4 it is 7 - 4 + 1 = 4, because four nays leave at most three ayes.
  const tabs = [
    `${gov['yes']}(${ayes.length}/${threshold})`,
    `${gov['no']}(${nays.length}/${members.length - threshold + 1})`,
  ];
  const shown = tab === 0 ? ayes : nays;
  return (
    <div style={{ background: theme.cardColor, padding: '8px 0' }}>
      <div role="tablist" style={{ display: 'flex', gap: 24, padding: '0 16px' }}>
        {tabs.map((title, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === tab}
            onClick={() => {
              if (i !== tab) setTab(i);
            }}
            style={{
              border: 'none',
              background: 'none',
              padding: '8px 0',
              fontFamily: 'inherit',
              fontSize: 16,
              cursor: 'pointer',
              color: i === tab ? theme.primaryColor : theme.disabledColor,
              borderBottom: `2px solid ${i === tab ? theme.primaryColor : theme.disabledColor}`,
            }}
          >
            {title}
          </button>
        ))}
      </div>
      {shown.map((address) => {
        // Finds the voter's member row by exact address. A voter who is not among the loaded
        // members still gets an item, from a row holding just the address.
        const row = members.find((m) => m?.[0] === address);
        return (
          <CandidateItem
            key={address}
            accInfo={store.accounts.addressIndexMap.get(address)}
            icon={store.accounts.addressIconsMap.get(address)}
            addressRow={row ? row : [address]}
            tokenSymbol={symbol}
            decimals={decimals}
          />
        );
      })}
    </div>
  );
});
