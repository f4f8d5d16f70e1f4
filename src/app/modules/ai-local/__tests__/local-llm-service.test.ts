import { MemoryMemento } from '@app/infra';
import { describe, expect, it } from 'vitest';
import { AiBackendService } from '../ai-backend/ai-backend-service';
import type { LocalModelStatus } from '../ai-backend/local-model-status';
import { LocalLLMService, toLoadingStatus } from '../local-llm/local-llm-service';
import { localAIApp } from './local-ai-app';
import { ScriptedEngineFactory } from './scripted-engine-factory';

const DEFAULT = 'Llama-3.2-1B-Instruct-q4f16_1-MLC';

function setup({ source = '/models', autoResolve = false } = {}) {
  const factory = new ScriptedEngineFactory();
  factory.autoResolve = autoResolve;
  const state = new MemoryMemento();
  const { provider } = localAIApp(factory, state);
  if (source) provider.get(AiBackendService).setModelSource(source);
  const service = provider.get(LocalLLMService);
  const statuses: LocalModelStatus[] = [];
  service.status$.subscribe((status) => statuses.push(status));
  return { factory, service, statuses };
}

const collect = async (pieces: AsyncIterable<string>) => {
  const out: string[] = [];
  for await (const piece of pieces) out.push(piece);
  return out;
};

describe('LocalLLMService loads', () => {
  it('makes one engine for two concurrent loads of one model, under the model source', async () => {
    const { factory, service, statuses } = setup();
    const both = Promise.all([service.ensureLoaded(), service.ensureLoaded(DEFAULT)]);
    const [load] = await factory.waitForLoads(1);
    load!.options.onProgress({ progress: 0.5, text: 'Fetching' });
    load!.resolve();
    await both;
    expect(factory.loads.map((entry) => [entry.modelId, entry.options.modelSource])).toEqual([[DEFAULT, '/models']]);
    expect(service.currentModel).toBe(DEFAULT);
    expect(statuses).toEqual([
      { state: 'idle' },
      { state: 'loading', progress: 0, text: 'Starting…' },
      { state: 'loading', progress: 0.5, text: 'Fetching' },
      { state: 'ready' },
    ]);
    await service.ensureLoaded();
    expect(factory.loads).toHaveLength(1);
  });

  it('loads A, then unloads it and loads B when B is asked for before A is ready; a third call for B joins B', async () => {
    const { factory, service } = setup();
    const a = service.ensureLoaded('A');
    const b = service.ensureLoaded('B');
    const b2 = service.ensureLoaded('B');
    expect(b2).toBe(b);
    const [loadA] = await factory.waitForLoads(1);
    expect(factory.loads).toHaveLength(1);
    loadA!.resolve();
    await a;
    const [, loadB] = await factory.waitForLoads(2);
    expect(loadA!.engine.unloaded).toBe(1);
    expect(loadB!.modelId).toBe('B');
    loadB!.resolve();
    await Promise.all([b, b2]);
    expect(factory.loads).toHaveLength(2);
    expect(service.currentModel).toBe('B');
  });

  it('shows a failed load as an error status and loads again on the next call', async () => {
    const { factory, service, statuses } = setup();
    const first = service.ensureLoaded();
    (await factory.waitForLoads(1))[0]!.reject(new Error('Out of GPU memory'));
    await expect(first).rejects.toThrow('Out of GPU memory');
    expect(statuses.at(-1)).toEqual({ state: 'error', error: 'Out of GPU memory' });
    expect(service.currentModel).toBeNull();
    const second = service.ensureLoaded();
    (await factory.waitForLoads(2))[1]!.resolve();
    await second;
    expect(statuses.at(-1)).toEqual({ state: 'ready' });
  });

  it('names a thrown value that is not an error "Model load failed"', async () => {
    const { factory, service, statuses } = setup();
    const load = service.ensureLoaded();
    (await factory.waitForLoads(1))[0]!.reject('broken');
    await expect(load).rejects.toBe('broken');
    expect(statuses.at(-1)).toEqual({ state: 'error', error: 'Model load failed' });
  });

  it('fails with "No on-device model source is set" while the source is empty, and creates no engine', async () => {
    const { factory, service, statuses } = setup({ source: '' });
    await expect(service.ensureLoaded()).rejects.toThrow('No on-device model source is set');
    expect(factory.loads).toEqual([]);
    expect(statuses.at(-1)).toEqual({ state: 'error', error: 'No on-device model source is set' });
  });

  it.each<[string, number, number]>([
    ['a fraction', 0.25, 0.25],
    ['NaN', Number.NaN, 0],
    ['infinity', Number.POSITIVE_INFINITY, 0],
    ['more than all', 3, 1],
    ['less than nothing', -1, 0],
  ])('reports engine progress of %s as the fraction it shows', (_case, progress, shown) => {
    expect(toLoadingStatus({ progress, text: 'x' })).toEqual({ state: 'loading', progress: shown, text: 'x' });
  });

  it('waits for a pending load before unloading, then unloads the new engine', async () => {
    const { factory, service, statuses } = setup();
    const load = service.ensureLoaded();
    const unloaded = service.unload();
    const [entry] = await factory.waitForLoads(1);
    entry!.resolve();
    await Promise.all([load, unloaded]);
    expect(entry!.engine.unloaded).toBe(1);
    expect(service.currentModel).toBeNull();
    expect(statuses.at(-1)).toEqual({ state: 'idle' });
  });

  it('keeps engine, model and status when the unload fails', async () => {
    const { factory, service, statuses } = setup({ autoResolve: true });
    await service.ensureLoaded();
    factory.loads[0]!.engine.failUnload = new Error('busy');
    await expect(service.unload()).rejects.toThrow('busy');
    expect(service.currentModel).toBe(DEFAULT);
    expect(statuses.at(-1)).toEqual({ state: 'ready' });
  });
});

describe('LocalLLMService answers', () => {
  it('sends the system messages as one, first, joined by a blank line, with the temperature', async () => {
    const { factory, service } = setup({ autoResolve: true });
    await collect(
      service.chatStream(
        [
          { role: 'user', content: 'Q1' },
          { role: 'system', content: 'Be brief.' },
          { role: 'assistant', content: 'A1' },
          { role: 'system', content: 'Answer in French.' },
        ],
        { temperature: 0.2 },
      ),
    );
    expect(factory.loads[0]!.engine.requests).toEqual([
      {
        messages: [
          { role: 'system', content: 'Be brief.\n\nAnswer in French.' },
          { role: 'user', content: 'Q1' },
          { role: 'assistant', content: 'A1' },
        ],
        temperature: 0.2,
        stream: true,
      },
    ]);
  });

  it('streams the non-empty deltas and defaults the temperature to 0.7', async () => {
    const { factory, service } = setup({ autoResolve: true });
    factory.answer = ['Hel', '', 'lo'];
    expect(await collect(service.chatStream([{ role: 'user', content: 'hi' }]))).toEqual(['Hel', 'lo']);
    expect(factory.loads[0]!.engine.requests[0]!.temperature).toBe(0.7);
  });

  it('yields nothing and ends without error when aborted before the first chunk', async () => {
    const { service } = setup({ autoResolve: true });
    const controller = new AbortController();
    controller.abort();
    expect(await collect(service.chatStream([{ role: 'user', content: 'hi' }], { signal: controller.signal }))).toEqual([]);
  });

  it.each<[string, string[], string]>([
    ['white space only', ['  ', '\n', '\t'], ''],
    ['text with white space around it', ['\n  Hi', ' there  \n'], 'Hi there'],
  ])('complete of %s', async (_case, answer, text) => {
    const { factory, service } = setup({ autoResolve: true });
    factory.answer = answer;
    expect(await service.complete([{ role: 'user', content: 'hi' }])).toBe(text);
  });
});
