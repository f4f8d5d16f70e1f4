import type { FrameBlockModel } from '@editor/model';
import { ErrorCode, StrandworkError } from '@framework/global';
import { DefaultTool, GfxControllerIdentifier } from '@framework/gfx';
import type { BlockComponent } from '@framework/std';

/** Opens the in-place title editor of the frame over its label, with the frame selected for editing. */
export function mountFrameTitleEditor(frame: FrameBlockModel, edgeless: BlockComponent): void {
  const mountElement = edgeless.querySelector('.edgeless-mount-point');
  if (!mountElement) {
    throw new StrandworkError(ErrorCode.ValueNotExists, "edgeless block's mount point does not exist");
  }
  const gfx = edgeless.std.get(GfxControllerIdentifier);
  gfx.tool.setTool(DefaultTool);
  gfx.selection.set({ elements: [frame.id], editing: true });
  const editor = document.createElement('edgeless-frame-title-editor');
  editor.frameModel = frame;
  editor.edgeless = edgeless;
  mountElement.append(editor);
}
