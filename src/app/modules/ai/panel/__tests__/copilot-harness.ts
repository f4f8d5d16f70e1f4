import { Framework } from '@app/infra';
import { appStoreWith } from '@app/modules/editor-host/markdown/__tests__/markdown-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { frames } from '@editor/surface/__tests__/renderer-fixture';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor, WhiteboardOptions } from '@editor/surface/__tests__/whiteboard-editor';
import { afterEach, expect, vi } from 'vitest';
import { ScriptedRequestService } from '../../actions/__tests__/page-ai-harness';
import { setAIRequestService } from '../../ai-request-service-holder';
import type { AIRequestService } from '../../ai-request-service';
import { AIViewExtension } from '../../view/ai-view-extension';
import { registerAIEditorEffects } from '../../view/register-ai-editor-effects';
import { EDGELESS_COPILOT_WIDGET } from '../../whiteboard-selection';
import type { QuorvantisAIPanelWidget } from '../ai-panel-widget';
import type { EdgelessCopilotWidget } from '../edgeless-copilot-widget';
import { getAIPanelWidget } from '../get-ai-panel-widget';

registerAIEditorEffects();

const framework = new Framework().provider();

const live: HTMLElement[] = [];
// Before the app doc's collection is disposed: a board still mounted would redraw over a store that is gone.
afterEach(() => {
  for (const element of live.splice(0)) element.remove();
});

/** Buttons and modifiers of a press. */
export interface Press {
  button?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
}

export interface CopilotFixture extends WhiteboardEditor {
  service: ScriptedRequestService;
  panel(): QuorvantisAIPanelWidget;
  widget(): EdgelessCopilotWidget;
  /** The copilot's action menu, or null. */
  menu(): HTMLElement | null;
  /** The dashed frame, or null. */
  frameElement(): HTMLElement | null;
  /** A pointer event at a point of the host: pressed on the canvas, moved and released on the document. */
  pointer(type: string, x: number, y: number, press?: Press): void;
  /** Presses, moves in steps across frames and releases. */
  drag(from: [number, number], to: [number, number], press?: Press): Promise<void>;
}

/**
 * A whiteboard of an app doc with the AI view extension's whiteboard list, a scripted request service and the
 * model origin at the view's top-left.
 */
export async function mountCopilot(tree: TreeNode, options: Pick<WhiteboardOptions, 'prepare'> = {}): Promise<CopilotFixture> {
  const service = new ScriptedRequestService();
  // cast: the scripted service has only the members the whiteboard actions call
  setAIRequestService(service as unknown as AIRequestService);
  const store = appStoreWith(tree);
  options.prepare?.(store);
  const editor = await mountWhiteboard(null, {
    store,
    providers: [AIViewExtension],
    configure: (manager) => manager.configure(AIViewExtension, { enable: true, framework }),
  });
  live.push(editor.viewport);
  editor.gfx.viewport.setViewport(1, [400, 300]);
  await vi.waitFor(() => {
    expect(() => getAIPanelWidget(editor.host)).not.toThrow();
    expect(editor.host.view.getWidget(EDGELESS_COPILOT_WIDGET, store.root!.id)).toBeTruthy();
  });
  await frames(1);
  const pointer = (type: string, x: number, y: number, press: Press = {}) => {
    const rect = editor.host.getBoundingClientRect();
    const button = press.button ?? 0;
    const target = type === 'pointerdown' ? editor.host.querySelector('.edgeless-background')! : document;
    const buttons = type === 'pointerup' ? 0 : button === 2 ? 2 : 1;
    target.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        composed: true,
        clientX: rect.left + x,
        clientY: rect.top + y,
        button,
        buttons,
        ctrlKey: press.ctrlKey ?? false,
        metaKey: press.metaKey ?? false,
        pointerId: 1,
        isPrimary: true,
      }),
    );
  };
  const widget = () => editor.host.view.getWidget(EDGELESS_COPILOT_WIDGET, store.root!.id) as unknown as EdgelessCopilotWidget;
  return {
    ...editor,
    service,
    panel: () => getAIPanelWidget(editor.host),
    widget,
    menu: () => widget().querySelector<HTMLElement>('edgeless-copilot-panel'),
    frameElement: () => widget().selectionElem,
    pointer,
    drag: async (from, to, press = {}) => {
      pointer('pointerdown', ...from, press);
      for (let step = 1; step <= 4; step++) {
        pointer('pointermove', from[0] + ((to[0] - from[0]) * step) / 4, from[1] + ((to[1] - from[1]) * step) / 4, press);
        await frames(1);
      }
      pointer('pointerup', ...to, press);
      await frames(1);
    },
  };
}
