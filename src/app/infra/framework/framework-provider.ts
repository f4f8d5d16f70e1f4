import type { EventBus } from './event-bus';
import { parseIdentifier } from './identifier';
import type { FrameworkEvent, GeneralIdentifier, IdentifierValue, PropsOf, ResolveOptions, ScopePath } from './types';

/** A function that builds a component; it receives the provider resolving it. */
export type FrameworkFactory<T = unknown> = (provider: FrameworkProvider) => T;

/** What providers need of the registry (the `Framework`). */
export interface ComponentRegistry {
  getFactory(identifier: IdentifierValue, scope?: ScopePath): FrameworkFactory | undefined;
  getFactoryAll(identifier: IdentifierValue, scope?: ScopePath): Map<string, FrameworkFactory>;
  provider(scope?: ScopePath, parent?: FrameworkProvider): FrameworkProvider;
}

/**
 * The resolving side of the framework: the six operations over the two raw lookups each provider kind
 * supplies. The operations are bound, so they can be handed out and called as plain functions.
 */
export abstract class FrameworkProvider {
  abstract readonly scope: ScopePath;
  abstract readonly collection: ComponentRegistry;
  abstract readonly eventBus: EventBus;

  abstract getRaw(identifier: IdentifierValue, options?: ResolveOptions): unknown;
  abstract getAllRaw(identifier: IdentifierValue, options?: ResolveOptions): Map<string, unknown>;
  abstract dispose(): void;

  /** The provider that a scope created from here hangs under. */
  protected scopeParent(): FrameworkProvider {
    return this;
  }

  readonly get = <T>(identifier: GeneralIdentifier<T>, options?: ResolveOptions): T =>
    this.getRaw(parseIdentifier(identifier), { ...options, optional: false }) as T;

  readonly getAll = <T>(identifier: GeneralIdentifier<T>, options?: ResolveOptions): Map<string, T> =>
    this.getAllRaw(parseIdentifier(identifier), options) as Map<string, T>;

  readonly getOptional = <T>(identifier: GeneralIdentifier<T>, options?: ResolveOptions): T | undefined =>
    this.getRaw(parseIdentifier(identifier), { ...options, optional: true }) as T | undefined;

  readonly createEntity = <T>(identifier: GeneralIdentifier<T>, props?: PropsOf<T>): T =>
    this.getRaw(parseIdentifier(identifier), { noCache: true, sameScope: true, props }) as T;

  readonly createScope = <T>(identifier: GeneralIdentifier<T>, props?: PropsOf<T>): T => {
    const id = parseIdentifier(identifier);
    const provider = this.collection.provider([...this.scope, id.identifierName], this.scopeParent());
    try {
      return provider.getRaw(id, { sameScope: true, props }) as T;
    } catch (error) {
      // The new provider's bus has already joined the ancestor buses; a scope that never came to be must
      // not keep receiving events.
      provider.dispose();
      throw error;
    }
  };

  readonly emitEvent = <Payload>(event: FrameworkEvent<Payload>, payload: Payload): void => {
    this.eventBus.emit(event, payload);
  };
}
