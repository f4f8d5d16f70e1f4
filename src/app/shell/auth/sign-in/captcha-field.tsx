import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { CaptchaService, CaptchaWidget } from '@app/modules/cloud';
import { useEffect, useRef } from 'react';

import { signInSettings } from './sign-in-settings';

/** The captcha of the server, when it asks for one: the widget until it gives a token, then "Verified Client". */
export function CaptchaField() {
  const t = useI18n();
  const captcha = useService(CaptchaService);
  const widget = useServiceOptional(CaptchaWidget);
  const needCaptcha = useLiveData(captcha.needCaptcha$);
  const loading = useLiveData(captcha.isLoading$);
  const token = useLiveData(captcha.verifyToken$);
  const holder = useRef<HTMLDivElement>(null);
  const showWidget = needCaptcha && !loading && !token;

  useEffect(() => {
    captcha.revalidate();
  }, [captcha]);

  useEffect(() => {
    const element = holder.current;
    if (!showWidget || !element || !widget) return;
    return widget.mount(element, {
      siteKey: signInSettings.captchaSiteKey,
      label: t['com.quorvantis.auth.captcha.label'](),
      onToken: (value) => {
        captcha.challenge$.next(undefined);
        captcha.verifyToken$.next(value);
      },
    });
  }, [showWidget, widget, captcha, t]);

  if (!needCaptcha) return null;
  if (loading) return <div data-testid="captcha-field">Loading...</div>;
  if (token) return <div data-testid="captcha-field">Verified Client</div>;
  return <div data-testid="captcha-field" ref={holder} />;
}

/** Whether a request may go out: the server needs no captcha, or a token is there. */
export function useCaptchaSatisfied(): { satisfied: boolean; needCaptcha: boolean; token?: string; challenge?: string } {
  const captcha = useService(CaptchaService);
  const needCaptcha = useLiveData(captcha.needCaptcha$);
  const token = useLiveData(captcha.verifyToken$);
  const challenge = useLiveData(captcha.challenge$);
  return { satisfied: !needCaptcha || Boolean(token), needCaptcha, token, challenge };
}
