import {
  attachmentClipboardConfig,
  clipboardSnapshotConfig,
  htmlClipboardConfig,
  mixTextClipboardConfig,
  notionTextClipboardConfig,
} from './clipboard-configs';
import { ClipboardAdapterConfigExtension } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import { imageClipboardConfigExtensions } from '@framework/std';

/** The clipboard adapter configs every editor starts with, by priority. */
export const defaultClipboardConfigs: readonly ExtensionType<Container>[] = [
  ClipboardAdapterConfigExtension(clipboardSnapshotConfig),
  ClipboardAdapterConfigExtension(notionTextClipboardConfig),
  ClipboardAdapterConfigExtension(htmlClipboardConfig),
  ...imageClipboardConfigExtensions,
  ClipboardAdapterConfigExtension(mixTextClipboardConfig),
  ClipboardAdapterConfigExtension(attachmentClipboardConfig),
];
