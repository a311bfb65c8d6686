import type { ReactNode } from 'react';
import { PageHeader } from '../../../ui';
import { ArrowIcon } from './arrowIcon';

/** The title bar of a later step: a left arrow that goes back one step, and the title. */
export function StepHeader({
  title,
  onBack,
  centred = true,
}: {
  title: ReactNode;
  onBack: () => void;
  centred?: boolean;
}) {
  return (
    <PageHeader
      title={title}
      onBack={onBack}
      backIcon={<ArrowIcon direction="left" size={24} />}
      titleStyle={centred ? undefined : { left: 48, textAlign: 'left' }}
    />
  );
}
