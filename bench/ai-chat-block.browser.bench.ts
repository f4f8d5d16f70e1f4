// Chat blocks at a user's size: a whiteboard of 200 chat blocks of 20 messages each, panned and zoomed frame by frame,
// against the same board of 200 notes in the same run; and one ratio-locked resize of 100 moves, counting its doc
// writes (the stash keeps it to one).
import type { ChatMessage } from '@app/modules/ai';
import { aiChatBlockViews } from '@app/modules/ai/chat/ai-chat-block-views';
import { AIChatBlockInteraction } from '@app/modules/ai-chat/chat-block';
import { registerAIChatElements } from '@app/modules/ai-chat';
import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { InteractivityManagerIdentifier, type GfxModel } from '@framework/gfx';
import { viewPointer } from '@framework/gfx/tool/__tests__/tool-board';
import { bench, describe } from 'vitest';

import { once, percentile, runOnce } from './bench-rounds';

const BLOCKS = 200;
const MESSAGES = 20;
const FRAMES = 120;

const messages = JSON.stringify(
  Array.from({ length: MESSAGES }, (_, i): ChatMessage => ({
    id: `m${i}`,
    role: i % 2 ? 'assistant' : 'user',
    content: `Message ${i}: a paragraph with **bold** text and a list\n\n- one\n- two`,
    createdAt: new Date(2027, 0, 1, 10, i).toISOString(),
  })),
);

const at = (i: number) => `[${(i % 20) * 700},${Math.floor(i / 20) * 700},600,640]`;
const chats = (): TreeNode[] =>
  Array.from(
    { length: BLOCKS },
    (_, i) => ({ flavour: 'quorvantis:embed-ai-chat', props: { xywh: at(i), index: `a${i}`, messages, scale: 2 }, children: [] }) as TreeNode,
  );
const notes = (): TreeNode[] =>
  Array.from(
    { length: BLOCKS },
    (_, i) => ({ flavour: 'quorvantis:note', props: { xywh: at(i), index: `a${i}`, background: 'rgb(200, 220, 240)' }, children: [] }) as TreeNode,
  );

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Frame-to-frame times while the view pans across the board and zooms in and out. */
async function panAndZoom(editor: WhiteboardEditor): Promise<number[]> {
  const times: number[] = [];
  let last = await frame();
  for (let i = 0; i < FRAMES; i++) {
    const zoom = 0.3 + 0.2 * Math.sin(i / 10);
    editor.gfx.viewport.setViewport(zoom, [i * 100, (i % 10) * 300]);
    const now = await frame();
    times.push(now - last);
    last = now;
  }
  return times;
}

const figures = (times: number[]) => `p50 ${percentile(times, 0.5).toFixed(1)} ms, p99 ${percentile(times, 0.99).toFixed(1)} ms`;

describe.skipIf(typeof document === 'undefined')('AI chat blocks', () => {
  bench(
    'pan and zoom 200 chat blocks against 200 notes, and a 100-move resize (figures in the [bench] lines)',
    runOnce(async () => {
      registerAIChatElements();
      const extensions = [...aiChatBlockViews, AIChatBlockInteraction];
      const chatBoard = await mountWhiteboard(page(surface(...chats())), { extensions });
      await panAndZoom(chatBoard);
      const chatTimes = await panAndZoom(chatBoard);
      const noteBoard = await mountWhiteboard(page(surface(), ...notes()), { extensions });
      await panAndZoom(noteBoard);
      const noteTimes = await panAndZoom(noteBoard);
      console.info(`[bench] chat blocks: ${figures(chatTimes)}; notes: ${figures(noteTimes)}`);

      const model = chatBoard.store.getModelsByFlavour('quorvantis:embed-ai-chat')[0] as GfxModel;
      const { viewport } = chatBoard.gfx;
      viewport.setViewport(1, [300, 320]);
      const pointer = (type: string, x: number, y: number) =>
        viewPointer(type, viewport.toViewCoord(x, y) as [number, number], [viewport.left, viewport.top], { shiftKey: true });
      let writes = 0;
      const count = () => writes++;
      chatBoard.store.spaceDoc.on('update', count);
      const started = performance.now();
      chatBoard.std
        .get(InteractivityManagerIdentifier)
        .handleElementResize({ elements: [model], handle: 'bottom-right', event: pointer('pointerdown', 600, 640) });
      for (let i = 1; i <= 100; i++) document.dispatchEvent(pointer('pointermove', 600 + i * 3, 640 + i * 3.2));
      document.dispatchEvent(pointer('pointerup', 900, 960));
      const elapsed = performance.now() - started;
      chatBoard.store.spaceDoc.off('update', count);
      console.info(`[bench] ratio-locked resize of 100 moves: ${elapsed.toFixed(1)} ms, ${writes} doc write(s)`);
    }),
    once,
  );
});
