import { useEffect, useRef, useState } from 'react';
import { WalletApi } from '../../../service';
import { KorEstimate, REFERRAL_PATTERN } from './korEstimate';

/**
 * What the campaign form holds as typed: the amount with its checks and the campaign tokens it
 * earns, and the referral code with the campaign service's answer whether it is valid.
 */
export function useKorContributionInput(availableTokens: number, endpoint: string) {
  const [amount, setAmount] = useState(0);
  const [amountText, setAmountText] = useState('');
  const [referral, setReferral] = useState('');
  const [amountValid, setAmountValid] = useState(false);
  const [amountEnough, setAmountEnough] = useState(false);
  const [referralValid, setReferralValid] = useState(false);
  const [korAmount, setKorAmount] = useState(0);
  const mounted = useRef(true);
  const referralSeen = useRef('');
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const onAmountChange = (text: string) => {
    const check = KorEstimate.amount(text, availableTokens, amountEnough);
    if (!check) return;
    setAmount(check.amount);
    setAmountText(text.trim());
    setAmountEnough(check.amountEnough);
    setAmountValid(check.amountValid);
    setKorAmount(check.korAmount);
  };

  const onReferralChange = async (text: string) => {
    const code = text.trim();
    referralSeen.current = code;
    setReferral(code);
    setReferralValid(false);
    if (code === '' || !REFERRAL_PATTERN.test(code)) return;
    const reply = await WalletApi.verifyKorReferralCode(code, endpoint);
    // an answer for a code since edited away changes nothing
    if (mounted.current && referralSeen.current === code) setReferralValid(reply?.['result'] === true);
  };

  return {
    amount,
    amountText,
    amountEnough,
    amountValid,
    korAmount,
    referral,
    referralValid,
    onAmountChange,
    onReferralChange,
  };
}
