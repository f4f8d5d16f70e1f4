import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createWebLLMEngineFactory } from '../local-llm/web-llm-engine-factory';
import { NO_ENGINE_LIBRARY_MESSAGE, modelLocation } from '../local-llm/web-llm-runtime';

describe('the web build engine', () => {
  it.each<[string, string, string, { model: string; library: string }]>([
    [
      'a path on this site',
      '/models',
      'Llama-3.2-1B-Instruct-q4f16_1-MLC',
      {
        model: 'https://app.example/models/Llama-3.2-1B-Instruct-q4f16_1-MLC/',
        library: 'https://app.example/models/Llama-3.2-1B-Instruct-q4f16_1-MLC/Llama-3.2-1B-Instruct-q4f16_1-MLC-webgpu.wasm',
      },
    ],
    [
      'an address elsewhere',
      'http://10.0.0.2:8000/llm',
      'm',
      { model: 'http://10.0.0.2:8000/llm/m/', library: 'http://10.0.0.2:8000/llm/m/m-webgpu.wasm' },
    ],
    // a model id is a name, never a path out of the source
    [
      'an id that looks like a path',
      '/models',
      '../../x',
      { model: 'https://app.example/models/..%2F..%2Fx/', library: 'https://app.example/models/..%2F..%2Fx/..%2F..%2Fx-webgpu.wasm' },
    ],
  ])('finds the model files and library under %s', (_case, source, modelId, location) => {
    expect(modelLocation(source, modelId, 'https://app.example')).toEqual(location);
  });

  // with the library installed the load gets further and fails on the missing WebGPU instead
  it.skipIf(existsSync('node_modules/@mlc-ai/web-llm'))(
    'fails a load in a build without the engine library, with a message that says so',
    async () => {
      const progress: unknown[] = [];
      await expect(
        createWebLLMEngineFactory().create('m', { modelSource: '/models', onProgress: (report) => progress.push(report) }),
      ).rejects.toThrow(NO_ENGINE_LIBRARY_MESSAGE);
      expect(progress).toEqual([]);
    },
  );
});
