import type { FeatureFlagService } from '@app/infra/feature-flag';
import type { StoreWorkspace } from '@framework/store';
import type { Awareness } from 'y-protocols/awareness';
import type * as Y from 'yjs';
import type { BlobEngine } from './blob-engine';
import type { DocMeta } from './doc-meta';
import type { StoreExtensionSource } from './store-extension-source';

/** What a doc needs of the collection that owns it. */
export interface DocCollectionHost extends StoreWorkspace {
  readonly blobSync: BlobEngine;
  readonly meta: StoreWorkspace['meta'] & { getDocMeta(id: string): DocMeta | undefined };
  readonly featureFlagService?: FeatureFlagService;
  readonly storeExtensionSource?: StoreExtensionSource;
  readonly onLoadDoc?: (doc: Y.Doc) => void;
  readonly onLoadAwareness?: (awareness: Awareness) => void;
}
