import { useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { appIconPaths, appNames, appSchemes, DesktopAppLinkProvider } from '@app/modules/cloud';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { Button } from '@app/ui';
import { LocalWorkspaceIcon } from '@app/ui/icons';
import { type MouseEvent, useEffect, useMemo } from 'react';
import { useSearchParams } from 'react-router-dom';

import * as styles from './other-page-layout.css';
import { SiteTopBar } from './site-top-bar';

/** Props of `OpenInAppPage`. */
export interface OpenInAppPageProps {
  /** The deep link to open; without it, the deep link of the current page address. */
  urlToOpen?: string | null;
  /** What the open-here link does; without it there is no such link. */
  openHereClicked?: (event: MouseEvent) => void;
  mode?: 'auth' | 'open-doc';
}

// The page hands over as the stable app, whatever channel the web build is of.
const CHANNEL = 'stable';
const APP_SCHEMES = new Set(Object.values(appSchemes).map((scheme) => `${scheme}:`));
// The site links of this page are shown in these words in every language.
const LINK_TITLES = ['Official Website', 'Blog', 'Contact us'] as const;

// The one address the window was last sent to: shown again (a re-render, a second visit while the app
// runs), the page must not hand the same address to the app twice.
let lastOpenedUrl = '';

/** Only a deep link of the app's own scheme may take the window; anything else is refused. */
function isAppDeepLink(url: string): boolean {
  try {
    return APP_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

function useDeepLink(urlToOpen: string | null | undefined): string | null {
  const links = useServiceOptional(DesktopAppLinkProvider);
  return useMemo(() => {
    const link = urlToOpen ?? links?.getOpenUrlInDesktopAppLink(location.href, true) ?? null;
    return link && isAppDeepLink(link) ? link : null;
  }, [urlToOpen, links]);
}

/** Hands the current address (or `urlToOpen`) to the installed app and offers to try again or to stay. */
export function OpenInAppPage({ urlToOpen, openHereClicked, mode = 'auth' }: OpenInAppPageProps) {
  const t = useI18n();
  const deepLink = useDeepLink(urlToOpen);
  const dialogs = useServiceOptional(WorkspaceDialogService);
  useEffect(() => {
    if (!deepLink || deepLink === lastOpenedUrl) return;
    lastOpenedUrl = deepLink;
    // The operating system passes the link to the app; the page itself stays.
    window.open(deepLink, '_self');
  }, [deepLink]);
  if (!deepLink) return null;
  const appName = appNames[CHANNEL];
  const prompt =
    mode === 'open-doc'
      ? t['com.quorvantis.auth.open.quorvantis.open-doc-prompt']({ appName })
      : t['com.quorvantis.auth.open.quorvantis.commpt']({ appName });
  const editSettings = (event: MouseEvent) => {
    openHereClicked?.(event);
    dialogs?.open('setting', { activeTab: 'appearance' });
  };
  return (
    <div className={styles.page} data-testid="open-in-app-page">
      <SiteTopBar linkTitles={LINK_TITLES} />
      <main className={styles.content}>
        <img className={styles.appIcon} src={appIconPaths[CHANNEL]} alt={appName} width={120} height={120} />
        <p className={styles.prompt} data-testid="open-in-app-prompt">
          {prompt}
        </p>
        <div className={styles.actions}>
          {openHereClicked ? (
            <button type="button" className={styles.actionLink} onClick={openHereClicked} data-testid="open-here">
              {t['com.quorvantis.auth.open.quorvantis.doc.open-here']()}
            </button>
          ) : null}
          <a className={styles.actionLink} href={deepLink} target="_blank" rel="noreferrer" data-testid="try-again">
            {t['com.quorvantis.auth.open.quorvantis.try-again']()}
          </a>
        </div>
      </main>
      {mode === 'open-doc' ? (
        <footer className={styles.footer}>
          <Button variant="plain" onClick={editSettings} data-testid="edit-settings">
            {t['com.quorvantis.auth.open.quorvantis.doc.edit-settings']()}
          </Button>
          <LocalWorkspaceIcon width={16} height={16} />
          <span>{t['com.quorvantis.auth.open.quorvantis.doc.footer-text']()}</span>
        </footer>
      ) : null}
    </div>
  );
}

/** The route "/open-app/url?url=<deep link>": hands the link given in the address to the app. */
export function OpenInAppRoute() {
  const [params] = useSearchParams();
  return <OpenInAppPage urlToOpen={params.get('url')} mode={params.get('mode') === 'open-doc' ? 'open-doc' : 'auth'} />;
}
