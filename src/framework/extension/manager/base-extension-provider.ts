import type { Container, ExtensionType } from '@framework/global';
import { z } from 'zod';

/** An extension of a scope's list. */
export type ScopeExtension = ExtensionType<Container>;

/** Given to a provider's `setup`: the scope being built and the way to add extensions to it. */
export interface ExtensionProviderContext<Scope extends string = string> {
  readonly scope: Scope;
  register(extensions: ScopeExtension | readonly ScopeExtension[]): ExtensionProviderContext<Scope>;
}

// Shared by every provider without options of its own: a schema compiles its checker at its first use,
// so one per instance would compile again for every new instance.
const NO_OPTIONS_SCHEMA = z.object({});

/**
 * A contributor to extension lists: given a scope and its validated options, it registers the
 * extensions it wants in that scope.
 */
export class BaseExtensionProvider<Scope extends string = string, Options extends object = Record<string, unknown>> {
  name = 'BaseExtension';

  // Subclasses replace it in their constructor with the schema of their options.
  schema: z.ZodType<Options> = NO_OPTIONS_SCHEMA as z.ZodType<Options>;

  /** Validates the options when there are any; a failure throws the validator's error. */
  setup(_context: ExtensionProviderContext<Scope>, options?: Options): void {
    if (options !== undefined) this.schema.parse(options);
  }
}

/** A provider class as the extension managers hold it: constructed without arguments. */
export type ExtensionProviderClass<P extends BaseExtensionProvider<string, object> = BaseExtensionProvider<string, object>> = new () => P;

/** The options type of a provider. */
export type ExtensionProviderOptions<P> = P extends BaseExtensionProvider<string, infer O> ? O : never;
