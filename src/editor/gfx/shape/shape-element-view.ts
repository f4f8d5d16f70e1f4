import { ShapeElementModel } from '@editor/model';
import { GfxElementModelView } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import { mountShapeTextEditor, whiteboardRootOf } from './shape-text-editor';

/** The view of shapes: a double click on an unlocked shape opens its text editor at the end of its text. */
export class ShapeElementView extends GfxElementModelView<ShapeElementModel> {
  static override type = 'shape';

  override onCreated(): void {
    super.onCreated();
    this.disposable.add(
      this.on('dblclick', () => {
        const { model } = this;
        if (!(model instanceof ShapeElementModel) || model.isLocked() || this.std.store.readonly) return;
        const root = whiteboardRootOf(this.std as BlockStdScope);
        if (root) mountShapeTextEditor(model, root);
      }),
    );
  }
}
