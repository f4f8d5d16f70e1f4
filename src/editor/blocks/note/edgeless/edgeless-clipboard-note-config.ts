import { EdgelessClipboardConfig } from '@editor/surface';
import { deserializeXYWH, serializeXYWH } from '@framework/global';
import type { BlockSnapshot } from '@framework/store';
import { logger } from '../logger';

/** Pastes copied notes onto the whiteboard as children of the doc's root. */
export class EdgelessClipboardNoteConfig extends EdgelessClipboardConfig {
  static override key = 'quorvantis:note';

  override async createBlock(snapshot: BlockSnapshot): Promise<string | null> {
    // The whiteboard's paste gives every pasted element a new layer index afterwards.
    const { index: _index, ...props } = snapshot.props;
    if (typeof props.xywh !== 'string' || !props.xywh) {
      logger.error(`Note block(id: ${snapshot.id}) does not have xywh property`);
      return null;
    }
    // A bound that is not four finite numbers is stored as the empty bound, never as NaN.
    const xywh = serializeXYWH(...deserializeXYWH(props.xywh));
    const root = this.std.store.root;
    const id = root ? await this.onBlockSnapshotPaste({ ...snapshot, props: { ...props, xywh } }, this.std.store, root.id) : null;
    if (!id) {
      logger.error(`Failed to paste note block(id: ${snapshot.id})`);
      return null;
    }
    return id;
  }
}
