import { useI18n } from '@app/infra/i18n';
import { postLocalOAuthCallback } from '@app/modules/cloud';
import { useEffect, useState } from 'react';
import { Link, useSearchParams } from 'react-router-dom';

import { AuthContainer, AuthContent, AuthHeader, AuthPageContainer } from './auth-layout';
import * as styles from './auth-layout.css';

/**
 * The page the local sign-in server's OAuth answers open in a window of their own: it hands the answer to
 * the page that started the sign-in and closes when it may.
 */
export function LocalOAuthCallbackRoute() {
  const t = useI18n();
  const [query] = useSearchParams();
  const [sent, setSent] = useState<boolean | null>(null);
  useEffect(() => {
    const code = query.get('code');
    const state = query.get('state');
    const provider = query.get('provider');
    if (!code || !state || !provider) {
      setSent(false);
      return;
    }
    postLocalOAuthCallback({ code, state, provider });
    setSent(true);
    if (window.opener) window.close();
  }, [query]);
  return (
    <AuthPageContainer>
      <AuthContainer>
        <AuthHeader title={t['com.quorvantis.auth.sign.in']()} />
        <AuthContent data-testid="local-oauth-callback" data-sent={String(sent)}>
          <div>{sent === false ? t['com.quorvantis.auth.oauth-callback.invalid']() : t['com.quorvantis.auth.oauth-callback.done']()}</div>
          <Link className={styles.link} to="/">
            {t['com.quorvantis.auth.sign.no-server.home']()}
          </Link>
        </AuthContent>
      </AuthContainer>
    </AuthPageContainer>
  );
}
