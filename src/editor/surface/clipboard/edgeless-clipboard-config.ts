import { ErrorCode, StrandworkError, createServiceIdentifier } from '@framework/global';
import type { Container, ServiceResolveSide } from '@framework/global';
import { StdIdentifier } from '@framework/extension';
import type { BlockComponent, BlockStdScope } from '@framework/std';
import { Extension } from '@framework/store';
import type { BlockSnapshot, Store } from '@framework/store';
import { EdgelessCRUDExtension } from '../crud/edgeless-crud-extension';
import { getSurfaceComponent } from '../utils/surface-lookup';

/** What the whiteboard's paste hands each `createBlock`: the map from old to new ids, and further maps of the paste. */
export interface EdgelessClipboardPasteContext {
  oldToNewIdMap: Map<string, string>;
  [name: string]: unknown;
}

/** Every whiteboard paste config of a std, with the block flavour it handles as variant. */
export const EdgelessClipboardConfigIdentifier = createServiceIdentifier<EdgelessClipboardConfig>('edgeless-clipboard-config');

/** Turns pasted block snapshots of one flavour (its static `key`) into blocks on the whiteboard. */
export abstract class EdgelessClipboardConfig extends Extension {
  static key = '';

  constructor(readonly std: BlockStdScope) {
    super();
  }

  static override setup(di: Container): void {
    if (!this.key) {
      throw new StrandworkError(ErrorCode.ValueNotExists, 'Key is not defined in the EdgelessClipboardConfig');
    }
    di.add(this, [StdIdentifier]);
    di.addImpl(EdgelessClipboardConfigIdentifier(this.key), (provider: ServiceResolveSide) => provider.get(this));
  }

  /** The surface block's view, or null while it is not mounted. */
  get surface(): BlockComponent | null {
    return getSurfaceComponent(this.std);
  }

  get crud(): EdgelessCRUDExtension {
    return this.std.get(EdgelessCRUDExtension);
  }

  /** Pastes a block snapshot through the std's clipboard; the new block's id, or null when nothing was made. */
  async onBlockSnapshotPaste(snapshot: BlockSnapshot, store: Store, parent?: string, index?: number): Promise<string | null> {
    const model = await this.std.clipboard.pasteBlockSnapshot(snapshot, store, parent, index);
    return model?.id ?? null;
  }

  /** Creates the block for one pasted snapshot of this flavour; its id, or null when it made none. */
  abstract createBlock(snapshot: BlockSnapshot, context: EdgelessClipboardPasteContext): string | null | Promise<string | null>;
}
