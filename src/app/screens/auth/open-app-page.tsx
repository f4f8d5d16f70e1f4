import { useI18n } from '@app/infra/i18n';
import { appIconPaths, appNames, appSchemes, checkAppUrl } from '@app/modules/cloud';
import { buildAuthenticationDeepLink, buildOpenAppUrl, getSafeNextPath } from '@app/modules/open-in-app';
import { useNavigateHelper } from '@app/modules/workbench';
import { Button } from '@app/ui';
import { useMemo, useRef, useState } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router-dom';

import { logger } from './auth-pages-logger';
import * as styles from './open-app-page.css';
import { queryValue } from './query-values';
import { useCurrentAuth } from './use-current-auth';

// Query keys of the page that never reach the app link: they would let a crafted page address choose how
// and where the app signs in.
const NOT_PASSED_ON = new Set(['url', 'payload', 'method', 'server']);

/** The schemes a sign-in may be handed to: this build's channels, the development one only in a development build. */
export function signInSchemes(development: boolean = Boolean(import.meta.env?.DEV)): ReadonlySet<string> {
  return new Set([...Object.values(appSchemes), ...(development ? ['quorvantis-dev'] : [])]);
}

/** The app link of the "url" action with the page's other query keys in its query, or null when it is not an app link. */
export function appLinkOf(params: URLSearchParams): string | null {
  const url = queryValue(params, 'url');
  let link: URL;
  try {
    link = checkAppUrl(url ?? '');
  } catch (error) {
    logger.error('Refused to open an address that is not an app link', error);
    return null;
  }
  for (const [key, value] of params) if (!NOT_PASSED_ON.has(key)) link.searchParams.set(key, value);
  return link.toString();
}

function OpenAppFrame({ onOpen, openHere, busy }: { onOpen: () => void; openHere?: () => void; busy?: boolean }) {
  const t = useI18n();
  const appName = appNames.stable;
  return (
    <div className={styles.page} data-testid="open-app-page">
      <img src={appIconPaths.stable} alt={appName} width={96} height={96} />
      <div className={styles.actions}>
        <Button variant="primary" size="large" onClick={onOpen} disabled={busy} data-testid="open-app-button">
          {t['com.quorvantis.auth.open.quorvantis.commpt']({ appName })}
        </Button>
        {openHere ? (
          <Button variant="plain" onClick={openHere} data-testid="open-here">
            {t['com.quorvantis.auth.open.quorvantis.doc.open-here']()}
          </Button>
        ) : null}
      </div>
    </div>
  );
}

function OpenUrlAction() {
  const [params] = useSearchParams();
  const { jumpToIndex } = useNavigateHelper();
  const link = useMemo(() => appLinkOf(params), [params]);
  if (!link) return null;
  // The app opens only on the user's click: a crafted page address cannot hand a link to the app by itself.
  return <OpenAppFrame onOpen={() => window.open(link, '_self')} openHere={() => void jumpToIndex()} />;
}

function SignInRedirectAction() {
  const [params] = useSearchParams();
  const auth = useCurrentAuth();
  const navigate = useNavigate();
  const [busy, setBusy] = useState(false);
  const sent = useRef(false);
  const open = () => {
    // One code per visit, and only on the user's click.
    if (sent.current) return;
    sent.current = true;
    setBusy(true);
    const asked = queryValue(params, 'scheme');
    const scheme = asked && signInSchemes().has(asked) ? asked : appSchemes.stable;
    const next = getSafeNextPath(queryValue(params, 'next'), location.origin);
    const create = (auth as { createOpenAppSignInCode?: () => Promise<string> }).createOpenAppSignInCode;
    if (!create) {
      logger.error('This server offers no open-app sign-in');
      return;
    }
    create.call(auth).then(
      (code) => {
        const link = buildAuthenticationDeepLink(scheme, 'open-app-signin', next ? { code, next } : { code }, location.origin);
        void navigate(buildOpenAppUrl(link), { replace: true });
        window.open(link, '_self');
      },
      (error: unknown) => logger.error('Failed to get an open-app sign-in code', error),
    );
  };
  return <OpenAppFrame onOpen={open} busy={busy} />;
}

/** The route "/open-app/:action": hands a link ("url") or this browser's sign-in ("signin-redirect") to the app. */
export function OpenAppPage() {
  const { action } = useParams();
  if (action === 'url') return <OpenUrlAction />;
  if (action === 'signin-redirect') return <SignInRedirectAction />;
  return null;
}
