// Assemblies for tests: providers written for the test stand in for the app's and the editor's own
// where those are not built yet, each recording its instances, one-time effects and options.
import { Framework, createIdentifier } from '@app/infra';
import type { FrameworkProvider } from '@app/infra';
import { FoundationViewExtension } from '@editor/blocks/root';
import { Container } from '@framework/global';
import type { Container as ContainerType, ExtensionType } from '@framework/global';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { z } from 'zod';
import { frameworkOptionSchema } from '../framework-option';
import { ViewProvider } from '../view-provider';
import { APP_VIEW_EXTENSION_ORDER } from '../view-provider-sources';
import type {
  AppPeekViewService,
  AppViewExtensionProviders,
  BuiltinViewExtensionProviders,
  AtMenuConfigSource,
  ViewProviderClass,
  ViewProviderSources,
} from '../view-provider-sources';

/** What the test providers of one assembly did. */
export interface ProviderLog {
  instances: Map<string, number>;
  effects: Map<string, number>;
  /** The options each provider was last set up with. */
  options: Map<string, unknown>;
}

/** A named extension that registers nothing, so a list can be read back as names. */
export interface Marker extends ExtensionType<ContainerType> {
  marker: string;
}

export type TestProviderClass = ViewProviderClass<Record<string, unknown>> & { readonly providerName: string };

/** A provider that registers its marker in every scope and records what happens to it. */
export function testProvider(log: ProviderLog, providerName: string): TestProviderClass {
  const marker: Marker = { marker: providerName, setup: () => {} };
  const bump = (map: Map<string, number>) => map.set(providerName, (map.get(providerName) ?? 0) + 1);
  return class extends ViewExtensionProvider<Record<string, unknown>> {
    static readonly providerName = providerName;
    override name = providerName;

    constructor() {
      super();
      bump(log.instances);
      this.schema = z.looseObject({ framework: frameworkOptionSchema }) as unknown as z.ZodType<Record<string, unknown>>;
    }

    override effect(): void {
      bump(log.effects);
    }

    override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
      super.setup(context, options);
      log.options.set(providerName, options);
      context.register(marker);
    }
  };
}

/** Names of the test providers standing in for the editor's built-in ones that the chain configures. */
export const BUILTIN_STAND_INS = ['paragraph', 'database', 'linkedDoc', 'inlineComment'] as const;

export interface TestAssembly {
  provider: ViewProvider;
  log: ProviderLog;
  app: Record<keyof AppViewExtensionProviders, TestProviderClass>;
  builtin: Record<(typeof BUILTIN_STAND_INS)[number], TestProviderClass>;
  /** The options the provider of that name holds now, as its next set-up would see them. */
  optionsOf(name: string): unknown;
}

/** An assembly over the real foundation provider and test providers in every other place. */
export function testAssembly(overrides: Partial<ViewProviderSources> & { omit?: string[] } = {}): TestAssembly {
  const log: ProviderLog = { instances: new Map(), effects: new Map(), options: new Map() };
  const omit = new Set(overrides.omit ?? []);
  const app = Object.fromEntries(APP_VIEW_EXTENSION_ORDER.map((name) => [name, testProvider(log, name)])) as TestAssembly['app'];
  const builtin = Object.fromEntries(BUILTIN_STAND_INS.map((name) => [name, testProvider(log, `builtin:${name}`)])) as TestAssembly['builtin'];
  const provider = new ViewProvider({
    builtin: {
      list: [FoundationViewExtension, builtin.paragraph, builtin.database, builtin.linkedDoc, builtin.inlineComment],
      foundation: FoundationViewExtension,
      // The stand-ins accept any options, so they take the place of providers with narrower ones.
      ...(builtin as unknown as Omit<BuiltinViewExtensionProviders, 'list'>),
    },
    app: Object.fromEntries(Object.entries(app).filter(([name]) => !omit.has(name))),
    services: {},
    ...overrides,
  });
  return {
    provider,
    log,
    app,
    builtin,
    optionsOf: (name) => {
      provider.value.get('page');
      return log.options.get(name);
    },
  };
}

/** Names of the test providers in a list, in list order. */
export function markersOf(list: readonly ExtensionType<ContainerType>[]): string[] {
  return list.flatMap((extension) => ('marker' in extension ? [(extension as Marker).marker] : []));
}

/** The editor services a list registers, resolved the way an editor's container would. */
export function containerOf(list: readonly ExtensionType<ContainerType>[]) {
  const container = new Container();
  for (const extension of list) extension.setup(container);
  return container.provider();
}

export const TestPeekViewService = createIdentifier<AppPeekViewService>('PeekViewService');
export const TestAtMenuConfigService = createIdentifier<AtMenuConfigSource>('AtMenuConfigService');

/** An app framework provider holding the given services. */
export function frameworkWith(register: (framework: Framework) => void = () => {}): FrameworkProvider {
  const framework = new Framework();
  register(framework);
  return framework.provider();
}
