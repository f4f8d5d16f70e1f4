// The editor's part of the store extension list, as every store of these tests is opened with it.
import { StoreExtensionManager } from '@framework/extension';
import type { ScopeExtension } from '@framework/extension';
import { LinkCardStoreExtension, editorStoreExtensionProviders } from '../index';

export function editorStoreList(): ScopeExtension[] {
  return new StoreExtensionManager([...editorStoreExtensionProviders, LinkCardStoreExtension]).get('store');
}
