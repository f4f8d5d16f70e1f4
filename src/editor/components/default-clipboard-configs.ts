import { attachmentClipboardConfig, clipboardSnapshotConfig } from '@editor/adapters';
import { ClipboardAdapterConfigExtension } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { imageClipboardConfigExtensions } from '@framework/std';

/**
 * The clipboard adapter configs every editor starts with, by priority. The HTML, Notion-text and
 * mixed-text adapters join this list as the adapters module provides them.
 */
export const defaultClipboardConfigs: readonly ExtensionType<Container>[] = [
  ClipboardAdapterConfigExtension(clipboardSnapshotConfig),
  ...imageClipboardConfigExtensions,
  ClipboardAdapterConfigExtension(attachmentClipboardConfig),
];
