// A whiteboard drawn by the surface's DOM renderer, with the shape views and any other given
// extensions; `node` finds the DOM element of a whiteboard element.
import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { DomRenderer } from '@editor/surface';
import { frames } from '@editor/surface/__tests__/renderer-fixture';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor, WhiteboardOptions } from '@editor/surface/__tests__/whiteboard-editor';
import { ShapeViewExtension } from '../index';

export interface DomBoard extends WhiteboardEditor {
  add(props: Record<string, unknown>): string;
  update(id: string, props: Record<string, unknown>): Promise<void>;
  node(id: string): HTMLElement;
}

export async function domBoard(options: Pick<WhiteboardOptions, 'extensions'> = {}): Promise<DomBoard> {
  const editor = await mountWhiteboard(page(surface()), {
    before: (flags) => flags.setFlag('enable_dom_renderer', true),
    providers: [ShapeViewExtension],
    realShapes: true,
    ...options,
  });
  editor.gfx.viewport.setViewport(1, [400, 300]);
  return {
    ...editor,
    add: (props) => editor.surfaceModel.addElement(props as Record<string, unknown> & { type: string }),
    update: async (id, props) => {
      editor.surfaceModel.updateElement(id, props);
      await frames(2);
    },
    node: (id) => {
      const root = (editor.surfaceView.renderer as DomRenderer).rootElement;
      const node = root.querySelector<HTMLElement>(`[data-element-id="${id}"]`);
      if (!node) throw new Error(`No DOM element for ${id}`);
      return node;
    },
  };
}
