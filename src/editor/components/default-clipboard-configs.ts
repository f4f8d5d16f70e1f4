import type { Container, ExtensionType } from '@framework/global';
import { imageClipboardConfigExtensions } from '@framework/std';

/**
 * The clipboard adapter configs every editor starts with. The snapshot, HTML, plain-text,
 * Notion-text and attachment adapters join this list as the adapters module provides them.
 */
export const defaultClipboardConfigs: readonly ExtensionType<Container>[] = [...imageClipboardConfigExtensions];
