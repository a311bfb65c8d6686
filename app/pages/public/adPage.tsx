/*
 * Shows a full-screen picture with a button that counts down, and leaves the page when the button
 * is pressed or the count runs out. A chain of one-second timeouts drives the count. The refs
 * carry what the timer callbacks need to read at once, while the state only feeds the number on
 * the button. Both ways out go through the same `closed` flag, so the page is popped once.
 */
import { useEffect, useRef, useState } from 'react';
import { RoundedButton, useNavigator, useTheme } from '../../../ui';
import { useAppDic } from '../../utils';
import { KorCrowdLoanTitle } from './korCrowdLoanTitle';

export const AD_IMAGE = 'assets/images/public/kor_crowd_loan.jpg';
/** The campaign network's name, shown before the auction heading. */
export const CAMPAIGN_NAME = 'KORVAN';

/** A full-screen advertisement of the campaign that closes itself after ten seconds. */
export function AdPage() {
  const account = useAppDic('account');
  const publicTexts = useAppDic('public');
  const theme = useTheme();
  const navigator = useNavigator();
  const [seconds, setSeconds] = useState(10);
  // The count the timer works with. The callback belongs to the render that started the effect and
  // would see `seconds` stuck at its old value there.
  const left = useRef(10);
  const shown = useRef(true);
  const closed = useRef(false);

  useEffect(() => {
    // Set again because the cleanup clears it; if the effect runs a second time, the countdown
    // would otherwise stop at its first check.
    shown.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const close = () => {
      // A second pop would remove the page underneath this one.
      if (closed.current) return;
      closed.current = true;
      navigator.pop();
    };
    const updateTimer = () => {
      if (!shown.current) return;
      if (left.current < 1) {
        close();
        return;
      }
      // The first step runs at once on mount, so the count goes from 10 to 9 immediately. It
      // reaches 0 after nine seconds, and the tick after that finds it below 1 and closes the page
      // at ten.
      left.current -= 1;
      setSeconds(left.current);
      timer = setTimeout(updateTimer, 1000);
    };
    updateTimer();
    return () => {
      // a page the user has already closed ignores its last tick
      shown.current = false;
      // Cancels the waiting tick, so no timer outlives the page or runs beside a newly started
      // one.
      clearTimeout(timer);
    };
  }, [navigator]);

  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        background: `${theme.cardColor} url("/${AD_IMAGE}") center / auto 100% no-repeat`,
        backgroundColor: theme.cardColor,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ color: theme.cardColor, fontSize: 22, fontWeight: 500, margin: '64px 24px 0' }}>
        {`${CAMPAIGN_NAME} ${publicTexts['auction.kor'] ?? ''}`}
      </div>
      <KorCrowdLoanTitle title={publicTexts['auction.live']} style={{ margin: '8px 24px 0', flex: 1 }} />
      <div style={{ margin: 24 }}>
        <RoundedButton
          text={`${account['guide.enter'] ?? ''} (${seconds}s)`}
          onPressed={() => {
            // Sets the same flag as the timer's close, so neither a double tap nor a tick during
            // the closing pops again.
            if (closed.current) return;
            closed.current = true;
            navigator.pop();
          }}
        />
      </div>
    </div>
  );
}
