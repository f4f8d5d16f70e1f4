import type { Framework } from '@app/infra';
import { WorkspaceFlavoursProvider } from '@app/workspace';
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
 * Its servers hold no workspaces, so the cloud module's per-server workspace lists are taken out: they
 * would ask a server that is not there on every sign-in. Only while the build's "localAuth" setting is
 * on; the app runs against the server otherwise.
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
    .impl(CaptchaWidget, LocalCaptchaWidget, [LocalCaptchaTokens])
    .override(WorkspaceFlavoursProvider('cloud'));
  framework
    .scope(ServerScope)
    .override(AuthService, LocalAuthService, [ServerService, LocalAccounts, LocalAuthOutbox, LocalCaptchaTokens])
    .override(CaptchaService, LocalCaptchaService, [ServerService]);
}
