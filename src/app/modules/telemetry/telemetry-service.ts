import { type Framework, OnEvent, Service } from '@app/infra';
import { type AuthAccountInfo, type Server, ServersService } from '@app/modules/cloud';
import { ApplicationStartup } from '@app/infra/lifecycle';
import { type GlobalContext, GlobalContextService } from '@app/infra/global-context';
import { combineLatest, distinctUntilChanged, map, of, switchMap, type Observable } from 'rxjs';
import { flushTelemetry, setTelemetryContext, telemetryLogger, tracker } from '@app/infra/telemetry';
import type { TelemetryProps, Tracker } from '@app/infra/telemetry';

/** Who is signed in on the context's server, and whether that server is self-hosted. */
interface AccountPair {
  account: AuthAccountInfo | null;
  selfHosted: boolean;
}

function pairOf(server: Server | undefined): Observable<AccountPair> {
  if (!server) return of({ account: null, selfHosted: false });
  return combineLatest([server.account$, server.config$]).pipe(
    map(([account, config]) => ({ account: account ?? null, selfHosted: config?.type === 'Selfhosted' })),
  );
}

const samePair = (a: AccountPair, b: AccountPair) => a.account?.id === b.account?.id && a.selfHosted === b.selfHosted;

/** The page of the app the user is on, as events name it. */
export function currentPage(context: GlobalContext): string | undefined {
  if (context.isDoc.get()) {
    if (context.isTrashDoc.get()) return 'trash';
    return context.docMode.get() === 'page' ? 'doc' : 'edgeless';
  }
  if (context.isAllDocs.get()) return 'allDocs';
  if (context.isTrash.get()) return 'trash';
  if (context.isCollection.get()) return 'collection';
  if (context.isTag.get()) return 'tag';
  return undefined;
}

/**
 * Ties the tracker to the signed-in account of the current server and, from start-up on, adds the page
 * the user is on to every event (app scope). Without a servers service (the web build today) there is one
 * pair: no account, not self-hosted.
 */
@OnEvent(ApplicationStartup, (service: TelemetryService) => service.addPageMiddleware)
export class TelemetryService extends Service {
  private previous: AccountPair | undefined;
  private removeMiddleware: (() => void) | undefined;

  private readonly tracker_: Tracker = tracker;

  constructor(private readonly globalContextService: GlobalContextService) {
    super();
    const servers = this.framework.getOptional(ServersService);
    const subscription = this.context.serverId.$.pipe(
      switchMap((id) => (id && servers ? servers.server$(id) : of(undefined))),
      switchMap(pairOf),
      distinctUntilChanged(samePair),
    ).subscribe((pair) => this.onPair(pair));
    this.disposables.push(
      () => subscription.unsubscribe(),
      () => this.removeMiddleware?.(),
    );
  }

  private get context(): GlobalContext {
    return this.globalContextService.globalContext;
  }

  private onPair(pair: AccountPair): void {
    const previous = this.previous;
    this.previous = pair;
    setTelemetryContext({
      isAuthed: pair.account !== null,
      isSelfHosted: pair.selfHosted,
      // No outside host is built in: the channel's endpoint is a build setting, empty in these builds.
      officialEndpoint: '',
    });
    const hadAccount = Boolean(previous?.account);
    if (hadAccount) this.tracker_.reset();
    if (!previous || previous.selfHosted !== pair.selfHosted) this.tracker_.register({ isSelfHosted: pair.selfHosted });
    if (pair.account) {
      this.tracker_.identify(pair.account.id);
      // The e-mail address stays out: it would go with every event without the user having agreed to it.
      this.tracker_.people.set({ $name: pair.account.label, $avatar: pair.account.avatar ?? pair.account.info?.avatarUrl ?? undefined });
      flushTelemetry().catch((error: unknown) => telemetryLogger.error('failed to flush telemetry after login', error));
    } else if (hadAccount) {
      flushTelemetry().catch((error: unknown) => telemetryLogger.error('failed to flush telemetry after logout', error));
    }
  }

  /** Run at start-up: every tracked event carries the current page and server; a second call does nothing. */
  addPageMiddleware(): void {
    if (this.removeMiddleware) return;
    this.removeMiddleware = this.tracker_.middleware((_eventName, props) => {
      const fields: TelemetryProps = {};
      const page = currentPage(this.context);
      if (page !== undefined) fields.page = page;
      const serverId = this.context.serverId.get();
      if (serverId) fields.serverId = serverId;
      return { ...fields, ...props };
    });
  }
}

/** Registers the telemetry service in the root scope. */
export function configureTelemetryModule(framework: Framework): void {
  framework.service(TelemetryService, [GlobalContextService]);
}
