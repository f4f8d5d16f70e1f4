import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { type SpeechModelProgress, VoiceTasksService } from '@app/modules/voice-tasks';
import { Button } from '@app/ui';
import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from './logger';
import * as styles from './voice-capture.css';

type OfferState =
  { kind: 'hidden' } | { kind: 'offered'; total: number } | ({ kind: 'downloading' } & SpeechModelProgress) | { kind: 'failed'; total: number };

/** A byte count as whole megabytes, "120 MB". */
export function speechModelSize(bytes: number): string {
  return `${Math.round(bytes / 1_000_000)} MB`;
}

/** The offer of the recogniser's on-device speech model, its download with progress, and "Try again". */
export function SpeechModelOffer() {
  const t = useI18n();
  const voice = useService(VoiceTasksService);
  const model = voice.onDeviceModel && voice.onDeviceModel.supportsLanguage(voice.lang) ? voice.onDeviceModel : null;
  const [state, setState] = useState<OfferState>({ kind: 'hidden' });
  const mounted = useRef(true);

  const download = useCallback(
    (total: number) => {
      if (!model) return;
      setState({ kind: 'downloading', downloaded: 0, total });
      model
        .download((progress) => {
          if (mounted.current) setState({ kind: 'downloading', ...progress });
        })
        .then(() => mounted.current && setState({ kind: 'hidden' }))
        .catch((error: unknown) => {
          logger.error('capture: speech model download', error);
          if (mounted.current) setState((last) => ({ kind: 'failed', total: last.kind === 'downloading' ? last.total : total }));
        });
    },
    [model],
  );

  useEffect(() => {
    mounted.current = true;
    if (!model) return;
    model
      .status()
      .then((status) => {
        if (!mounted.current || status.state === 'ready') return;
        if (status.state === 'downloading') download(status.total);
        else setState({ kind: 'offered', total: status.total });
      })
      .catch((error: unknown) => logger.error('capture: speech model status', error));
    return () => {
      mounted.current = false;
    };
  }, [model, download]);

  if (!model || state.kind === 'hidden') return null;
  if (state.kind === 'offered') {
    return (
      <div className={styles.panel} data-testid="speech-model-offer">
        <span>{t['com.quorvantis.capture.model.offer']({ size: speechModelSize(state.total) })}</span>
        <Button onClick={() => download(state.total)}>{t['com.quorvantis.capture.model.download']()}</Button>
      </div>
    );
  }
  if (state.kind === 'failed') {
    return (
      <div className={styles.panel} role="alert" data-testid="speech-model-offer">
        <span>{t['com.quorvantis.capture.model.failed']()}</span>
        <Button onClick={() => download(state.total)}>{t['com.quorvantis.capture.model.retry']()}</Button>
      </div>
    );
  }
  const percent = state.total > 0 ? Math.floor((state.downloaded / state.total) * 100) : 0;
  return (
    <div className={styles.panel} data-testid="speech-model-offer">
      <span>{t['com.quorvantis.capture.model.progress']({ percent: String(percent), size: speechModelSize(state.total) })}</span>
      <progress
        className={styles.progress}
        aria-label={t['com.quorvantis.capture.model.progress-label']()}
        value={state.downloaded}
        max={state.total > 0 ? state.total : 1}
      />
    </div>
  );
}
