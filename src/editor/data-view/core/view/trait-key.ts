/** Names a trait of a view; keys are told apart by their symbol, never by name. */
export interface TraitKey<T> {
  readonly key: symbol;
  /** Carries the trait's type; never set. */
  readonly __trait?: T;
}

/** A new trait key with a unique symbol named after `name`. */
export function createTraitKey<T>(name: string): TraitKey<T> {
  return { key: Symbol(name) };
}
