import { I18nTrans, useI18n } from '@app/infra/i18n';
import { ThemedImage } from '@app/shell/auth';
import { Button, Loading } from '@app/ui';

import { COMMUNITY_CHAT_URL } from './build-links';
import * as styles from './error-screens.css';
import { loadingIllustration } from './illustrations';
import { pageReload } from './page-reload';

/** The contact line: the chat link opens apart from the app; without a chat address it is plain text. */
export function ContactUs() {
  const link = COMMUNITY_CHAT_URL ? <a className={styles.link} href={COMMUNITY_CHAT_URL} target="_blank" rel="noreferrer" /> : <span />;
  return (
    <p className={styles.secondaryText} data-testid="contact-us">
      <I18nTrans i18nKey="com.quorvantis.error.contact-us" components={[link]} />
    </p>
  );
}

/** The loading panel; `longerLoading` turns it into the "taking longer" notice with a reload. */
export function AppLoading({ longerLoading = false }: { longerLoading?: boolean }) {
  const t = useI18n();
  return (
    <div className={styles.panel} data-testid="app-loading">
      <ThemedImage
        className={styles.illustration}
        lightSrc={loadingIllustration.light}
        darkSrc={loadingIllustration.dark}
        width={300}
        draggable={false}
        alt=""
      />
      {longerLoading ? (
        <>
          <p className={styles.secondaryText}>{t['com.quorvantis.error.loading-timeout-error']()}</p>
          <ContactUs />
          <Button variant="primary" size="large" onClick={() => pageReload.reload()} data-testid="app-loading-reload">
            {t['com.quorvantis.error.reload']()}
          </Button>
        </>
      ) : (
        <>
          <div className={styles.loadingLine}>
            <Loading size={20} />
            <span>{t['com.quorvantis.loading']()}</span>
          </div>
          <p className={styles.secondaryText}>{t['com.quorvantis.loading.description']()}</p>
        </>
      )}
    </div>
  );
}

/** The full-page loading screen: the fallback of lazily loaded routes and of the editor. */
export function AppFallback() {
  return (
    <div className={styles.fullPage} data-testid="app-fallback">
      <AppLoading />
    </div>
  );
}
