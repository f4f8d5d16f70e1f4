import type { Container, ExtensionType, ServiceIdentifier, ServiceResolveSide } from '@framework/global';
import type { EmbedIframeProviderConfig, EmbedOptions } from './editor-service-types';
import type { FontConfig } from './font-config';
import {
  EmbedIframeConfig,
  GenerateDocUrlProvider,
  ParseDocUrlProvider,
  QuorvantisDocModeService,
  QuorvantisEditorSettingProvider,
  QuorvantisEmbedOptionConfig,
  QuorvantisFontConfig,
  QuorvantisPeekViewProvider,
  QuorvantisQuickSearchService,
  QuorvantisSidebarExtension,
  QuorvantisTelemetryService,
  QuorvantisUppyUploadService,
  UserInfoProvider,
  UserListProvider,
  WriterInfoProvider,
} from './service-identifiers';
import type {
  DocModeProvider,
  EditorSettingProvider,
  DocUrlGenerator as GenerateDocUrl,
  DocUrlParser as ParseDocUrl,
  PeekViewService,
  QuickSearchProvider,
  SidebarProvider,
  TelemetryProvider,
  UppyUploadProvider,
  UserInfoSource as UserInfo,
  UserListSource as UserList,
  WriterInfoSource as WriterInfo,
} from './service-types';

export type { EmbedIframeProviderConfig, EmbedOptions };

type ContainerExtension = ExtensionType<Container>;

/** A value, a class built with the provider, or a factory called with it. */
export type Implementation<T> = T | (new (provider: ServiceResolveSide) => T) | ((provider: ServiceResolveSide) => T);

// Three ways to register, as the app's wrappers need them: override a default with the value,
// add the value as the container's `addImpl` takes it (a class is built, a function is called),
// or add a factory that returns the value as it is.

function overrideWith<T>(identifier: ServiceIdentifier<T>, impl: T): ContainerExtension {
  return { setup: (di) => di.override(identifier, () => impl) };
}

function addUnchanged<T>(identifier: ServiceIdentifier<T>, impl: unknown): ContainerExtension {
  return { setup: (di) => di.addImpl(identifier, impl) };
}

function addReturning<T>(identifier: ServiceIdentifier<T>, impl: T): ContainerExtension {
  return { setup: (di) => di.addImpl(identifier, () => impl) };
}

/** Replaces the default doc-mode service with the app's. */
export function DocModeExtension(impl: DocModeProvider): ContainerExtension {
  return overrideWith(QuorvantisDocModeService, impl);
}

/** Supplies the user's editor settings. */
export function EditorSettingExtension(impl: EditorSettingProvider): ContainerExtension {
  return overrideWith(QuorvantisEditorSettingProvider, impl);
}

/** Supplies the app's peek view. */
export function PeekViewExtension(impl: PeekViewService): ContainerExtension {
  return overrideWith(QuorvantisPeekViewProvider, impl);
}

/** Supplies the app's telemetry. */
export function QuorvantisTelemetryExtension(impl: TelemetryProvider): ContainerExtension {
  return overrideWith(QuorvantisTelemetryService, impl);
}

/** Supplies the app's doc-link URLs. */
export function GenerateDocUrlExtension(impl: Implementation<GenerateDocUrl>): ContainerExtension {
  return addUnchanged(GenerateDocUrlProvider, impl);
}

/** Supplies the reader of links to the app's own docs. */
export function ParseDocUrlExtension(impl: Implementation<ParseDocUrl>): ContainerExtension {
  return addUnchanged(ParseDocUrlProvider, impl);
}

/** Supplies the app's quick search. */
export function QuorvantisQuickSearchExtension(impl: Implementation<QuickSearchProvider>): ContainerExtension {
  return addUnchanged(QuorvantisQuickSearchService, impl);
}

/** Supplies the app's upload dialog. */
export function UppyUploadExtension(impl: Implementation<UppyUploadProvider>): ContainerExtension {
  return addUnchanged(QuorvantisUppyUploadService, impl);
}

/** Supplies the app's sidebar. */
export function SidebarServiceExtension(impl: SidebarProvider): ContainerExtension {
  return addReturning(QuorvantisSidebarExtension, impl);
}

/** Supplies the member list of mentions. */
export function UserListExtension(impl: UserList): ContainerExtension {
  return addReturning(UserListProvider, impl);
}

/** Supplies the users' profiles. */
export function UserInfoExtension(impl: UserInfo): ContainerExtension {
  return addReturning(UserInfoProvider, impl);
}

/** Supplies the signed-in writer; the app adds it to every doc's store extensions. */
export function WriterInfoExtension(impl: WriterInfo): ContainerExtension {
  return addReturning(WriterInfoProvider, impl);
}

/** Registers the whiteboard's font list. */
export function FontConfigExtension(fonts: FontConfig[]): ContainerExtension {
  return addReturning(QuorvantisFontConfig, fonts);
}

/** Registers an iframe embed provider; the extension also tells the variant it registered under. */
export function EmbedIframeConfigExtension<T extends EmbedIframeProviderConfig>(
  config: T,
): ContainerExtension & { identifier: ServiceIdentifier<T> } {
  const identifier = EmbedIframeConfig(config.name) as ServiceIdentifier<T>;
  return { identifier, setup: (di) => di.addImpl(identifier, () => config) };
}

/** Registers the embed options of a flavour. */
export function EmbedOptionConfigExtension(options: EmbedOptions): ContainerExtension {
  return addUnchanged(QuorvantisEmbedOptionConfig(options.flavour), options);
}
