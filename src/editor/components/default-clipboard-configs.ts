import { attachmentClipboardConfig, clipboardSnapshotConfig, htmlClipboardConfig, mixTextClipboardConfig } from '@editor/adapters';
import { ClipboardAdapterConfigExtension } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { imageClipboardConfigExtensions } from '@framework/std';

/**
 * The clipboard adapter configs every editor starts with, by priority. The Notion-text adapter
 * joins this list, at its place, when the adapters module provides it.
 */
export const defaultClipboardConfigs: readonly ExtensionType<Container>[] = [
  ClipboardAdapterConfigExtension(clipboardSnapshotConfig),
  ClipboardAdapterConfigExtension(htmlClipboardConfig),
  ...imageClipboardConfigExtensions,
  ClipboardAdapterConfigExtension(mixTextClipboardConfig),
  ClipboardAdapterConfigExtension(attachmentClipboardConfig),
];
