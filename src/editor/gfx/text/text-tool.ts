import { TextElementModel } from '@editor/model';
import { FeatureFlagService, QuorvantisTelemetryService } from '@editor/shared';
import { Bound } from '@framework/global';
import { BaseTool, DefaultTool } from '@framework/gfx';
import type { GfxPointerEvent } from '@framework/gfx';
import type { BlockComponent, BlockStdScope } from '@framework/std';
import * as Y from 'yjs';
import { insertEdgelessTextCommand } from './insert-edgeless-text';
import { logger } from './logger';
import { mountTextElementEditor } from './text-element-editor';

/** The telemetry of text added on the canvas, by how it was added. */
export function trackTextAdded(std: BlockStdScope, control: 'canvas:draw' | 'canvas:dbclick'): void {
  std.getOptional(QuorvantisTelemetryService)?.track('CanvasElementAdded', {
    control,
    page: 'whiteboard editor',
    module: 'toolbar',
    segment: 'toolbar',
    type: 'text',
  });
}

/** Whether new whiteboard text is a text box rather than a canvas text element. */
export function edgelessTextEnabled(std: BlockStdScope): boolean {
  return std.store.getOptional(FeatureFlagService)?.getFlag('enable_edgeless_text') ?? false;
}

/** The view of the doc's root block, the whiteboard root that in-place editors go into. */
export function rootViewOf(std: BlockStdScope): BlockComponent | null {
  const root = std.store.root;
  return root ? std.view.getBlock(root.id) : null;
}

/** Adds text where the user clicks: a text box with the flag on, else a text element with its editor. */
export class TextTool extends BaseTool {
  static override toolName = 'text';

  override click(event: GfxPointerEvent): void {
    if (this.doc.readonly) return;
    const std = this.std as BlockStdScope;
    const [x, y] = this.gfx.viewport.toModelCoord(event.x, event.y);
    if (edgelessTextEnabled(std)) {
      const [, result] = std.command.exec(insertEdgelessTextCommand, { std, x, y });
      this.controller.setTool(DefaultTool);
      // Only what was really added is reported.
      if ((result as { textId?: string }).textId) trackTextAdded(std, 'canvas:draw');
      return;
    }
    const surface = this.gfx.surface;
    if (!surface || this.gfx.getElementByPoint(x, y)) return;
    const id = surface.addElement({
      type: 'text',
      xywh: new Bound(x, y, 32, 32).serialize(),
      text: new Y.Text(),
      index: this.gfx.layer.generateIndex(),
    });
    this.doc.captureSync();
    trackTextAdded(std, 'canvas:draw');
    const root = rootViewOf(std);
    if (!root) {
      logger.error('edgeless view is not found.');
      return;
    }
    const element = surface.getElementById(id);
    if (element instanceof TextElementModel) mountTextElementEditor(element, root);
  }
}
