import { MemoryMemento } from '@app/infra';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { createWebGpuProbe, type GpuNavigator } from '../ai-backend/check-web-gpu';
import { backendOf } from './local-ai-app';

describe('AiBackendService', () => {
  it.each<[string, unknown, 'cloud' | 'local']>([
    ['nothing stored', undefined, 'cloud'],
    ['"local"', 'local', 'local'],
    ['a kind of another build ("gpu")', 'gpu', 'cloud'],
    ['a non-text value', 1, 'cloud'],
  ])('%s reads as %s', (_case, stored, kind) => {
    const state = new MemoryMemento();
    if (stored !== undefined) state.set('ai-local:backend', stored);
    const backend = backendOf(state);
    expect(backend.backend).toBe(kind);
    expect(backend.backend$.value).toBe(kind);
  });

  it('follows writes made elsewhere to the global state, as another tab makes them', () => {
    const state = new MemoryMemento();
    const backend = backendOf(state);
    const seen: string[] = [];
    const subscription = backend.backend$.subscribe((kind) => seen.push(kind));
    state.set('ai-local:backend', 'local');
    state.set('ai-local:backend', 'gpu');
    subscription.unsubscribe();
    expect(seen).toEqual(['cloud', 'local', 'cloud']);
  });

  it('refuses a kind that is neither "cloud" nor "local" and stores nothing', () => {
    const state = new MemoryMemento();
    const backend = backendOf(state);
    expect(() => backend.setBackend('gpu' as 'cloud')).toThrow('"gpu"');
    expect(state.get('ai-local:backend')).toBeUndefined();
  });

  it.each([[''], [undefined], [null]])('setChatDevice with %j removes the entry and chatDevice$ gives null', async (empty) => {
    const state = new MemoryMemento();
    const backend = backendOf(state);
    backend.setChatDevice('chat-1', 'laptop');
    expect(state.get('ai-chat:device:chat-1')).toBe('laptop');
    expect(await firstValueFrom(backend.chatDevice$('chat-1'))).toBe('laptop');
    backend.setChatDevice('chat-1', empty);
    expect(state.keys()).not.toContain('ai-chat:device:chat-1');
    expect(await firstValueFrom(backend.chatDevice$('chat-1'))).toBeNull();
    expect(await firstValueFrom(backend.chatDevice$('chat-2'))).toBeNull();
  });

  it.each<[string, string, string]>([
    ['an https address', 'https://models.example.org/llm/', 'https://models.example.org/llm'],
    ['an http address on the local network', 'http://192.168.1.5:8080/models', 'http://192.168.1.5:8080/models'],
    ['a path on this site', ' /models// ', '/models'],
  ])('stores %s as the model source', (_case, source, stored) => {
    const state = new MemoryMemento();
    const backend = backendOf(state);
    backend.setModelSource(source);
    expect(state.get('ai-local:model-source')).toBe(stored);
    expect(backend.modelSource).toBe(stored);
    expect(backend.modelSource$.value).toBe(stored);
    backend.setModelSource('');
    expect(backend.modelSource).toBe('');
  });

  it.each([['ftp://host/models'], ['javascript:alert(1)'], ['//other.example/models'], ['models'], ['https://user:secret@host/models']])(
    'refuses %s as a model source and keeps the stored one',
    (source) => {
      const state = new MemoryMemento();
      const backend = backendOf(state);
      backend.setModelSource('/models');
      expect(() => backend.setModelSource(source)).toThrow(/A model source is an http\(s\) address or a path on this site/);
      expect(state.get('ai-local:model-source')).toBe('/models');
    },
  );

  it('reads a stored source that is not a valid source as unset', () => {
    const state = new MemoryMemento();
    state.set('ai-local:model-source', 'file:///etc');
    expect(backendOf(state).modelSource).toBe('');
  });
});

describe('the WebGPU probe', () => {
  const probeWith = (navigator: GpuNavigator | undefined) => createWebGpuProbe(() => navigator);

  it('asks for an adapter once per page and answers every call with the same result', async () => {
    const requestAdapter = vi.fn(async () => ({}));
    const probe = probeWith({ gpu: { requestAdapter } });
    const [first, second] = await Promise.all([probe(), probe()]);
    expect(await probe()).toBe(first);
    expect(second).toBe(first);
    expect(first).toEqual({ available: true });
    expect(requestAdapter).toHaveBeenCalledTimes(1);
  });

  it.each<[string, GpuNavigator | undefined, string]>([
    ['no navigator', undefined, 'WebGPU is not supported here'],
    ['no entry point', {}, 'WebGPU is not supported here'],
    ['no adapter', { gpu: { requestAdapter: async () => null } }, 'No suitable GPU adapter found'],
    ['a request that throws an error', { gpu: { requestAdapter: () => Promise.reject(new Error('device lost')) } }, 'device lost'],
    ['a request that throws a non-error', { gpu: { requestAdapter: () => Promise.reject('nope') } }, 'WebGPU init failed'],
    [
      'a request that throws at once',
      {
        gpu: {
          requestAdapter: () => {
            throw new Error('blocked');
          },
        },
      },
      'blocked',
    ],
  ])('%s gives unavailable with its reason', async (_case, navigator, reason) => {
    await expect(probeWith(navigator)()).resolves.toEqual({ available: false, reason });
  });
});
