import { useLiveData, useService } from '@app/infra';
import { track } from '@app/infra/telemetry';
import { AuthService, ServerService } from '@app/modules/cloud';
import { UrlService } from '@app/shell/services';
import { Button, type ButtonVariant, notify } from '@app/ui';
import { AppleIcon, GithubIcon, GoogleIcon, LockIcon } from '@app/ui/icons';
import type { ReactElement } from 'react';

import { logSignInFailure } from './log-failure';

// Provider names come from the server's config; one not listed here gets no icon.
const PROVIDERS: Record<string, { icon: () => ReactElement; variant: ButtonVariant }> = {
  Google: { icon: () => <GoogleIcon />, variant: 'primary' },
  GitHub: { icon: () => <GithubIcon />, variant: 'primary' },
  OIDC: { icon: () => <LockIcon />, variant: 'primary' },
  Apple: { icon: () => <AppleIcon />, variant: 'custom' },
};

/** One button per OAuth provider of the server, in the config's order; each opens the provider's sign-in page. */
export function OAuthProviderButtons() {
  const server = useService(ServerService).server;
  const auth = useService(AuthService);
  const urls = useService(UrlService);
  const providers = useLiveData(server.config$).oauthProviders;

  const start = async (provider: string) => {
    track.$.$.auth.signIn({ method: 'oauth', provider });
    try {
      const { url } = await auth.oauthPreflight(provider, urls.getClientScheme() ?? 'web');
      urls.openPopupWindow(url);
    } catch (error) {
      logSignInFailure('OAuth start', error);
      notify.error(error);
    }
  };

  return (
    <>
      {providers.map((provider) => {
        const known = Object.hasOwn(PROVIDERS, provider) ? PROVIDERS[provider] : undefined;
        return (
          <Button
            key={provider}
            data-testid={`oauth-${provider}`}
            size="extraLarge"
            block
            variant={known?.variant ?? 'primary'}
            prefix={known?.icon()}
            onClick={() => void start(provider)}
          >
            {`Continue with ${provider}`}
          </Button>
        );
      })}
    </>
  );
}
