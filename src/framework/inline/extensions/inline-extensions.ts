import type { Container, ExtensionType, ServiceIdentifier, ServiceResolveSide } from '@framework/global';
import type { BaseTextAttributes } from '@framework/store';
import { StdIdentifier } from '@framework/extension';
import { InlineManager, InlineManagerIdentifier } from './inline-manager';
import { InlineSpecIdentifier, MarkdownMatcherIdentifier, type InlineSpec, type MarkdownMatcher } from './inline-spec';

/** An extension that also names what it registers. */
export type IdentifiedExtension<V> = ExtensionType<Container> & { identifier: ServiceIdentifier<V> };

/** Options of an inline manager registration. */
export interface InlineManagerExtensionConfig<T extends BaseTextAttributes = BaseTextAttributes> {
  id: string;
  enableMarkdown?: boolean;
  specs: ServiceIdentifier<InlineSpec<T>>[];
}

/** Registers an inline manager built, when first resolved, from the editor scope and the given specs in order. */
export function InlineManagerExtension<T extends BaseTextAttributes = BaseTextAttributes>({
  id,
  enableMarkdown = true,
  specs,
}: InlineManagerExtensionConfig<T>): IdentifiedExtension<InlineManager<T>> {
  const identifier = InlineManagerIdentifier(id) as ServiceIdentifier<InlineManager<T>>;
  return {
    identifier,
    setup: (di) => {
      di.addFactory(
        identifier,
        (provider) =>
          new InlineManager<T>(
            provider.get(StdIdentifier),
            enableMarkdown,
            specs.map((spec) => provider.get(spec)),
          ),
      );
    },
  };
}

/** Registers an inline spec, as a value or through a factory given the DI provider. */
export function InlineSpecExtension<T extends BaseTextAttributes = BaseTextAttributes>(spec: InlineSpec<T>): IdentifiedExtension<InlineSpec<T>>;
export function InlineSpecExtension<T extends BaseTextAttributes = BaseTextAttributes>(
  name: string,
  factory: (provider: ServiceResolveSide) => InlineSpec<T>,
): IdentifiedExtension<InlineSpec<T>>;
export function InlineSpecExtension<T extends BaseTextAttributes = BaseTextAttributes>(
  nameOrSpec: string | InlineSpec<T>,
  factory?: (provider: ServiceResolveSide) => InlineSpec<T>,
): IdentifiedExtension<InlineSpec<T>> {
  if (typeof nameOrSpec === 'string') {
    if (!factory) throw new Error(`InlineSpecExtension("${nameOrSpec}") needs a factory`);
    const identifier = InlineSpecIdentifier(nameOrSpec) as ServiceIdentifier<InlineSpec<T>>;
    return { identifier, setup: (di) => di.addFactory(identifier, (provider) => factory(provider)) };
  }
  const identifier = InlineSpecIdentifier(nameOrSpec.name) as ServiceIdentifier<InlineSpec<T>>;
  return { identifier, setup: (di) => di.addValue(identifier, nameOrSpec) };
}

/** Registers a markdown matcher; each resolution gives a shallow copy of it. */
export function MarkdownMatcherExtension<T extends BaseTextAttributes = BaseTextAttributes>(
  matcher: MarkdownMatcher<T>,
): IdentifiedExtension<MarkdownMatcher<T>> {
  const identifier = MarkdownMatcherIdentifier(matcher.name) as ServiceIdentifier<MarkdownMatcher<T>>;
  return { identifier, setup: (di) => di.addFactory(identifier, () => ({ ...matcher })) };
}
