// The in-page chat engine and its library are large and need WebGPU: the built app must keep them out of what
// it loads at start, and a page that opens a doc must never fetch them.
import { describe, expect, it } from 'vitest';

import { chunksHolding, holdsModules as holds, loadedUpFront, openDemoDoc, watchRequestedChunks } from './built-chunks';
import { serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();

const ENGINE_LIBRARY = /\/node_modules\/@mlc-ai\/web-llm\//;
const ENGINE_RUNTIME = /\/src\/app\/modules\/ai-local\/local-llm\/web-llm-runtime\.ts$/;
const LOCAL_LLM_SERVICE = /\/src\/app\/modules\/ai-local\/local-llm\/local-llm-service\.ts$/;

describe('the on-device chat engine in the built app', () => {
  it('is only in chunks the entry does not import', () => {
    const upFront = loadedUpFront(served.app.chunks);
    expect(upFront.some((chunk) => chunk.isEntry)).toBe(true);
    // the service that loads it is registered at start, so the check looks at the right build
    expect(chunksHolding(upFront, LOCAL_LLM_SERVICE)).toHaveLength(1);
    const runtime = chunksHolding(served.app.chunks, ENGINE_RUNTIME);
    expect(runtime).toHaveLength(1);
    expect(served.app.chunks.find((chunk) => chunk.fileName === runtime[0])?.isDynamicEntry).toBe(true);
    expect(chunksHolding(upFront, ENGINE_RUNTIME)).toEqual([]);
    expect(chunksHolding(upFront, ENGINE_LIBRARY)).toEqual([]);
    // where the build has the library, it sits beside the runtime, behind the same dynamic import
    const upFrontNames = new Set(upFront.map((chunk) => chunk.fileName));
    expect(chunksHolding(served.app.chunks, ENGINE_LIBRARY).filter((name) => upFrontNames.has(name))).toEqual([]);
  });

  it('is never fetched by a page that opens a doc', async () => {
    const context = await served.browser.newContext();
    const page = await context.newPage();
    const requested = watchRequestedChunks(page, served.app.chunks);
    await openDemoDoc(page, served.app.url);
    expect(requested().length).toBeGreaterThan(0);
    expect(requested().filter((chunk) => holds(chunk, ENGINE_RUNTIME) || holds(chunk, ENGINE_LIBRARY))).toEqual([]);
    await context.close();
  });
});
