import { useLiveData, useService } from '@app/infra';
import { I18nTrans, useI18n } from '@app/infra/i18n';
import { AuthService, ServerService } from '@app/modules/cloud';
import { Button, notify } from '@app/ui';
import { ArrowRightBigIcon, LocalWorkspaceIcon, PublishIcon } from '@app/ui/icons';
import { type FormEvent, useRef, useState } from 'react';

import { AuthContainer, AuthContent, AuthFooter, AuthHeader, AuthInput, BackButton } from './auth-layout';
import * as styles from './auth-layout.css';
import { emailPattern } from './email-pattern';
import { errorName, logSignInFailure } from './log-failure';
import { OAuthProviderButtons } from './oauth-provider-buttons';
import { serverVersionRule } from './server-version';
import { signInSettings } from './sign-in-settings';
import type { SignInStepProps } from './sign-in-state';
import { useSignedInNotice } from './use-signed-in-notice';

// An address setting that is empty is shown as its text, not as a link.
function SettingLink({ href, children }: { href: string; children?: React.ReactNode }) {
  return href ? (
    <a className={styles.link} href={href} target="_blank" rel="noreferrer">
      {children}
    </a>
  ) : (
    <span>{children}</span>
  );
}

const NETWORK_ERRORS = new Set(['NETWORK_ERROR', 'REQUEST_ABORTED']);

/** The notice of a self-hosted server too old for this client; nothing else of the step shows. */
function IncompatibleServer({ version, min }: { version: string; min: string }) {
  const t = useI18n();
  return (
    <AuthContent data-testid="sign-in-version-notice">
      <div className={styles.notice}>
        {t['com.quorvantis.auth.sign.version.current']()} <b>{version}</b> {t['com.quorvantis.auth.sign.version.upgrade']()} <b>{min}</b>{' '}
        {t['com.quorvantis.auth.sign.version.or-higher']()}
      </div>
      <div>
        {t['com.quorvantis.auth.sign.version.instructions']()} <span>{signInSettings.upgradeGuideUrl}</span>
      </div>
    </AuthContent>
  );
}

/** The first step: the server's OAuth buttons and the e-mail address that decides the next step. */
export function SignInStep({ changeState, onSkip, onAuthenticated }: SignInStepProps) {
  const t = useI18n();
  const server = useService(ServerService).server;
  const auth = useService(AuthService);
  const config = useLiveData(server.config$);
  const features = useLiveData(server.features$);
  const [email, setEmail] = useState('');
  const [invalid, setInvalid] = useState(false);
  const [checking, setChecking] = useState(false);
  const running = useRef(false);
  useSignedInNotice(onAuthenticated);

  const selfhosted = config.type === 'Selfhosted';
  const rule = serverVersionRule(config);

  const onContinue = async () => {
    if (running.current) return;
    if (!emailPattern.test(email)) {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    running.current = true;
    setChecking(true);
    try {
      const { methods } = await auth.checkUserByEmail(email);
      if (methods.password.available) changeState({ email, step: 'signInWithPassword', hasPassword: true });
      else if (methods.magicLink.available) changeState({ email, step: 'signInWithEmail', hasPassword: false });
      else notify.error({ title: 'Failed to sign in', message: 'This email is not available for sign in.' });
    } catch (error) {
      // A server that cannot be reached is no fault of the app: the hint says so, the log stays quiet.
      const unreachable = NETWORK_ERRORS.has(errorName(error));
      logSignInFailure('The address check', error, unreachable);
      notify.error({
        title: 'Failed to sign in',
        message: unreachable ? t['error.NETWORK_ERROR']() : error instanceof Error ? error.message : String(error),
      });
    } finally {
      running.current = false;
      setChecking(false);
    }
  };

  const header = <AuthHeader title={t['com.quorvantis.auth.sign.in']()} subTitle={config.serverName} />;
  if (rule) {
    return (
      <AuthContainer>
        {header}
        <IncompatibleServer version={config.version || '0.0.0'} min={rule.min} />
      </AuthContainer>
    );
  }

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void onContinue();
  };

  return (
    <AuthContainer>
      {header}
      <AuthContent>
        {features.oauth ? <OAuthProviderButtons /> : null}
        <form onSubmit={submit} className={styles.content} noValidate>
          <AuthInput
            data-testid="sign-in-email"
            label={t['com.quorvantis.settings.email']()}
            placeholder={t['com.quorvantis.auth.sign.email.placeholder']()}
            type="email"
            autoComplete="username"
            value={email}
            onChange={setEmail}
            error={invalid}
            errorHint={t['com.quorvantis.auth.sign.email.error']()}
          />
          <Button
            type="submit"
            data-testid="sign-in-continue"
            size="extraLarge"
            block
            loading={checking}
            disabled={checking}
            suffix={<ArrowRightBigIcon />}
          >
            {t['com.quorvantis.auth.sign.email.continue']()}
          </Button>
        </form>
        {selfhosted ? null : (
          <>
            <div className={styles.terms}>
              <I18nTrans
                i18nKey="com.quorvantis.auth.sign.message"
                components={{ 1: <SettingLink href={signInSettings.termsUrl} />, 3: <SettingLink href={signInSettings.privacyUrl} /> }}
              />
            </div>
            <div className={styles.divider}>or</div>
            <Button
              variant="plain"
              data-testid="sign-in-add-selfhosted"
              prefix={<PublishIcon />}
              onClick={() => changeState({ step: 'addSelfhosted' })}
            >
              {t['com.quorvantis.auth.sign.add-selfhosted']()}
            </Button>
            <Button variant="plain" data-testid="sign-in-skip" prefix={<LocalWorkspaceIcon />} onClick={() => onSkip()}>
              {t['com.quorvantis.mobile.sign-in.skip.link']()}
            </Button>
          </>
        )}
      </AuthContent>
      {selfhosted ? (
        <AuthFooter>
          <BackButton onClick={() => changeState({ step: 'signIn' })} />
        </AuthFooter>
      ) : null}
    </AuthContainer>
  );
}
