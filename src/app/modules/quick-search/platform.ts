import { UaHelper } from '@app/infra';

/** Whether "$mod" shows as the command key, as on macOS and the Apple tablets and phones. */
export function isApplePlatform(navigator: Navigator | undefined = globalThis.navigator): boolean {
  if (!navigator) return false;
  const ua = new UaHelper(navigator);
  return ua.isMacOs || ua.isIOS;
}
