// Whiteboards with the mode's list for the connector tests: the model origin at the view's top-left
// corner at zoom 1, shapes and connectors added directly, and input sent as real browser input.
import { mountShapeBoard, nextFrame } from '@editor/gfx/shape/__tests__/shape-board';
import type { ShapeBoard } from '@editor/gfx/shape/__tests__/shape-board';
import type { ConnectorElementModel, ShapeElementModel } from '@editor/model';
import { OverlayIdentifier } from '@editor/surface';
import type { WhiteboardOptions } from '@editor/surface/__tests__/whiteboard-editor';
import { cdp } from 'vitest/browser';
import type { ConnectionOverlay } from '../connection-overlay';
import type { EdgelessConnectorLabelEditor } from '../connector-label-editor';

export { nextFrame };

export interface ConnectorBoard extends ShapeBoard {
  overlay: ConnectionOverlay;
  shapeAt(xywh: [number, number, number, number], props?: Record<string, unknown>): ShapeElementModel;
  addConnector(props: Record<string, unknown>): ConnectorElementModel;
  connectors(): ConnectorElementModel[];
  labelEditor(): EdgelessConnectorLabelEditor | null;
  /** A key with modifiers (1 Alt, 2 Ctrl, 4 Meta, 8 Shift) through the browser's input pipeline. */
  press(key: string, code: string, keyCode: number, modifiers?: number): Promise<void>;
}

export async function mountConnectorBoard(options: WhiteboardOptions = {}): Promise<ConnectorBoard> {
  const board = await mountShapeBoard(options);
  const overlay = board.std.get(OverlayIdentifier('connection')) as ConnectionOverlay;
  const session = cdp();
  return {
    ...board,
    overlay,
    shapeAt: ([x, y, w, h], props = {}) => {
      const id = board.surfaceModel.addElement({ type: 'shape', shapeType: 'rect', xywh: `[${x},${y},${w},${h}]`, filled: true, ...props });
      return board.surfaceModel.getElementById(id) as unknown as ShapeElementModel;
    },
    addConnector: (props) => {
      const id = board.surfaceModel.addElement({ type: 'connector', ...props });
      return board.surfaceModel.getElementById(id) as unknown as ConnectorElementModel;
    },
    connectors: () => board.surfaceModel.getElementsByType('connector') as unknown as ConnectorElementModel[],
    labelEditor: () => board.std.host.querySelector<EdgelessConnectorLabelEditor>('edgeless-connector-label-editor'),
    press: async (key, code, keyCode, modifiers = 0) => {
      // A plain Enter carries its text, so the browser inserts the line break as typing would.
      const text = key === 'Enter' && modifiers === 0 ? '\r' : undefined;
      await session.send('Input.dispatchKeyEvent', { type: 'keyDown', key, code, windowsVirtualKeyCode: keyCode, modifiers, text });
      await session.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code, windowsVirtualKeyCode: keyCode, modifiers });
      await nextFrame();
    },
  };
}
