import { useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { AuthService, DefaultServerService } from '@app/modules/cloud';
import { notify } from '@app/ui';
import { useEffect, useRef } from 'react';
import { Link, useNavigate, useSearchParams } from 'react-router-dom';

import { AuthContainer, AuthContent, AuthHeader, AuthPageContainer } from './auth-layout';
import * as styles from './auth-layout.css';
import { SignInPanel } from './sign-in-panel';

/** Whether the app has a server to sign in to: the default server, with a sign-in service in its scope. */
export function useHasSignInServer(): boolean {
  const server = useServiceOptional(DefaultServerService)?.server;
  return Boolean(server?.scope.getOptional(AuthService));
}

/** Where a sign-in that began elsewhere goes on: a path of this site only. */
const sitePath = (target: string | null) =>
  target && target.startsWith('/') && !target.startsWith('//') && !target.startsWith('/\\') ? target : null;

/**
 * The screen of "/sign-in": the panel on a page of its own. An `error` in the query (a failed sign-in
 * callback) is shown as a failure notice; signed in, it goes on to `redirect_uri` or to "/".
 */
export function SignInRoute() {
  const t = useI18n();
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const hasServer = useHasSignInServer();
  const shown = useRef<string | null>(null);
  const error = params.get('error');
  useEffect(() => {
    if (!error || shown.current === error) return;
    shown.current = error;
    notify.error({ title: t['com.quorvantis.auth.toast.title.failed'](), message: error });
  }, [error, t]);
  const redirectUri = params.get('redirect_uri');
  const home = () => {
    if (redirectUri?.toUpperCase() === 'CLOSE_POPUP') {
      window.close();
      return;
    }
    void navigate(sitePath(redirectUri) ?? '/', { replace: true });
  };
  if (!hasServer) {
    return (
      <AuthPageContainer>
        <AuthContainer>
          <AuthHeader title={t['com.quorvantis.auth.sign.in']()} />
          <AuthContent data-testid="sign-in-no-server">
            <div>{t['com.quorvantis.auth.sign.no-server']()}</div>
            <Link className={styles.link} to="/" data-testid="sign-in-no-server-home">
              {t['com.quorvantis.auth.sign.no-server.home']()}
            </Link>
          </AuthContent>
        </AuthContainer>
      </AuthPageContainer>
    );
  }
  return (
    <AuthPageContainer>
      <SignInPanel
        onSkip={home}
        onAuthenticated={(status) => {
          if (status === 'authenticated') home();
        }}
      />
    </AuthPageContainer>
  );
}

/** The panel the app hands other screens (the not-found page): the notice alone while no server can sign in. */
export function AppSignInPanel(props: Parameters<typeof SignInPanel>[0]) {
  const t = useI18n();
  if (!useHasSignInServer()) return <AuthContent data-testid="sign-in-no-server">{t['com.quorvantis.auth.sign.no-server']()}</AuthContent>;
  return <SignInPanel {...props} />;
}
