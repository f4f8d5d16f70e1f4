import { createServiceIdentifier } from '../di/identifier';
import type { Container } from '../di/container';
import type { ExtensionType } from '../di/types';

/** One clipboard adapter for one MIME type, read by the clipboard by priority. */
export interface ClipboardAdapterConfig<A = unknown> {
  mimeType: string;
  adapter: A;
  priority: number;
}

export const ClipboardAdapterConfigIdentifier = createServiceIdentifier<ClipboardAdapterConfig>('clipboard-adapter-config');

/** Registers a config under its MIME type; two configs of one type in one container are a duplicate. */
export function ClipboardAdapterConfigExtension(config: ClipboardAdapterConfig): ExtensionType<Container> {
  return {
    setup: (di) => {
      di.addImpl(ClipboardAdapterConfigIdentifier(config.mimeType), () => config);
    },
  };
}
