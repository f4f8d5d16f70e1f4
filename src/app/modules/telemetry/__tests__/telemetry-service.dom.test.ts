// @vitest-environment happy-dom
// The telemetry service over fake servers: sign-in, account switch and sign-out drive the tracker and the
// sink; after start-up every event carries the page the global context names.
import { Framework, LiveData } from '@app/infra';
import type { AuthAccountInfo, Server, ServerConfig } from '@app/modules/cloud';
import { ServersService } from '@app/modules/cloud';
import { LifecycleService, configureLifecycleModule } from '@app/infra/lifecycle';
import { GlobalContextService, configureGlobalContextModule } from '@app/infra/global-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTelemetryClient, tracker } from '@app/infra/telemetry/telemetry';
import { configureTelemetryModule } from '../telemetry-service';
import { RecordingSink } from '@app/infra/telemetry/__tests__/telemetry-fixture';

function fakeServer(id: string, type = 'Cloud') {
  const account$ = new LiveData<AuthAccountInfo | null>(null);
  const config$ = new LiveData<ServerConfig>({ serverName: id, type, features: [], oauthProviders: [] });
  return { server: { id, baseUrl: `http://${id}.test`, account$, config$ } as unknown as Server, account$, config$ };
}

const alice: AuthAccountInfo = { id: 'alice', email: 'alice@example.test', label: 'Alice', avatar: 'a.png' };
const bob: AuthAccountInfo = { id: 'bob', email: 'bob@example.test', label: 'Bob', avatar: null };

let disposeRoot: (() => void) | undefined;
afterEach(() => {
  disposeRoot?.();
  setTelemetryClient(undefined);
  vi.useRealTimers();
});
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

function startApp({ withServers = true } = {}) {
  const cloud = fakeServer('quorvantis-cloud');
  const framework = new Framework();
  configureLifecycleModule(framework);
  configureGlobalContextModule(framework);
  configureTelemetryModule(framework);
  if (withServers) {
    framework.impl(ServersService, {
      server$: (id: string) => new LiveData(id === cloud.server.id ? cloud.server : undefined),
    } as unknown as ServersService);
  }
  const root = framework.provider();
  disposeRoot = () => root.dispose();
  const sink = new RecordingSink();
  setTelemetryClient(sink);
  tracker.init();
  root.get(LifecycleService).applicationStart();
  return { root, sink, cloud, context: root.get(GlobalContextService).globalContext };
}

describe('accounts', () => {
  it('identifies and flushes on sign-in, leaving the e-mail address out of the profile', async () => {
    const { sink, cloud } = startApp();
    expect(sink.lastContext).toMatchObject({ isAuthed: false, isSelfHosted: false, officialEndpoint: '' });
    cloud.account$.next(alice);
    await vi.waitFor(() => expect(sink.flushes).toBe(1));
    const context = sink.lastContext!;
    expect(context).toMatchObject({ isAuthed: true, userId: 'alice' });
    expect(context.userProperties).toMatchObject({ $name: 'Alice', $avatar: 'a.png', isSelfHosted: false });
    expect(JSON.stringify(sink.received)).not.toContain('alice@example.test');
    tracker.track('opened');
    expect(sink.events.at(-1)!.userId).toBe('alice');
  });

  it('resets before identifying another account, and resets and flushes on sign-out', async () => {
    const { sink, cloud } = startApp();
    cloud.account$.next(alice);
    tracker.track('asAlice');
    const mark = sink.received.length;
    cloud.account$.next(bob);
    const afterSwitch = sink.received.slice(mark).flatMap((entry) => (entry.kind === 'context' ? [entry.context] : []));
    const cleared = afterSwitch.findIndex((context) => context.userId === undefined && !('$name' in context.userProperties));
    const identified = afterSwitch.findIndex((context) => context.userId === 'bob');
    expect(cleared).toBeGreaterThanOrEqual(0);
    expect(identified).toBeGreaterThan(cleared);
    expect(sink.lastContext!.userProperties).toMatchObject({ $name: 'Bob' });
    tracker.track('asBob');
    // the reset began a new session at once
    expect(sink.names.slice(-2)).toEqual(['session_start', 'asBob']);

    cloud.account$.next(null);
    await vi.waitFor(() => expect(sink.flushes).toBe(3));
    expect(sink.lastContext).toMatchObject({ isAuthed: false });
    expect(sink.lastContext).not.toHaveProperty('userId');
    expect(sink.lastContext!.userProperties).not.toHaveProperty('$name');
  });

  it('registers self-hosting when the server says so', () => {
    const { sink, cloud } = startApp();
    cloud.config$.next({ serverName: 'own', type: 'Selfhosted', features: [], oauthProviders: [] });
    expect(sink.lastContext).toMatchObject({ isSelfHosted: true, userProperties: { isSelfHosted: true } });
  });

  it('sees one pair without a servers service: no account, not self-hosted', () => {
    const { sink } = startApp({ withServers: false });
    expect(sink.lastContext).toMatchObject({ isAuthed: false, isSelfHosted: false, userProperties: { isSelfHosted: false } });
    expect(sink.flushes).toBe(0);
  });
});

describe('the page middleware', () => {
  type Context = ReturnType<typeof startApp>['context'];
  it.each([
    ['an open page-mode doc', (c: Context) => (c.isDoc.set(true), c.docMode.set('page')), 'doc'],
    ['an open whiteboard', (c: Context) => (c.isDoc.set(true), c.docMode.set('edgeless')), 'edgeless'],
    ['a trashed doc', (c: Context) => (c.isDoc.set(true), c.isTrashDoc.set(true), c.docMode.set('page')), 'trash'],
    ['the trash page', (c: Context) => c.isTrash.set(true), 'trash'],
    ['a collection', (c: Context) => c.isCollection.set(true), 'collection'],
    ['a tag', (c: Context) => c.isTag.set(true), 'tag'],
  ])('names %s', (_name, show, page) => {
    const { sink, context } = startApp();
    show(context);
    tracker.track('x');
    expect(sink.events.at(-1)!.params).toMatchObject({ page, serverId: 'quorvantis-cloud' });
  });

  it('lets the event own props win, also when empty, and adds no page where none is shown', () => {
    const { sink, context } = startApp();
    tracker.track('plain');
    expect(sink.events.at(-1)!.params).not.toHaveProperty('page');
    context.isDoc.set(true);
    context.docMode.set('page');
    tracker.track('own', { page: '' });
    expect(sink.events.at(-1)!.params.page).toBe('');
  });

  it('stops adding the page when the app scope is disposed', () => {
    const { sink, context } = startApp();
    context.isTrash.set(true);
    disposeRoot!();
    disposeRoot = undefined;
    tracker.track('after');
    expect(sink.events.at(-1)!.params).not.toHaveProperty('page');
  });
});
