// The editor's part of the store extension list, as every store of these tests is opened with it.
import { StoreExtensionManager } from '@framework/std';
import type { ScopeExtension } from '@framework/std';
import { LinkCardStoreExtension, editorStoreExtensionProviders } from '../index';

export function editorStoreList(): ScopeExtension[] {
  return new StoreExtensionManager([...editorStoreExtensionProviders, LinkCardStoreExtension]).get('store');
}
