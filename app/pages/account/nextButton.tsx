import { RoundedButton, useKitDic } from '../../../ui';
import { ArrowIcon } from './arrowIcon';
import { bottomButton } from './formStyles';

/** The "Next" button with its right arrow under a step of the account pages; no action disables it. */
export function NextButton({ onPressed, submitting }: { onPressed?: () => void; submitting?: boolean }) {
  const common = useKitDic('common');
  return (
    <div style={bottomButton}>
      <RoundedButton
        text={`${common.next}  `}
        icon={<ArrowIcon direction="right" color="#fff" />}
        isIconRight
        submitting={submitting}
        onPressed={onPressed}
      />
    </div>
  );
}
