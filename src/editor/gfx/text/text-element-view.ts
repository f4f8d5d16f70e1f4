import { TextElementModel } from '@editor/model';
import { GfxElementModelView, InteractivityExtension } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';
import { insertEdgelessTextCommand } from './insert-edgeless-text';
import { addTextElementAtPoint, mountTextElementEditor } from './text-element-editor';
import { edgelessTextEnabled, rootViewOf, trackTextAdded } from './text-tool';

/** How near, in model units, an element must be for a double click to count as on it. */
const DBLCLICK_HIT_THRESHOLD = 10;

/** A double click on empty canvas adds text there: a text box with the flag on, else a text element. */
export class DblClickAddEdgelessText extends InteractivityExtension {
  static override readonly key = 'dbl-click-add-edgeless-text';

  override mounted(): void {
    super.mounted();
    this.event.on('dblclick', ({ event }) => {
      const std = this.std as BlockStdScope;
      if (std.store.readonly) return;
      const [x, y] = this.gfx.viewport.toModelCoord(event.x, event.y);
      if (this.gfx.getElementByPoint(x, y, { hitThreshold: DBLCLICK_HIT_THRESHOLD })) return;
      if (edgelessTextEnabled(std)) {
        std.command.exec(insertEdgelessTextCommand, { std, x, y });
      } else {
        const root = rootViewOf(std);
        if (root) addTextElementAtPoint(root, { x: event.x, y: event.y });
      }
      trackTextAdded(std, 'canvas:dbclick');
    });
  }
}

/** The view of canvas text elements: a double click opens the editor at the character under the pointer. */
export class TextElementView extends GfxElementModelView<TextElementModel> {
  static override type = 'text';

  override onCreated(): void {
    super.onCreated();
    this.disposable.add(
      this.on('dblclick', (event) => {
        const { model } = this;
        if (model.isLocked() || this.std.store.readonly) return;
        const root = rootViewOf(this.std as BlockStdScope);
        if (!root) return;
        const [x, y] = this.gfx.viewport.toModelCoord(event.x, event.y);
        mountTextElementEditor(model, root, { x, y });
      }),
    );
  }
}
