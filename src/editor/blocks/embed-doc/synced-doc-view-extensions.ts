import { syncedDocRegistrations } from '@editor/blocks/frame';
import type { Container, ExtensionType } from '@framework/global';
import { HeightInitializationExtension } from './synced-doc-edgeless';
import { embedSyncedDocSurfaceToolbar } from './synced-doc-surface-toolbar';
import { embedSyncedDocToolbarConfig } from './synced-doc-toolbar';

/** The synced doc's registrations: flavour, view, its doc and whiteboard toolbars, and the first-height fit. */
export const embedSyncedDocViewExtensions: ExtensionType<Container>[] = [
  ...syncedDocRegistrations({ page: embedSyncedDocToolbarConfig, edgeless: embedSyncedDocSurfaceToolbar }),
  HeightInitializationExtension,
];
