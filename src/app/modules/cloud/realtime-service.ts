import { DebugLogger, LiveData, OnEvent, Service } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { ApplicationStartup } from '@app/infra/lifecycle';
import type { NbstoreService, RealtimeClient, RealtimeConfig } from '@app/storage';
import { combineLatest, distinctUntilChanged, map, of, switchMap, type Observable, type Subscription } from 'rxjs';
import type { Server, ServersService } from './cloud-services';

const logger = new DebugLogger('quorvantis:realtime');

const NO_SERVER: RealtimeConfig = Object.freeze({ endpoint: '', authenticated: false, isSelfHosted: false });

const sameContext = (a: RealtimeConfig, b: RealtimeConfig) =>
  a.endpoint === b.endpoint && a.authenticated === b.authenticated && a.isSelfHosted === b.isSelfHosted;

function contextOf(server: Server | undefined): Observable<RealtimeConfig> {
  if (!server?.baseUrl) return of(NO_SERVER);
  return combineLatest([server.account$, server.config$.map((config) => config.type === 'Selfhosted')]).pipe(
    map(([account, isSelfHosted]) => ({ endpoint: server.baseUrl, authenticated: Boolean(account), isSelfHosted })),
  );
}

/** Tells the storage worker's realtime channel which server to talk to, and whether someone is signed in there. */
@OnEvent(ApplicationStartup, (service: RealtimeService) => service.onApplicationStartup)
export class RealtimeService extends Service {
  readonly currentServer$: LiveData<RealtimeConfig>;
  private readonly subscription: Subscription;

  constructor(
    globalContextService: GlobalContextService,
    serversService: ServersService,
    private readonly nbstoreService: NbstoreService | undefined,
  ) {
    super();
    const context$ = globalContextService.globalContext.serverId.$.pipe(
      switchMap((id) => (id ? serversService.server$(id) : of(undefined))),
      switchMap(contextOf),
      distinctUntilChanged(sameContext),
    );
    this.currentServer$ = LiveData.from(context$, NO_SERVER);
    this.subscription = context$.subscribe({
      next: (context) => this.configure(context),
      error: (error: unknown) => logger.error('The realtime context stopped following the current server', error),
    });
  }

  // Its only task is to have the framework make the service when the app starts.
  onApplicationStartup(): void {}

  private configure(context: RealtimeConfig): void {
    const realtime = this.nbstoreService?.realtime as RealtimeClient | undefined;
    if (!realtime) return;
    realtime.configure(context).catch((error: unknown) => logger.error('Failed to configure realtime context', error));
  }

  override dispose(): void {
    this.subscription.unsubscribe();
    super.dispose();
  }
}
