import { BlockViewExtension, FlavourExtension } from '@framework/extension';
import type { Container, ExtensionType } from '@framework/global';
import { literal } from 'lit/static-html.js';
import { SYNCED_BLOCK_FLAVOUR } from './embed-synced-block';

/** The synced block's registrations: its flavour and its view. */
export const embedSyncedBlockViewExtensions: ExtensionType<Container>[] = [
  FlavourExtension(SYNCED_BLOCK_FLAVOUR),
  BlockViewExtension(SYNCED_BLOCK_FLAVOUR, literal`quorvantis-embed-synced-block`),
];
