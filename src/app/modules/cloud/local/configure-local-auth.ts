import type { Framework } from '@app/infra';
import { AuthService, CaptchaService, CaptchaWidget, DefaultServerService, ServerService, ServersService } from '../cloud-services';
import { DefaultServerServiceImpl } from '../default-server-service';
import { ServerScope } from '../server-scope';
import { LocalAccounts } from './local-accounts';
import { LocalAuthOptions } from './local-auth-options';
import { LocalAuthOutbox } from './local-auth-outbox';
import { LocalAuthService } from './local-auth-service';
import { LocalCaptchaService, LocalCaptchaTokens, LocalCaptchaWidget } from './local-captcha';
import { LocalServer } from './local-server';
import { LocalServersService } from './local-servers-service';

/**
 * Puts the local sign-in implementation in place of the server's: its servers, sign-in and captcha.
 * Registered after the cloud module, whose server scope services (fetch, GraphQL) stay as they are.
 * Only while the build's "localAuth" setting is on; the app runs against the server otherwise.
 */
export function configureLocalAuthModule(framework: Framework, options: LocalAuthOptions): void {
  framework
    .service(LocalAuthOptions, options)
    .service(LocalAccounts, () => new LocalAccounts(options.accounts))
    .service(LocalAuthOutbox)
    .service(LocalCaptchaTokens)
    .entity(LocalServer)
    .override(ServersService, LocalServersService, [LocalAuthOptions])
    .override(DefaultServerService, DefaultServerServiceImpl, [ServersService])
    .impl(CaptchaWidget, LocalCaptchaWidget, [LocalCaptchaTokens]);
  framework
    .scope(ServerScope)
    .override(AuthService, LocalAuthService, [ServerService, LocalAccounts, LocalAuthOutbox, LocalCaptchaTokens])
    .override(CaptchaService, LocalCaptchaService, [ServerService]);
}
