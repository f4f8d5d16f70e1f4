import { GroupElementModel } from '@editor/model';
import { GfxElementModelView } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import { mountGroupTitleEditor } from './group-title-editor';
import { logger } from './logger';

/** The view of groups: a double click on an unlocked group edits its title in place. */
export class GroupElementView extends GfxElementModelView<GroupElementModel> {
  static override type = 'group';

  override onCreated(): void {
    super.onCreated();
    this.disposable.add(this.on('dblclick', () => this._editTitle()));
  }

  private _editTitle(): void {
    const std = this.std as BlockStdScope;
    const rootId = std.store.root?.id;
    if (!rootId) {
      logger.error('GroupElementView: rootId is not found when dblclick to edit');
      return;
    }
    const root = std.view.getBlock(rootId);
    const { model } = this;
    if (!root || !(model instanceof GroupElementModel) || model.isLocked() || std.store.readonly) return;
    mountGroupTitleEditor(model, root);
  }
}
