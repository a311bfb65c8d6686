/*
 * Draws the two vote buttons and passes a press on as true for Aye or false for Nay. It keeps no
 * state: the caller works out membership and earlier votes, and sends the transaction.
 */
import { RoundedButton, useTheme } from '../../../../ui';
import { usePluginDic } from '../../../utils/usePluginDic';

const ORANGE = '#FF9800';

export interface ProposalVoteButtonsRowProps {
  /**
   * When false, neither button gets a press handler.
   */
  canVote: boolean;
  votedYes: boolean;
  votedNo: boolean;
  onVote: (approve: boolean) => void;
}

function Mark({ path, color }: { path: string; color: string }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill={color} />
    </svg>
  );
}

const CROSS =
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';
const CHECK = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

/** The Nay and Aye buttons of a vote; a side already voted is marked and cannot be chosen again. */
export function ProposalVoteButtonsRow({ canVote, votedYes, votedNo, onVote }: ProposalVoteButtonsRowProps) {
  const gov = usePluginDic('gov');
  const theme = useTheme();
  // Adds the word for "voted" in brackets to the side already taken. After an Aye, that button is
  // marked and has no handler, while Nay stays open so a member can change sides.
  const voted = (key: string, flag: boolean) => (flag ? `${gov[key]}(${gov['voted']})` : gov[key]);
  return (
    <div style={{ display: 'flex', gap: 16 }}>
      <div style={{ flex: 1 }}>
        <RoundedButton
          color={ORANGE}
          icon={<Mark path={CROSS} color={theme.cardColor} />}
          text={voted('no', votedNo)}
          onPressed={canVote && !votedNo ? () => onVote(false) : undefined}
        />
      </div>
      <div style={{ flex: 1 }}>
        <RoundedButton
          icon={<Mark path={CHECK} color={theme.cardColor} />}
          text={voted('yes', votedYes)}
          onPressed={canVote && !votedYes ? () => onVote(true) : undefined}
        />
      </div>
    </div>
  );
}
