export type TargetPlatform = 'android' | 'ios' | 'other';

/** The kind of device the app runs on, as far as the browser tells it. */
export function targetPlatform(
  userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent,
): TargetPlatform {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'other';
}
