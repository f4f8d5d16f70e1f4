import type { I18nKey } from '@app/infra/i18n';
import type { VoiceListenEndReason } from '@app/modules/voice-tasks';

/** The catalogue key of the message shown for each way listening can end badly. */
export const captureErrorMessages: Readonly<Record<VoiceListenEndReason, I18nKey>> = {
  'permission-denied': 'com.quorvantis.capture.error.permission-denied',
  unavailable: 'com.quorvantis.capture.error.unavailable',
  failed: 'com.quorvantis.capture.error.failed',
};
