import type { LocalLLMEngineFactory } from './local-llm-engine';

/** The web build's engine factory: models run on WebGPU in the in-page engine, whose code loads with the first model. */
export function createWebLLMEngineFactory(): LocalLLMEngineFactory {
  return {
    async create(modelId, options) {
      const { createWebLLMEngine } = await import('./web-llm-runtime');
      return createWebLLMEngine(modelId, options);
    },
  };
}
