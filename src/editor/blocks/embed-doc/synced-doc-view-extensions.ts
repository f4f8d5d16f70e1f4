import { syncedDocRegistrations } from '@editor/blocks/frame';
import { ToolbarModuleExtension } from '@editor/shared';
import { BlockFlavourIdentifier } from '@framework/extension';
import type { Container, ExtensionType } from '@framework/global';
import { SYNCED_DOC_FLAVOUR } from './synced-doc-config';
import { embedSyncedDocToolbarConfig } from './synced-doc-toolbar';

/** The synced doc's registrations in a doc: its flavour and view (shared with the frame features) and its doc toolbar. */
export const embedSyncedDocViewExtensions: ExtensionType<Container>[] = [
  ...syncedDocRegistrations(),
  ToolbarModuleExtension({ id: BlockFlavourIdentifier(SYNCED_DOC_FLAVOUR), config: embedSyncedDocToolbarConfig }),
];
