import 'fake-indexeddb/auto';
import { CacheStorage, Framework, GlobalState, GlobalStateService, MemoryMemento, type FrameworkProvider } from '@app/infra';
import { configureFeatureFlagModule } from '@app/infra/feature-flag';
import { AsyncStorageMemento } from '@app/storage';
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AIButtonProvider, AIButtonService } from '../ai-button-service';
import { AIDraftService } from '../ai-draft-service';
import { AIPlaygroundService } from '../ai-playground-service';
import { AIReasoningService } from '../ai-reasoning-service';
import { AIToolsConfigService } from '../ai-tools-config-service';
import {
  configureAIButtonModule,
  configureAIPlaygroundModule,
  configureAIReasoningModule,
  configureAIToolsConfigModule,
} from '../configure-ai-preference-modules';

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

let databases = 0;

interface PrefApp {
  provider: FrameworkProvider;
  state: MemoryMemento;
  cache: AsyncStorageMemento;
}

// A root with the preference services over an in-memory global state and an IndexedDB cache storage.
function prefApp({
  state = new MemoryMemento(),
  cache,
  button,
}: { state?: MemoryMemento; cache?: AsyncStorageMemento; button?: AIButtonProvider } = {}): PrefApp {
  const framework = new Framework();
  const cacheStorage = cache ?? new AsyncStorageMemento(`ai-drafts-${++databases}`, 'global-state');
  framework.impl(GlobalState, state).impl(CacheStorage, cacheStorage).service(GlobalStateService, [GlobalState]);
  if (button) framework.impl(AIButtonProvider, button);
  configureFeatureFlagModule(framework);
  // the app registers the draft per workspace; one scope is all these tests need
  framework.service(AIDraftService, [GlobalStateService, CacheStorage]);
  for (const configure of [configureAIButtonModule, configureAIToolsConfigModule, configureAIReasoningModule, configureAIPlaygroundModule])
    configure(framework);
  const provider = framework.provider();
  cleanups.push(() => provider.dispose());
  if (!cache) cleanups.push(() => cacheStorage.dispose());
  return { provider, state, cache: cacheStorage };
}

const png = (fill: number, size = 64, name = 'image.png') => new File([new Uint8Array(size).fill(fill)], name, { type: 'image/png' });

const digestKey = async (file: File) =>
  'AIDraftFile:' +
  createHash('sha256')
    .update(new Uint8Array(await file.arrayBuffer()))
    .digest('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_');

const bytesOf = async (file: File) => [...new Uint8Array(await file.arrayBuffer())];

describe('AIDraftService', () => {
  it('stores the texts and image records in order, the bytes under the digest of each image', async () => {
    const { provider, state, cache } = prefApp();
    const [first, second] = [png(1, 64, 'a.png'), new File([new Uint8Array([9, 9])], 'b.jpg', { type: 'image/jpeg' })];
    await provider.get(AIDraftService).setDraft({ input: 'Hi', quote: 'q', images: [first!, second!] });
    const [keyA, keyB] = [await digestKey(first!), await digestKey(second!)];
    expect(state.get('AIDrafts')).toEqual({
      input: 'Hi',
      quote: 'q',
      markdown: '',
      images: [
        { name: 'a.png', size: 64, type: 'image/png', cacheKey: keyA },
        { name: 'b.jpg', size: 2, type: 'image/jpeg', cacheKey: keyB },
      ],
    });
    expect([...new Uint8Array((await cache.get<ArrayBuffer>(keyB))!)]).toEqual([9, 9]);
    expect((await cache.keys()).sort()).toEqual([keyA, keyB].sort());
  });

  it('keeps two copies of two different images of equal name and size, and one of two equal images', async () => {
    // Keys made of name and size let one pasted "image.png" be restored as another of the same size.
    const { provider, state, cache } = prefApp();
    const [red, blue, redAgain] = [png(1), png(2), png(1)];
    await provider.get(AIDraftService).setDraft({ images: [red, blue, redAgain] });
    const keys = (state.get<{ images: Array<{ cacheKey: string }> }>('AIDrafts')?.images ?? []).map((image) => image.cacheKey);
    expect(new Set(keys).size).toBe(2);
    expect(keys[0]).toBe(keys[2]);
    expect(await cache.keys()).toHaveLength(2);
    const restored = await prefApp({ state, cache }).provider.get(AIDraftService).getDraft();
    expect(await Promise.all(restored.images.map(bytesOf))).toEqual(await Promise.all([red, blue, redAgain].map(bytesOf)));
  });

  it('writes no bytes when saved again with the same images, and deletes the bytes of a dropped one', async () => {
    const { provider, cache } = prefApp();
    const drafts = provider.get(AIDraftService);
    const [a, b] = [png(1), png(2)];
    await drafts.setDraft({ images: [a, b] });
    const set = vi.spyOn(cache, 'set');
    const del = vi.spyOn(cache, 'del');
    await drafts.setDraft({ input: 'typing' });
    await drafts.setDraft({ images: [png(1), png(2)] });
    expect(set).not.toHaveBeenCalled();
    expect(del).not.toHaveBeenCalled();
    await drafts.setDraft({ images: [a] });
    expect(del.mock.calls).toEqual([[await digestKey(b)]]);
    expect(await cache.keys()).toEqual([await digestKey(a)]);
  });

  it('restores the draft in a new service, as files with their names and types', async () => {
    const { provider, state, cache } = prefApp();
    const images = [png(3, 10, 'one.png'), new File(['gif'], 'two.gif', { type: 'image/gif' })];
    await provider.get(AIDraftService).setDraft({ input: 'Draft', markdown: '# md', images });
    const draft = await prefApp({ state, cache }).provider.get(AIDraftService).getDraft();
    expect({ ...draft, images: draft.images.map((file) => [file.name, file.type, file.size]) }).toEqual({
      input: 'Draft',
      quote: '',
      markdown: '# md',
      images: [
        ['one.png', 'image/png', 10],
        ['two.gif', 'image/gif', 3],
      ],
    });
    expect(await Promise.all(draft.images.map(bytesOf))).toEqual(await Promise.all(images.map(bytesOf)));
  });

  it('skips a record whose bytes are gone, and warns of one whose read fails', async () => {
    const { provider, state, cache } = prefApp();
    const [gone, broken, kept] = [png(1, 8, 'gone.png'), png(2, 8, 'broken.png'), png(3, 8, 'kept.png')];
    await provider.get(AIDraftService).setDraft({ images: [gone, broken, kept] });
    await cache.del(await digestKey(gone));
    const brokenKey = await digestKey(broken);
    const get = cache.get.bind(cache);
    vi.spyOn(cache, 'get').mockImplementation(async (key) => (key === brokenKey ? Promise.reject(new Error('read failed')) : get(key)));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const draft = await prefApp({ state, cache }).provider.get(AIDraftService).getDraft();
    expect(draft.images.map((file) => file.name)).toEqual(['kept.png']);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('Failed to restore file broken.png:'),
      expect.objectContaining({ message: 'read failed' }),
    );
  });

  it.each<[string, unknown]>([
    ['a text', 'draft'],
    ['texts of the wrong kind', { input: 1, quote: '', markdown: '', images: [] }],
    ['an image record without a cache key', { input: '', quote: '', markdown: '', images: [{ name: 'a', size: 1, type: 'x' }] }],
  ])('reads a stored draft that is %s as the empty draft, warning once', async (_case, stored) => {
    const state = new MemoryMemento();
    state.set('AIDrafts', stored);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const drafts = prefApp({ state }).provider.get(AIDraftService);
    expect(await drafts.getDraft()).toEqual({ input: '', quote: '', markdown: '', images: [] });
    await drafts.setDraft({ input: 'new' });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(state.get('AIDrafts')).toEqual({ input: 'new', quote: '', markdown: '', images: [] });
  });

  it('rejects a save whose byte write fails and keeps the stored draft', async () => {
    const { provider, state, cache } = prefApp();
    const drafts = provider.get(AIDraftService);
    await drafts.setDraft({ input: 'before' });
    vi.spyOn(cache, 'set').mockRejectedValue(new Error('QuotaExceededError'));
    await expect(drafts.setDraft({ input: 'after', images: [png(5)] })).rejects.toThrow('QuotaExceededError');
    expect(state.get<{ input: string }>('AIDrafts')?.input).toBe('before');
    expect((await drafts.getDraft()).input).toBe('after');
  });
});

describe('AIToolsConfigService and AIReasoningService', () => {
  it('reads a missing field as on and keeps the other field when one is set', () => {
    const state = new MemoryMemento();
    state.set('AIToolsConfig', { searchWorkspace: false });
    const tools = prefApp({ state }).provider.get(AIToolsConfigService);
    expect(tools.config.value).toEqual({ searchWorkspace: false, readingDocs: true });
    tools.setConfig({ readingDocs: false });
    tools.setConfig({ searchWorkspace: true });
    expect(state.get('AIToolsConfig')).toEqual({ searchWorkspace: true, readingDocs: false });
    expect(tools.config$.value).toEqual({ searchWorkspace: true, readingDocs: false });
  });

  it.each<[string, unknown, boolean | undefined]>([
    ['nothing stored', undefined, undefined],
    ['true', true, true],
    ['the text "true"', 'true', undefined],
  ])('reads a reasoning switch of %s', (_case, stored, enabled) => {
    const state = new MemoryMemento();
    if (stored !== undefined) state.set('AIReasoning', stored);
    const reasoning = prefApp({ state }).provider.get(AIReasoningService);
    expect(reasoning.enabled.value).toBe(enabled);
    reasoning.setEnabled(false);
    expect([state.get('AIReasoning'), reasoning.enabled.value]).toEqual([false, false]);
  });

  it('offers the playground when its flag is set', () => {
    const state = new MemoryMemento();
    const playground = prefApp({ state }).provider.get(AIPlaygroundService);
    expect(playground.visible.value).toBe(false);
    state.set('quorvantis-flag-admin:enable_ai_playground', true);
    expect(playground.visible.value).toBe(true);
  });
});

describe('AIButtonService', () => {
  function buttonApp(button?: Partial<AIButtonProvider>) {
    vi.useFakeTimers();
    const calls: string[] = [];
    const provider: AIButtonProvider = {
      presentAIButton: async () => {
        calls.push('present');
      },
      dismissAIButton: async () => {
        calls.push('dismiss');
      },
      ...button,
    };
    return { service: prefApp({ button: provider }).provider.get(AIButtonService), calls };
  }

  it('calls only dismissAIButton for true then false within a second', async () => {
    const { service, calls } = buttonApp();
    service.presentAIButton(true);
    await vi.advanceTimersByTimeAsync(500);
    service.presentAIButton(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['dismiss']);
  });

  it('calls presentAIButton once for true twice', async () => {
    const { service, calls } = buttonApp();
    service.presentAIButton(true);
    await vi.advanceTimersByTimeAsync(1000);
    service.presentAIButton(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['present']);
  });

  it('logs a failing provider as "presentAIButton error" and still passes the next request', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    const { service } = buttonApp({
      presentAIButton: () => {
        throw new Error('no plugin');
      },
      dismissAIButton: async () => {
        calls.push('dismiss');
      },
    });
    service.presentAIButton(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(error).toHaveBeenCalledWith('[AIButtonService] presentAIButton error', expect.objectContaining({ message: 'no plugin' }));
    service.presentAIButton(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual(['dismiss']);
  });
});
