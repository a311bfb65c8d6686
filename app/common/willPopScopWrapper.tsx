import type { ReactNode } from 'react';
import { showConfirm, targetPlatform, useBackHandler, useKitDic, type TargetPlatform } from '../../ui';

export interface WillPopScopWrapperProps {
  child: ReactNode;
  /** The device kind; the browser's own by default. */
  platform?: TargetPlatform;
}

/** On Android asks before a back request leaves the page it guards (the app, at the root). */
export function WillPopScopWrapper({ child, platform = targetPlatform() }: WillPopScopWrapperProps) {
  const common = useKitDic('common');
  useBackHandler(async () => {
    if (platform !== 'android') return false;
    const leave = await showConfirm({
      title: common['exit.confirm'],
      okLabel: common['ok'],
      cancelLabel: common['cancel'],
    });
    // true consumes the request, so the app stays where it is
    return !leave;
  });
  return <>{child}</>;
}
