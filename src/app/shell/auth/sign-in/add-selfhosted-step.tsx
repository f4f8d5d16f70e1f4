import { useService } from '@app/infra';
import { I18nTrans, useI18n } from '@app/infra/i18n';
import { ServersService } from '@app/modules/cloud';
import { Button, notify } from '@app/ui';
import { useEffect, useRef, useState } from 'react';

import { AuthContainer, AuthContent, AuthFooter, AuthHeader, AuthInput, BackButton } from './auth-layout';
import * as styles from './auth-layout.css';
import { errorName, logSignInFailure } from './log-failure';
import { isServerAddress, normalizeServerBaseUrl } from './normalize-server-base-url';
import { signInSettings } from './sign-in-settings';
import type { SignInStepProps } from './sign-in-state';

const NETWORK = new Set(['NETWORK_ERROR', 'REQUEST_ABORTED']);

/** The step that adds a self-hosted server by its address and continues on it. */
export function AddSelfhostedStep({ state, changeState }: SignInStepProps) {
  const t = useI18n();
  const servers = useService(ServersService);
  const [address, setAddress] = useState(state.initialServerBaseUrl ?? '');
  const [error, setError] = useState(false);
  const [hint, setHint] = useState('com.quorvantis.auth.sign.add-selfhosted.error');
  const [connecting, setConnecting] = useState(false);
  const running = useRef(false);
  const valid = isServerAddress(address);

  const connect = async (text: string) => {
    if (running.current || !isServerAddress(text)) return;
    running.current = true;
    setConnecting(true);
    try {
      const server = await servers.addOrGetServerByBaseUrl(normalizeServerBaseUrl(text));
      changeState({ step: 'signIn', server });
    } catch (failure) {
      logSignInFailure('Connecting to the server', failure);
      const name = errorName(failure);
      setError(true);
      setHint(
        name === 'TOO_MANY_REQUEST'
          ? 'error.TOO_MANY_REQUEST'
          : NETWORK.has(name)
            ? 'error.NETWORK_ERROR'
            : 'com.quorvantis.auth.sign.add-selfhosted.error',
      );
      const data = (failure as { data?: unknown }).data;
      notify.error({
        title: t['com.quorvantis.auth.toast.title.failed'](),
        message: NETWORK.has(name)
          ? t['error.NETWORK_ERROR']()
          : name === 'TOO_MANY_REQUEST'
            ? t['error.TOO_MANY_REQUEST']()
            : t.t(`error.${name}`, (data ?? undefined) as Record<string, unknown> | undefined),
      });
    } finally {
      running.current = false;
      setConnecting(false);
    }
  };

  // A host's address is taken once; only a server already known by exactly that base URL connects by itself.
  useEffect(() => {
    const initial = state.initialServerBaseUrl;
    if (initial === undefined) return;
    changeState({ initialServerBaseUrl: undefined });
    if (servers.getServerByBaseUrl(initial)) void connect(initial);
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AuthContainer>
      <AuthHeader title={t['com.quorvantis.auth.sign.add-selfhosted.title']()} subTitle={t['com.quorvantis.auth.sign.add-selfhosted']()} />
      <AuthContent>
        <AuthInput
          data-testid="sign-in-server-address"
          label={t['com.quorvantis.auth.sign.add-selfhosted.baseurl']()}
          placeholder={signInSettings.serverPlaceholder}
          value={address}
          disabled={connecting}
          onChange={(value) => {
            setAddress(value);
            setError(false);
            setHint('com.quorvantis.auth.sign.add-selfhosted.error');
          }}
          onEnter={() => void connect(address)}
          error={error}
          errorHint={t.t(hint)}
        />
        <Button
          data-testid="sign-in-server-connect"
          variant="primary"
          size="extraLarge"
          block
          disabled={!valid || connecting}
          loading={connecting}
          onClick={() => void connect(address)}
        >
          {t['com.quorvantis.auth.sign.add-selfhosted.connect-button']()}
        </Button>
      </AuthContent>
      <AuthFooter>
        <div>
          <I18nTrans
            i18nKey="com.quorvantis.auth.sign.add-selfhosted.description"
            components={{
              1: signInSettings.selfhostDocsUrl ? (
                <a className={styles.link} href={signInSettings.selfhostDocsUrl} target="_blank" rel="noreferrer" />
              ) : (
                <span />
              ),
            }}
          />
        </div>
        <BackButton onClick={() => changeState({ step: 'signIn' })} />
      </AuthFooter>
    </AuthContainer>
  );
}
