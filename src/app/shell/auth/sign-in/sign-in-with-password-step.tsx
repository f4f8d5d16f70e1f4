import { Unreachable, useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { AuthService, CaptchaService, ServerService } from '@app/modules/cloud';
import { Button, notify } from '@app/ui';
import { type FormEvent, useRef, useState } from 'react';

import { AuthContainer, AuthContent, AuthFooter, AuthHeader, AuthInput, BackButton } from './auth-layout';
import * as styles from './auth-layout.css';
import { CaptchaField, useCaptchaSatisfied } from './captcha-field';
import { errorName, logSignInFailure } from './log-failure';
import type { SignInStepProps } from './sign-in-state';
import { useSignedInNotice } from './use-signed-in-notice';

const CREDENTIAL_ERRORS = new Set(['WRONG_SIGN_IN_CREDENTIALS', 'PASSWORD_REQUIRED']);

/** The step that signs in with the address's password. */
export function SignInWithPasswordStep({ state, changeState, onAuthenticated }: SignInStepProps) {
  const { email } = state;
  if (!email) throw new Unreachable('The password step needs an address');
  const t = useI18n();
  const auth = useService(AuthService);
  const captcha = useService(CaptchaService);
  const server = useService(ServerService).server;
  const config = useLiveData(server.config$);
  const { satisfied, needCaptcha, token, challenge } = useCaptchaSatisfied();
  const [password, setPassword] = useState('');
  const [passwordError, setPasswordError] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  const running = useRef(false);
  useSignedInNotice(onAuthenticated);

  const signIn = async () => {
    if (running.current || !satisfied) return;
    running.current = true;
    setSigningIn(true);
    try {
      await auth.signInPassword({ email, password, verifyToken: token, challenge });
    } catch (error) {
      const name = errorName(error);
      logSignInFailure('The password sign-in', error, CREDENTIAL_ERRORS.has(name));
      if (CREDENTIAL_ERRORS.has(name)) {
        setPasswordError(true);
      } else {
        setPasswordError(false);
        const data = (error as { data?: unknown }).data;
        notify.error({
          title: t['com.quorvantis.auth.toast.title.failed'](),
          message:
            name === 'REQUEST_ABORTED'
              ? t['error.NETWORK_ERROR']()
              : t.t(`error.${name}`, (data ?? undefined) as Record<string, unknown> | undefined),
        });
      }
      captcha.revalidate();
    } finally {
      running.current = false;
      setSigningIn(false);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void signIn();
  };

  return (
    <AuthContainer>
      <AuthHeader title={t['com.quorvantis.auth.sign.in']()} subTitle={config.serverName} />
      <AuthContent>
        <form onSubmit={submit} className={styles.content} noValidate>
          <AuthInput
            data-testid="sign-in-password-email"
            label={t['com.quorvantis.settings.email']()}
            autoComplete="username"
            value={email}
            readOnly
          />
          <AuthInput
            data-testid="sign-in-password"
            label={t['com.quorvantis.auth.password']()}
            type="password"
            autoComplete="current-password"
            autoFocus
            value={password}
            onChange={(value) => {
              setPassword(value);
              setPasswordError(false);
            }}
            error={passwordError}
            errorHint={t['com.quorvantis.auth.password.error']()}
          />
          {needCaptcha && !token ? <CaptchaField /> : null}
          <Button
            type="submit"
            data-testid="sign-in-password-submit"
            variant="primary"
            size="extraLarge"
            block
            disabled={signingIn || !satisfied}
            loading={signingIn}
          >
            {t['com.quorvantis.auth.sign.in']()}
          </Button>
        </form>
        {config.type === 'Selfhosted' ? null : (
          <button
            type="button"
            className={styles.linkButton}
            data-testid="sign-in-send-email"
            onClick={() => changeState({ step: 'signInWithEmail' })}
          >
            {t['com.quorvantis.auth.sign.auth.code.send-email.sign-in']()}
          </button>
        )}
      </AuthContent>
      <AuthFooter>
        <BackButton onClick={() => changeState({ step: 'signIn' })} />
      </AuthFooter>
    </AuthContainer>
  );
}
