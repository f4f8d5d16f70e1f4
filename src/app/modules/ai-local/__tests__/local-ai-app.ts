// A root scope with the on-device AI over an in-memory global state and a given engine factory, disposed after each test.
import { Framework, GlobalState, MemoryMemento, type FrameworkProvider } from '@app/infra';
import { afterEach } from 'vitest';
import { AiBackendService } from '../ai-backend/ai-backend-service';
import { configureLocalAIModule } from '../ai-backend/configure-local-ai-module';
import { LocalLLMEngineFactory } from '../local-llm/local-llm-engine';

const cleanups: Array<() => void> = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

/** The app's root with the on-device AI registered; the engine factory is the test's. */
export function localAIApp(
  engineFactory?: LocalLLMEngineFactory,
  state = new MemoryMemento(),
): { provider: FrameworkProvider; state: MemoryMemento } {
  const framework = new Framework();
  framework.impl(GlobalState, state);
  if (engineFactory) framework.impl(LocalLLMEngineFactory, engineFactory);
  configureLocalAIModule(framework);
  const provider = framework.provider();
  cleanups.push(() => provider.dispose());
  return { provider, state };
}

/** The backend service of a fresh app. */
export const backendOf = (state?: MemoryMemento) => localAIApp(undefined, state).provider.get(AiBackendService);
