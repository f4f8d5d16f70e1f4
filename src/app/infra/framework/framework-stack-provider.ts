import { ComponentNotFoundError } from './error';
import { FrameworkProvider } from './framework-provider';
import type { IdentifierValue, ResolveOptions } from './types';

/** An ordered list of providers tried in turn, so a scope's provider can be laid over an inherited one. */
export class FrameworkStackProvider extends FrameworkProvider {
  constructor(readonly providers: readonly FrameworkProvider[]) {
    super();
    if (providers.length === 0) throw new Error('FrameworkStackProvider must have at least one provider');
  }

  get scope() {
    return this.providers[0]!.scope;
  }

  get collection() {
    return this.providers[0]!.collection;
  }

  get eventBus() {
    return this.providers[0]!.eventBus;
  }

  getRaw(identifier: IdentifierValue, options: ResolveOptions = {}): unknown {
    for (const provider of this.providers) {
      const found = provider.getRaw(identifier, { ...options, optional: true });
      // false, zero and empty answers count as absent, so a lower provider can still answer.
      if (found) return found;
    }
    if (options.optional) return undefined;
    throw new ComponentNotFoundError(identifier);
  }

  getAllRaw(identifier: IdentifierValue, options?: ResolveOptions): Map<string, unknown> {
    for (const provider of this.providers) {
      const found = provider.getAllRaw(identifier, options);
      if (found.size > 0) return found;
    }
    return new Map();
  }

  dispose(): void {
    // The stacked providers belong to their scopes.
  }
}
