import { TintedImage } from '../toolkit';
import { AnimatedLoadingWheel, kitImages } from '../components';
import { STATUS_AMBER, SUBMIT_GREEN } from './txConfirmStyle';

/** The turning wheel in front of a send's progress line. */
export function TxProgressPicture() {
  return (
    <AnimatedLoadingWheel picture={<TintedImage src={kitImages.loading} color={STATUS_AMBER} width={16} />} />
  );
}

/** The green tick in front of a finished send's line. */
export function TxDonePicture() {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden>
      <circle cx={12} cy={12} r={11} fill={SUBMIT_GREEN} />
      <path d="M6.5 12.5l3.5 3.5 7.5-7.5" stroke="#fff" strokeWidth={2.4} fill="none" />
    </svg>
  );
}
