import { LiveData, useLiveData, FrameworkScope, useServiceOptional } from '@app/infra';
import { ServersService } from '@app/modules/cloud';
import type { AuthAccountInfo, Server } from '@app/modules/cloud';
import { useSignOut } from '@app/screens/hooks';
import { useI18n } from '@app/infra/i18n';
import { DesktopApiService, useNavigateHelper } from '@app/modules/workbench';
import { Avatar, Button, centeredPage, IconButton, notify } from '@app/ui';
import { SignOutIcon } from '@app/ui/icons';
import { useEffect, useMemo, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';

import { OtherPageIllustration } from './illustration';
import * as styles from './not-found.css';
import { CLOSE_POPUP, errorText, safeReturnAddress } from './return-address';
import { useSignInPanel } from './sign-in-panel';
import { logger } from './logger';

interface SignedIn {
  server: Server;
  account: AuthAccountInfo;
}

const noServers = new LiveData<Server[]>([]);

// The first known server with a signed-in account, or null.
function useFirstSignedIn(): SignedIn | null {
  const servers = useServiceOptional(ServersService);
  const signedIn$ = useMemo(
    () =>
      LiveData.computed((get): SignedIn | null => {
        for (const server of get(servers?.servers$ ?? noServers)) {
          const account = get(server.account$);
          if (account) return { server, account };
        }
        return null;
      }),
    [servers],
  );
  return useLiveData(signedIn$);
}

/** The page of a missing doc, collection or tag; `noPermission` offers sign-in when nobody is signed in. */
export function PageNotFound({ noPermission = false }: { noPermission?: boolean }) {
  const signedIn = useFirstSignedIn();
  const desktop = useServiceOptional(DesktopApiService);

  useEffect(() => {
    if (!desktop) return;
    desktop.handler.ui
      .pingAppLayoutReady()
      .catch((error: unknown) => logger.error('Failed to tell the desktop shell that the layout is ready', error));
  }, [desktop]);

  const body = noPermission ? <NoAccessContent signedIn={signedIn} /> : <NotFoundContent signedIn={signedIn} />;
  return signedIn ? <FrameworkScope scope={signedIn.server.scope}>{body}</FrameworkScope> : body;
}

function AccountRow({ account }: { account: AuthAccountInfo }) {
  const t = useI18n();
  const signOut = useSignOut();
  return (
    <div className={styles.account} data-testid="not-found-account">
      <Avatar size={32} url={account.avatar ?? account.info?.avatarUrl ?? null} name={account.label} />
      <div className={styles.accountText}>
        <span>{account.label}</span>
        {account.email ? <span className={styles.email}>{account.email}</span> : null}
      </div>
      <IconButton
        size="20"
        tooltip={t['404.signOut']()}
        aria-label={t['404.signOut']()}
        icon={<SignOutIcon />}
        onClick={signOut}
        data-testid="not-found-sign-out"
      />
    </div>
  );
}

/** The plain not-found body: hint, Back, the signed-in account and the picture. */
export function NotFoundContent({ signedIn }: { signedIn: SignedIn | null }) {
  const t = useI18n();
  const { jumpToIndex } = useNavigateHelper();
  return (
    <main className={`${centeredPage} ${styles.layout}`} data-testid="not-found-page">
      <div className={styles.block}>
        <p className={styles.hint}>{t['404.hint']()}</p>
        <Button variant="primary" size="extraLarge" onClick={() => jumpToIndex('replace')} data-testid="not-found-back">
          {t['404.back']()}
        </Button>
        {signedIn ? <AccountRow account={signedIn.account} /> : null}
      </div>
      <OtherPageIllustration className={styles.illustration} />
    </main>
  );
}

/** The no-access body: the not-found body for a signed-in account, else only the sign-in block. */
export function NoAccessContent({ signedIn }: { signedIn: SignedIn | null }) {
  const location = useLocation();
  if (signedIn) return <NotFoundContent signedIn={signedIn} />;
  return <NotFoundSignIn redirectUrl={location.pathname + location.search + location.hash} />;
}

/** Sign-in in place of a page the visitor may not see; returns only to addresses inside the app. */
export function NotFoundSignIn({ redirectUrl }: { redirectUrl?: string }) {
  const t = useI18n();
  const navigate = useNavigate();
  const location = useLocation();
  const Panel = useSignInPanel();
  const query = useMemo(() => new URLSearchParams(location.search), [location.search]);
  const server = query.get('server') ?? undefined;
  const error = query.get('error');
  const returnTo = redirectUrl || query.get('redirect_uri');

  // Once per error value: a re-render or a strict-mode remount must not stack the same notice.
  const shownError = useRef<string | null>(null);
  useEffect(() => {
    if (!error || shownError.current === error) return;
    shownError.current = error;
    notify.error({ title: t['com.quorvantis.auth.toast.title.failed'](), message: errorText(error) });
  }, [error, t]);

  const skip = () => navigate({ pathname: '/', search: location.search }, { replace: true });
  const onAuthenticated = (status: string) => {
    if (status !== 'authenticated') return;
    if (!returnTo) return skip();
    const target = safeReturnAddress(returnTo);
    if (target === CLOSE_POPUP) {
      window.close();
      return;
    }
    navigate(target, { replace: true });
  };

  return (
    <main className={`${centeredPage} ${styles.layout}`} data-testid="not-found-sign-in">
      <div className={styles.signInBox}>
        {Panel ? <Panel onSkip={skip} onAuthenticated={onAuthenticated} initStep={server ? 'addSelfhosted' : 'signIn'} server={server} /> : null}
      </div>
    </main>
  );
}
