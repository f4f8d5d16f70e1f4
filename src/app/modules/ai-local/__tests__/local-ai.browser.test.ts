import { Framework, type FrameworkProvider } from '@app/infra';
import { configureBrowserGlobalStorage } from '@app/storage';
import { afterEach, describe, expect, it } from 'vitest';
import { AiBackendService } from '../ai-backend/ai-backend-service';
import { checkWebGpu } from '../ai-backend/check-web-gpu';
import { configureLocalAIModule } from '../ai-backend/configure-local-ai-module';
import { LocalLLMService } from '../local-llm/local-llm-service';

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  for (const key of ['ai-local:backend', 'ai-local:model-source']) localStorage.removeItem(`global-state:${key}`);
});

// The app's root over the page's real storage, with the web build's engine factory.
function browserApp(): FrameworkProvider {
  const framework = new Framework();
  configureBrowserGlobalStorage(framework);
  configureLocalAIModule(framework);
  const provider = framework.provider();
  cleanups.push(() => provider.dispose());
  return provider;
}

// A frame without an address shares the page's origin, so its storage and channels are the ones another tab has.
function sameOriginFrame(): Window & typeof globalThis {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  cleanups.push(() => frame.remove());
  return frame.contentWindow as Window & typeof globalThis;
}

const otherOriginRequests = () =>
  performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((url) => new URL(url).origin !== location.origin);

describe('the on-device AI in the browser', () => {
  it('finds no WebGPU in headless Chromium and says why, once per page', async () => {
    const result = await checkWebGpu();
    expect(result.available).toBe(false);
    expect(result.available ? '' : result.reason).toMatch(/\S/);
    expect(await checkWebGpu()).toBe(result);
  });

  it('takes a backend change written in another same-origin frame', async () => {
    const backend = browserApp().get(AiBackendService);
    const seen: string[] = [];
    const subscription = backend.backend$.subscribe((kind) => seen.push(kind));
    cleanups.push(() => subscription.unsubscribe());
    const other = sameOriginFrame();
    // what another tab's global state does on a write: the stored JSON, then the change on the state's channel
    other.localStorage.setItem('global-state:ai-local:backend', JSON.stringify('local'));
    const channel = new other.BroadcastChannel('global-state:');
    channel.postMessage({ key: 'ai-local:backend', value: 'local' });
    channel.close();
    await expect.poll(() => seen).toEqual(['cloud', 'local']);
    expect(backend.backend).toBe('local');
  });

  it.each<[string, string, RegExp]>([
    ['with no model source', '', /^No on-device model source is set$/],
    // this build has no engine library, and with one this browser has no WebGPU
    ['with a source on this site', '/no-models-here', /./],
  ])('fails a load of the real engine %s without asking any other origin', async (_case, source, message) => {
    performance.clearResourceTimings();
    const provider = browserApp();
    if (source) provider.get(AiBackendService).setModelSource(source);
    const llm = provider.get(LocalLLMService);
    await expect(llm.ensureLoaded()).rejects.toThrow(message);
    expect(llm.status$.value).toMatchObject({ state: 'error' });
    expect(llm.currentModel).toBeNull();
    expect(otherOriginRequests()).toEqual([]);
  });
});
