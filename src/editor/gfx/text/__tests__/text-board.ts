// Whiteboards with the mode's list for the text tests: the model's origin at the view's top-left
// corner at zoom 1, and pointer and key input sent as real browser input.
import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { edgelessModeViewExtensions } from '@editor/edgeless-mode';
import { FontFamily, TextElementModel } from '@editor/model';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor, WhiteboardOptions } from '@editor/surface/__tests__/whiteboard-editor';
import { expect, vi } from 'vitest';
import { cdp } from 'vitest/browser';
import type { EdgelessTextEditor } from '../text-element-editor';

export interface TextBoard extends WhiteboardEditor {
  /** The client point of a model point, in the page that CDP input addresses. */
  screen(x: number, y: number): { x: number; y: number };
  click(x: number, y: number): Promise<void>;
  dblclick(x: number, y: number): Promise<void>;
  drag(from: [number, number], to: [number, number]): Promise<void>;
  type(text: string): Promise<void>;
  key(key: string, code?: string): Promise<void>;
  textElements(): TextElementModel[];
  addText(props: Record<string, unknown>): TextElementModel;
  editor(): EdgelessTextEditor | null;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export async function loadInter(): Promise<void> {
  const face = new FontFace(FontFamily.Inter, 'url(/fonts/Inter-Regular.woff2)', { weight: '400' });
  document.fonts.add(face);
  await face.load();
}

export async function mountTextBoard(options: WhiteboardOptions & { tree?: TreeNode; edgelessText?: boolean } = {}): Promise<TextBoard> {
  const flag = options.edgelessText ?? false;
  const editor = await mountWhiteboard(options.tree ?? page(surface()), {
    providers: edgelessModeViewExtensions(),
    realShapes: true,
    ...options,
    before: (flags) => {
      flags.setFlag('enable_edgeless_text', flag);
      options.before?.(flags);
    },
  });
  const { viewport } = editor.gfx;
  viewport.setViewport(1, [viewport.width / 2, viewport.height / 2]);
  await editor.settle();
  await vi.waitFor(() => expect(editor.gfx.tool.currentToolName$.value).toBe(editor.store.readonly ? 'pan' : 'default'));
  const session = cdp();
  const screen = (x: number, y: number) => {
    const [vx, vy] = viewport.toViewCoord(x, y);
    const frame = window.frameElement?.getBoundingClientRect();
    const ratio = frame ? frame.width / window.innerWidth : 1;
    return { x: (frame?.left ?? 0) + (viewport.left + vx!) * ratio, y: (frame?.top ?? 0) + (viewport.top + vy!) * ratio };
  };
  const mouse = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', at: { x: number; y: number }, clickCount = 1) =>
    session.send('Input.dispatchMouseEvent', { type, ...at, button: type === 'mouseMoved' ? 'none' : 'left', clickCount });
  const board: TextBoard = {
    ...editor,
    screen,
    click: async (x, y) => {
      const at = screen(x, y);
      await mouse('mouseMoved', at);
      await mouse('mousePressed', at);
      await mouse('mouseReleased', at);
      await nextFrame();
    },
    dblclick: async (x, y) => {
      const at = screen(x, y);
      await mouse('mouseMoved', at);
      await mouse('mousePressed', at, 1);
      await mouse('mouseReleased', at, 1);
      await mouse('mousePressed', at, 2);
      await mouse('mouseReleased', at, 2);
      await nextFrame();
    },
    drag: async (from, to) => {
      const start = screen(...from);
      const end = screen(...to);
      await mouse('mouseMoved', start);
      await mouse('mousePressed', start);
      for (let step = 1; step <= 5; step++) {
        await nextFrame();
        const t = step / 5;
        await session.send('Input.dispatchMouseEvent', {
          type: 'mouseMoved',
          x: start.x + (end.x - start.x) * t,
          y: start.y + (end.y - start.y) * t,
          button: 'left',
          buttons: 1,
        });
      }
      await mouse('mouseReleased', end);
      await nextFrame();
    },
    type: async (text) => {
      for (const key of text) {
        await session.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key });
        await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
      }
      await nextFrame();
    },
    key: async (key, code = key) => {
      const keyCodes: Record<string, number> = { Backspace: 8, Escape: 27 };
      const windowsVirtualKeyCode = keyCodes[key];
      await session.send('Input.dispatchKeyEvent', { type: 'keyDown', key, code, windowsVirtualKeyCode });
      await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code, windowsVirtualKeyCode });
      await nextFrame();
    },
    textElements: () => editor.surfaceModel.getElementsByType('text') as unknown as TextElementModel[],
    addText: (props) => {
      const id = editor.surfaceModel.addElement({ type: 'text', xywh: '[100,100,200,40]', text: 'Hello', ...props });
      return editor.surfaceModel.getElementById(id) as unknown as TextElementModel;
    },
    editor: () => editor.std.host.querySelector<EdgelessTextEditor>('edgeless-text-editor'),
  };
  return board;
}
