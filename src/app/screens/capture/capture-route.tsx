import { useI18n } from '@app/infra/i18n';
import { ViewBody, ViewIcon, ViewTitle } from '@app/modules/workbench';
import { VoiceCaptureView } from './voice-capture-view';
import * as styles from './voice-capture.css';

/** Whether the app runs as a separate quick-ask capture window; the web app never does. */
export function isQuickAskWindow(): boolean {
  return false;
}

/** The workbench's "/capture" view: the voice capture, its notes opening where the capture was. */
export function CaptureRoute() {
  const t = useI18n();
  return (
    <>
      <ViewTitle title={t['com.quorvantis.capture.title']()} />
      <ViewIcon icon="capture" />
      <ViewBody>
        <div className={styles.body} data-testid="capture-page">
          <VoiceCaptureView openNoteAt={isQuickAskWindow() ? 'new-tab' : 'active'} />
        </div>
      </ViewBody>
    </>
  );
}
