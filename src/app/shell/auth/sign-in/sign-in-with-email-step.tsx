import { Unreachable, useService } from '@app/infra';
import { I18nTrans, useI18n } from '@app/infra/i18n';
import { AuthService, CaptchaService } from '@app/modules/cloud';
import { Button, notify } from '@app/ui';
import { useEffect, useRef, useState } from 'react';

import { AuthContainer, AuthContent, AuthFooter, AuthHeader, AuthInput, BackButton } from './auth-layout';
import * as styles from './auth-layout.css';
import { CaptchaField, useCaptchaSatisfied } from './captcha-field';
import { errorName, logSignInFailure } from './log-failure';
import type { SignInStepProps } from './sign-in-state';
import { useSignedInNotice } from './use-signed-in-notice';

const RESEND_SECONDS = 60;
const CODE = /^\d{6}$/;

/** The step that sends a one-time code to the address and signs in with the typed code. */
export function SignInWithEmailStep({ state, changeState, onAuthenticated }: SignInStepProps) {
  const { email, hasPassword } = state;
  if (!email) throw new Unreachable('The e-mail step needs an address');
  const t = useI18n();
  const auth = useService(AuthService);
  const captcha = useService(CaptchaService);
  const { satisfied, needCaptcha, token, challenge } = useCaptchaSatisfied();
  const [countdown, setCountdown] = useState(0);
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const sending = useRef(false);
  const verifyingRef = useRef(false);
  const sentOnce = useRef(false);
  useSignedInNotice(onAuthenticated);

  useEffect(() => {
    const timer = setInterval(() => setCountdown((seconds) => Math.max(0, seconds - 1)), 1000);
    return () => clearInterval(timer);
  }, []);

  const send = async () => {
    if (sending.current || !satisfied) return;
    setCountdown(RESEND_SECONDS);
    sending.current = true;
    try {
      await auth.sendEmailMagicLink(email, token, challenge);
    } catch (error) {
      logSignInFailure('Sending the sign-in code', error);
      const data = (error as { data?: unknown }).data;
      notify.error({
        title: 'Failed to sign in',
        message: t.t(`error.${errorName(error)}`, (data ?? undefined) as Record<string, unknown> | undefined),
      });
      captcha.revalidate();
    } finally {
      sending.current = false;
    }
  };

  // The first send goes by itself once per showing, as soon as the captcha lets it.
  useEffect(() => {
    if (sentOnce.current || !satisfied) return;
    sentOnce.current = true;
    void send();
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [satisfied]);

  const verify = async () => {
    if (verifyingRef.current) return;
    if (!CODE.test(code)) {
      setCodeError(true);
      return;
    }
    verifyingRef.current = true;
    setVerifying(true);
    try {
      await auth.signInMagicLink(email, code, false);
    } catch (error) {
      // A wrong or expired code is the user's typing, not a fault.
      logSignInFailure('The code sign-in', error, errorName(error) === 'BAD_REQUEST');
      notify.error({ title: error instanceof Error ? error.message : String(error) });
      setCodeError(true);
    } finally {
      verifyingRef.current = false;
      setVerifying(false);
    }
  };

  const back = <BackButton onClick={() => changeState({ step: 'signIn' })} />;

  if (needCaptcha && !token) {
    return (
      <AuthContainer>
        <AuthHeader title={t['com.quorvantis.auth.sign.in']()} />
        <AuthContent className={styles.captchaBox}>
          <CaptchaField />
        </AuthContent>
        <AuthFooter>{back}</AuthFooter>
      </AuthContainer>
    );
  }

  return (
    <AuthContainer>
      <AuthHeader title={t['com.quorvantis.auth.sign.in']()} subTitle={t['com.quorvantis.auth.sign.in.sent.email.subtitle']()} />
      <AuthContent>
        <div data-testid="sign-in-code-hint">
          <I18nTrans
            i18nKey="com.quorvantis.auth.sign.auth.code.hint"
            values={{ email }}
            components={{ a: <a className={styles.link} href={`mailto:${email}`} /> }}
          />
        </div>
        <AuthInput
          data-testid="sign-in-code"
          placeholder={t['com.quorvantis.auth.sign.auth.code']()}
          type="text"
          autoComplete="one-time-code"
          required
          maxLength={6}
          value={code}
          onChange={(value) => {
            setCode(value.slice(0, 6));
            setCodeError(false);
          }}
          onEnter={() => void verify()}
          error={codeError}
          errorHint={t['com.quorvantis.auth.sign.auth.code.invalid']()}
        />
        <Button
          data-testid="sign-in-code-continue"
          size="extraLarge"
          block
          disabled={codeError || verifying}
          loading={verifying}
          onClick={() => void verify()}
        >
          {t['com.quorvantis.auth.sign.auth.code.continue']()}
        </Button>
        <Button variant="plain" data-testid="sign-in-code-resend" disabled={countdown > 0} onClick={() => void send()}>
          {countdown > 0
            ? t['com.quorvantis.auth.sign.auth.code.resend.hint']({ second: countdown })
            : t['com.quorvantis.auth.sign.auth.code.resend']()}
        </Button>
      </AuthContent>
      <AuthFooter>
        <div>
          {t['com.quorvantis.auth.sign.auth.code.message']()}
          {'\u00a0'}
          {hasPassword ? (
            <I18nTrans
              i18nKey="com.quorvantis.auth.sign.auth.code.message.password"
              components={{
                1: (
                  <button
                    type="button"
                    className={styles.linkButton}
                    data-testid="sign-in-with-password"
                    onClick={() => changeState({ step: 'signInWithPassword' })}
                  />
                ),
              }}
            />
          ) : null}
        </div>
        {back}
      </AuthFooter>
    </AuthContainer>
  );
}
