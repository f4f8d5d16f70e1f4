import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import type { StdScope } from '@framework/extension';
import type { BlockModel } from '@framework/store';

/** What a drop handler is told about files dropped into the editor. */
export interface FileDropContext {
  std: StdScope;
  files: File[];
  targetModel: BlockModel | null;
  placement: 'before' | 'after';
  point: [number, number];
}

/** A block kind's drop handler; `onDrop` answers true when it took the files. */
export interface FileDropConfig {
  flavour: string;
  onDrop?: (context: FileDropContext) => boolean;
}

/** The drop handlers of every block kind, with the flavour as variant. */
export const FileDropConfigIdentifier = createServiceIdentifier<FileDropConfig>('FileDropConfigExtension');

/** Registers a block kind's drop handler. */
export function FileDropConfigExtension(config: FileDropConfig): ExtensionType<Container> {
  return { setup: (di) => di.addImpl(FileDropConfigIdentifier(config.flavour), () => config) };
}
