import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthAccountInfo } from '@app/modules/cloud';
import { AIAppEvents } from '../actions/ai-app-events';
import { trackedAIAction } from '../ai-action-telemetry';
import { AIProvider } from '../ai-provider';
import type { AIActionEvent, AIRequestService } from '../ai-request-service';
import { getAIRequestService } from '../ai-request-service-holder';
import { createPhotoEngine } from '../photo-engine';
import { setupAIProvider } from '../setup-ai-provider';

const track = vi.hoisted(() => vi.fn());
vi.mock('@app/infra/telemetry', () => ({ tracker: { track } }));

function fakeRequestService() {
  const actionEvents$ = new Subject<AIActionEvent>();
  // cast: the set-up only installs the service and listens to its action events
  return { service: { actionEvents$ } as unknown as AIRequestService, actionEvents$ };
}

const ada: AuthAccountInfo = { id: 'u1', label: 'Ada', email: 'ada@example.com', avatar: 'https://a.example/ada.png' };

afterEach(() => track.mockClear());

describe('AIProvider before the set-up', () => {
  it('holds no user, no photo search and no onboarding switch', () => {
    expect(AIProvider.userInfo).toBeNull();
    expect(AIProvider.photoEngine).toBeNull();
    expect(AIProvider.toggleGeneralAIOnboarding).toBeNull();
    AIProvider.provide('unknown', () => 'ignored');
    expect(AIProvider.userInfo).toBeNull();
  });
});

describe('setupAIProvider', () => {
  it('publishes the account as the AI user, follows sign-out, and keeps reading the session after the disposer', () => {
    const account$ = new BehaviorSubject<AuthAccountInfo | null>(ada);
    const { service } = fakeRequestService();
    const dispose = setupAIProvider(service, null, { session: { account$ } });
    const expected = { avatarUrl: 'https://a.example/ada.png', email: 'ada@example.com', id: 'u1', name: 'Ada' };
    expect(AIAppEvents.userInfo.value).toEqual(expected);
    expect(AIProvider.userInfo).toEqual(expected);
    expect(AIProvider.photoEngine).not.toBeNull();
    expect(AIProvider.toggleGeneralAIOnboarding).toBeTypeOf('function');

    account$.next({ id: 'u2', label: 'Bo' });
    expect(AIAppEvents.userInfo.value).toEqual({ avatarUrl: '', email: '', id: 'u2', name: 'Bo' });
    account$.next(null);
    expect(AIAppEvents.userInfo.value).toBeNull();

    dispose();
    expect(() => getAIRequestService()).toThrow('AIRequestService is not initialized');
    account$.next(ada);
    expect(AIAppEvents.userInfo.value).toBeNull();
    expect(AIProvider.userInfo).toEqual(expected);
  });

  it('opens the sign-in dialog and tracks "requestSignIn" on a login request, until disposed', () => {
    const dialogs = { open: vi.fn() };
    const dispose = setupAIProvider(fakeRequestService().service, dialogs);
    AIAppEvents.requestLogin.next({ host: null });
    expect(dialogs.open).toHaveBeenCalledExactlyOnceWith('sign-in', {});
    expect(track).toHaveBeenCalledExactlyOnceWith('requestSignIn', { page: 'doc', segment: 'editor', module: 'aiActions' });
    dispose();
    AIAppEvents.requestLogin.next({ host: null });
    expect(track).toHaveBeenCalledTimes(1);
  });

  it('reports tracked action events of its request service, and none after the disposer', () => {
    const { service, actionEvents$ } = fakeRequestService();
    const dispose = setupAIProvider(service, null);
    actionEvents$.next({ action: 'chat', options: { control: 'chat-send', where: 'chat-panel' }, event: 'started' });
    actionEvents$.next({ action: 'chat', options: {}, event: 'finished' });
    expect(track).toHaveBeenCalledExactlyOnceWith(
      'AI action invoked',
      expect.objectContaining({ control: 'AI chat send button', type: 'chatbox text' }),
    );
    dispose();
    actionEvents$.next({ action: 'chat', options: {}, event: 'started' });
    expect(track).toHaveBeenCalledTimes(1);
  });
});

describe('trackedAIAction', () => {
  const pageHost = { querySelector: (selector: string) => (selector === 'quorvantis-page-root' ? {} : null) };
  const whiteboardHost = { querySelector: () => null };

  it.each<[string, AIActionEvent, Record<string, unknown>]>([
    [
      'a retry without control is a discarded result',
      { action: 'Fix spelling', options: {}, event: 'result:retry' },
      {
        name: 'AI result discarded',
        control: 'retry',
        segment: 'AI result panel',
        module: 'AI result panel',
        page: 'unknown',
        category: 'fix-spelling',
      },
    ],
    [
      'a discard is left by the exit confirmation',
      { action: 'chat', options: { where: 'inline-chat-panel' }, event: 'result:discard' },
      { name: 'AI result discarded', control: 'discard', segment: 'inline chat panel', module: 'exit confirmation' },
    ],
    [
      'an empty list of models is a drawing',
      { action: 'makeItReal', options: { models: [], host: whiteboardHost }, event: 'result:insert' },
      { name: 'AI result accepted', type: 'draw object', page: 'edgeless', control: 'insert', category: 'makeitreal' },
    ],
    [
      'blocks are typed by the first flavour',
      { action: 'summary', options: { models: [{ flavour: 'quorvantis:list' }, { flavour: 'quorvantis:note' }], host: pageHost }, event: 'started' },
      { name: 'AI action invoked', type: 'text', page: 'doc', control: 'format toolbar', segment: 'AI action panel' },
    ],
    [
      'blocks and canvas elements together are "other"',
      { action: 'summary', options: { models: [{ flavour: 'quorvantis:note' }, { id: 'shape' }] }, event: 'started' },
      { type: 'other' },
    ],
    [
      'an abort names its cause before the control option',
      { action: 'chat', options: { control: 'chat-send', where: 'ai-chat-block' }, event: 'aborted:timeout' },
      { name: 'AI action aborted', control: 'request timeout', segment: 'AI chat block', module: 'AI chat block' },
    ],
    [
      'attachments without models make an image action',
      { action: 'createImage', options: { attachments: ['blob:1'], control: 'block-action-bar', where: 'chat-panel' }, event: 'started' },
      { type: 'image', control: 'Block action bar', segment: 'right side bar', module: 'AI chat panel' },
    ],
  ])('%s', (_name, event, expected) => {
    const tracked = trackedAIAction(event);
    expect({ name: tracked?.name, ...tracked?.props }).toMatchObject(expected);
  });

  it.each(['finished', 'error', 'other'])('does not track "%s"', (event) => {
    expect(trackedAIAction({ action: 'chat', options: {}, event })).toBeNull();
  });

  it('sends only small scalar options, never contexts, session ids or inputs', () => {
    const tracked = trackedAIAction({
      action: 'chat',
      options: {
        contexts: { docs: [{ docId: 'd', markdown: '# secret' }], selectedMarkdown: 'secret', html: '<p>secret</p>' },
        sessionId: 'session-1',
        input: 'secret question',
        seed: 7,
        reasoning: true,
        retry: false,
        modelId: 'gpt',
        isRootSession: true,
        stream: true,
        docId: 'doc-1',
        workspaceId: 'ws-1',
      },
      event: 'started',
    });
    expect(tracked?.props.other).toEqual({ reasoning: true, retry: false, modelId: 'gpt', isRootSession: true, stream: true });
    expect(tracked?.props).toMatchObject({ docId: 'doc-1', workspaceId: 'ws-1' });
    expect(JSON.stringify(tracked)).not.toMatch(/secret|session-1/);
  });
});

describe('photo search', () => {
  function engineAnswering(answer: unknown) {
    const fetch = vi.fn(async (_path: string) => ({ json: async () => answer }));
    return { fetch, engine: createPhotoEngine({ fetch, devicePixelRatio: 0 }) };
  }

  it('requests the bare address without a query and sizes each result', async () => {
    const { fetch, engine } = engineAnswering({ results: [{ urls: { regular: 'https://images.example/p1?ixid=7' } }] });
    const [address, ...rest] = await engine.searchImages({ width: 320, height: 200 });
    expect(fetch).toHaveBeenCalledExactlyOnceWith('/api/copilot/unsplash/photos');
    expect(rest).toEqual([]);
    const params = new URL(address!).searchParams;
    expect(Object.fromEntries(params)).toEqual({ ixid: '7', fit: 'crop', crop: 'edges', dpr: '2', w: '320', h: '200' });
  });

  it('encodes the query', async () => {
    const { fetch, engine } = engineAnswering({ results: [] });
    await engine.searchImages({ query: 'sea & sky', width: 1, height: 1 });
    expect(fetch).toHaveBeenCalledWith('/api/copilot/unsplash/photos?query=sea%20%26%20sky');
  });

  it.each<[string, unknown, number]>([
    ['no results list', { total: 0 }, 0],
    ['a null answer', null, 0],
    [
      'entries without a web address',
      { results: [{ urls: { regular: 'javascript:alert(1)' } }, { urls: {} }, null, { urls: { regular: 'http://ok.example/a' } }] },
      1,
    ],
  ])('keeps only valid addresses for %s', async (_name, answer, count) => {
    expect(await engineAnswering(answer).engine.searchImages({ width: 1, height: 1 })).toHaveLength(count);
  });

  it('passes a JSON failure to the caller', async () => {
    const engine = createPhotoEngine({ fetch: async () => ({ json: () => Promise.reject(new SyntaxError('Unexpected token')) }) });
    await expect(engine.searchImages({ width: 1, height: 1 })).rejects.toThrow('Unexpected token');
  });
});
