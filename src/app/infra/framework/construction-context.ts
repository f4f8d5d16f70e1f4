import type { FrameworkProvider } from './framework-provider';

/** The provider and props that the next component constructed receives. */
export interface ConstructionContext {
  provider?: FrameworkProvider;
  props?: unknown;
}

let current: ConstructionContext = {};

/** Runs `build` with the context set, restoring the previous context afterwards, also on failure. */
export function withConstructionContext<T>(context: ConstructionContext, build: () => T): T {
  const previous = current;
  current = context;
  try {
    return build();
  } finally {
    current = previous;
  }
}

/** Hands the context to the component being constructed and empties it, so only the first one gets it. */
export function takeConstructionContext(): ConstructionContext {
  const taken = current;
  current = {};
  return taken;
}
