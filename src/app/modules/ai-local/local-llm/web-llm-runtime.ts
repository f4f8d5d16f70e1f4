import type { LocalLLMChunk, LocalLLMCompletionRequest, LocalLLMEngine, LocalLLMEngineOptions } from './local-llm-engine';

/** The part of the in-page engine library this app uses. */
interface WebLLMLibrary {
  CreateMLCEngine(
    modelId: string,
    config: {
      appConfig: { model_list: Array<{ model: string; model_id: string; model_lib: string }> };
      initProgressCallback(report: { progress: number; text: string }): void;
    },
  ): Promise<{
    chat: { completions: { create(request: LocalLLMCompletionRequest): Promise<AsyncIterable<LocalLLMChunk>> } };
    unload(): Promise<void>;
  }>;
}

/** The message of a load in a build made without the engine library. */
export const NO_ENGINE_LIBRARY_MESSAGE = 'This build has no on-device engine library';

// A glob rather than an import: a build made without the optional library still builds, and one made with it
// keeps the library in this chunk, which is loaded only with the first model.
const libraries = import.meta.glob<WebLLMLibrary>('/node_modules/@mlc-ai/web-llm/lib/index.js', { exhaustive: true });

/** Where a model's files and its compiled library are found under the model source. */
export function modelLocation(modelSource: string, modelId: string, origin: string): { model: string; library: string } {
  const base = new URL(`${modelSource}/`, origin);
  const model = new URL(`${encodeURIComponent(modelId)}/`, base).href;
  return { model, library: new URL(`${encodeURIComponent(modelId)}-webgpu.wasm`, model).href };
}

/** Creates an engine of the in-page library for the model, loading the library on the first call. */
export async function createWebLLMEngine(modelId: string, { modelSource, onProgress }: LocalLLMEngineOptions): Promise<LocalLLMEngine> {
  const load = Object.values(libraries)[0];
  if (!load) throw new Error(NO_ENGINE_LIBRARY_MESSAGE);
  const library = await load();
  const { model, library: modelLib } = modelLocation(modelSource, modelId, globalThis.location.origin);
  const engine = await library.CreateMLCEngine(modelId, {
    // Only the one model, under the user's source: the library's own list names outside hosts.
    appConfig: { model_list: [{ model, model_id: modelId, model_lib: modelLib }] },
    initProgressCallback: (report) => onProgress({ progress: report.progress, text: report.text }),
  });
  return {
    streamChat: (request) => engine.chat.completions.create(request),
    unload: () => engine.unload(),
  };
}
