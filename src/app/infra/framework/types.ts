/** An identifier value: the name a component is registered under and one of its variants. */
export interface IdentifierValue {
  readonly identifierName: string;
  readonly variant: string;
}

/** A typed identifier; calling it with a variant text yields the same name under that variant. */
export interface Identifier<T> extends IdentifierValue {
  (variant: string): Identifier<T>;
  /** Carries the component type for inference only; never set. */
  readonly __componentType?: T;
}

/** A component class; constructors take whatever dependency lists they declare. */
export type Type<T = unknown> = abstract new (...args: never[]) => T;

/** Anything that names a component: a created identifier or the component class itself. */
export type GeneralIdentifier<T = unknown> = Identifier<T> | Type<T>;

/** How one resolution behaves. */
export interface ResolveOptions {
  /** Never look in parent providers. */
  sameScope?: boolean;
  /** Answer nothing instead of failing when no scope defines the identifier. */
  optional?: boolean;
  /** Neither read nor fill the provider's cache. */
  noCache?: boolean;
  /** Handed to the component constructed by this resolution. */
  props?: unknown;
}

/** A scope path: identifier names from the root outward; the root is the empty list. */
export type ScopePath = readonly string[];

/** An app event: events with the same id are the same event. */
export interface FrameworkEvent<Payload = unknown> {
  readonly id: string;
  /** Carries the payload type for inference only; never set. */
  readonly __payload?: Payload;
}

/** The props type a component class or instance declares. */
export type PropsOf<T> = T extends { props: infer P } ? P : unknown;
