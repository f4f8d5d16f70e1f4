import { AIStoreExtension, DashboardStoreExtension } from '@editor/model';
import type { BaseExtensionProvider, ExtensionProviderClass } from '@framework/extension';
import { blockStoreExtensions } from './block-store-extensions';
import { elementStoreExtensions } from './element-store-extensions';
import { FoundationStoreExtension } from './foundation-store-extension';
import { inlineStoreExtensions } from './inline-store-extensions';

type StoreProviderClass = ExtensionProviderClass<BaseExtensionProvider<'store', object>>;

/**
 * The editor's store providers in registration order. The order decides which adapter rule wins
 * a tie, so it is fixed; the app appends its feature-flag provider and the link-card provider.
 */
export const editorStoreExtensionProviders: readonly StoreProviderClass[] = [
  FoundationStoreExtension,
  ...blockStoreExtensions,
  ...inlineStoreExtensions,
  ...elementStoreExtensions,
  AIStoreExtension,
  DashboardStoreExtension,
];
