import { useLiveData, useServiceOptional } from '@app/infra';
import { I18nTrans, useI18n } from '@app/infra/i18n';
import { Button, Checkbox, IconButton } from '@app/ui';
import { CloseIcon } from '@app/ui/icons';
import { useEffect, useRef, useState } from 'react';

import { appDownloadUrl } from './build-links';
import { OpenInAppChoice, OpenInAppSource } from './optional-services';
import * as styles from './sidebar-shell.css';

/**
 * The card that offers to open this page in the desktop app; out of view unless the service asks for it. A press
 * anywhere else is the user working in the web app: the card leaves for this tab and never sits over what they click.
 */
export function OpenInAppCard() {
  const t = useI18n();
  const service = useServiceOptional(OpenInAppSource);
  const shown = useLiveData(service?.showOpenInAppBanner$) ?? false;
  const [remember, setRemember] = useState(false);
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!shown || !service) return;
    const onPointerDown = (event: PointerEvent) => {
      if (event.target instanceof Node && card.current?.contains(event.target)) return;
      service.dismissBanner();
    };
    window.addEventListener('pointerdown', onPointerDown, true);
    return () => window.removeEventListener('pointerdown', onPointerDown, true);
  }, [shown, service]);
  const url = appDownloadUrl();
  const dismiss = () => service?.dismissBanner(remember ? OpenInAppChoice.OPEN_IN_WEB : undefined);
  const open = () => {
    service?.showOpenInAppPage();
    if (remember) service?.dismissBanner(OpenInAppChoice.OPEN_IN_DESKTOP_APP);
  };
  return (
    <div ref={card} className={styles.openInAppCard} data-testid="open-in-app-card" data-hidden={!shown} aria-hidden={!shown}>
      <img src="/imgs/app-icon-stable.ico" alt="app icon" width={48} height={48} />
      <div className={styles.openInAppBody}>
        <div className={styles.openInAppTitleRow}>
          {t['com.quorvantis.open-in-app.card.title']()}
          <IconButton
            size="16"
            aria-label={t['com.quorvantis.open-in-app.card.button.dismiss']()}
            onClick={dismiss}
            data-testid="open-in-app-card-close"
          >
            <CloseIcon />
          </IconButton>
        </div>
        <div className={styles.openInAppSubtitle}>
          <I18nTrans
            i18nKey="com.quorvantis.open-in-app.card.subtitle"
            components={{ 1: url ? <a href={url} target="_blank" rel="noreferrer" /> : <span /> }}
          />
        </div>
        <Checkbox
          name="open-in-app-remember"
          checked={remember}
          onChange={(_event, checked) => setRemember(checked)}
          label={t['com.quorvantis.open-in-app.card.remember']()}
        />
        <div className={styles.openInAppActions}>
          <Button variant="secondary" onClick={dismiss} data-testid="open-in-app-card-dismiss">
            {t['com.quorvantis.open-in-app.card.button.dismiss']()}
          </Button>
          <Button variant="primary" onClick={open} data-testid="open-in-app-card-open">
            {t['com.quorvantis.open-in-app.card.button.open']()}
          </Button>
        </div>
      </div>
    </div>
  );
}
