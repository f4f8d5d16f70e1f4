// The chat block on a whiteboard: what it shows of its stored messages, and how its resize bounds the content size
// and zooms the card, also for blocks whose stored bound or scale would divide by zero.
import type { ChatMessage } from '@app/modules/ai';
import { aiChatBlockViews } from '@app/modules/ai/chat/ai-chat-block-views';
import { page, pageStoreExtensions, surface, writeTree } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import type { AIChatBlockModel } from '@editor/model';
import { FeatureFlagService } from '@editor/shared';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { InteractivityManagerIdentifier } from '@framework/gfx';
import { viewPointer } from '@framework/gfx/tool/__tests__/tool-board';
import type { Store } from '@framework/store';
import { createReplicas } from '@framework/store/__tests__/test-doc';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { registerAIChatElements } from '../../components/register-ai-chat-elements';
import { AIChatBlockInteraction } from '../ai-chat-block-interaction';
import { EdgelessAIChatBlockComponent } from '../edgeless-ai-chat-block';

const FLAVOUR = 'quorvantis:embed-ai-chat';

beforeAll(() => registerAIChatElements());

function message(index: number, fields: Partial<ChatMessage> = {}): ChatMessage {
  return {
    id: `m${index}`,
    role: index % 2 === 0 ? 'user' : 'assistant',
    content: `text ${index}`,
    createdAt: `2027-01-0${(index % 9) + 1}T10:00:00.000Z`,
    ...fields,
  };
}

const chat = (props: Record<string, unknown>): TreeNode =>
  ({ flavour: FLAVOUR, props: { xywh: '[0,0,600,640]', index: 'a1', ...props }, children: [] }) as TreeNode;

async function mountChat(props: Record<string, unknown>, store?: Store): Promise<{ editor: WhiteboardEditor; view: EdgelessAIChatBlockComponent }> {
  const editor = await mountWhiteboard(store ? null : page(surface(chat(props))), {
    store,
    extensions: [...aiChatBlockViews, AIChatBlockInteraction],
  });
  editor.gfx.viewport.setViewport(1, [300, 320]);
  const model = editor.store.getModelsByFlavour(FLAVOUR)[0]!;
  const view = await vi.waitFor(() => {
    const found = editor.std.view.getBlock(model.id);
    expect(found).toBeInstanceOf(EdgelessAIChatBlockComponent);
    return found as EdgelessAIChatBlockComponent;
  });
  await view.updateComplete;
  return { editor, view };
}

const texts = (view: Element) => [...view.querySelectorAll('ai-chat-block-message')].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
const authors = (view: Element) => [...view.querySelectorAll('ai-chat-block-message user-info')].map((node) => node.textContent?.trim());

describe('the chat block view', () => {
  it('shows the last two of five stored messages above the label', async () => {
    const messages = [0, 1, 2, 3, 4].map((index) => message(index));
    const { view } = await mountChat({ messages: JSON.stringify(messages) });
    await vi.waitFor(() => {
      const shown = texts(view);
      expect(shown).toHaveLength(2);
      expect(shown[0]).toContain('text 3');
      expect(shown[1]).toContain('text 4');
    });
    expect(view.querySelector('.ai-chat-block-label')?.textContent).toContain('AI chat block');
  });

  it.each([
    ['empty text', ''],
    ['text that is not JSON', '[{"id":'],
    ['JSON that is not a message list', '{"id":"m1"}'],
    ['a list with one invalid message', JSON.stringify([message(0), { id: 'x', role: 'robot' }])],
  ])('shows only the label for %s', async (_name, messages) => {
    const { view } = await mountChat({ messages });
    expect(view.querySelector('ai-chat-block-message')).toBeNull();
    expect(view.querySelector('.quorvantis-ai-chat-block-container')?.textContent?.trim()).toBe('AI chat block');
  });

  it('heads messages by author and draws a message with no answer objects from its content', async () => {
    const messages = [message(0, { userName: undefined }), message(1, { streamObjects: [], content: 'from the **content**' })];
    const { view } = await mountChat({ messages: JSON.stringify(messages) });
    await vi.waitFor(() => expect(authors(view)).toEqual(['You', 'Quorvantis AI']));
    await vi.waitFor(() => expect(view.querySelectorAll('ai-chat-block-message')[1]?.textContent).toContain('from the content'));
    expect(view.querySelector('chat-content-stream-objects')).toBeNull();
  });

  it('follows a change of the stored messages', async () => {
    const { editor, view } = await mountChat({ messages: JSON.stringify([message(0)]) });
    const model = editor.store.getModelsByFlavour(FLAVOUR)[0] as AIChatBlockModel;
    editor.store.updateBlock(model, { messages: JSON.stringify([message(0), message(1, { userName: 'ignored', content: 'new answer' })]) });
    await vi.waitFor(() => expect(texts(view)[1]).toContain('new answer'));
  });

  it('keeps the default avatar after an avatar fails, without asking for it again', async () => {
    const broken = 'data:image/png;base64,broken';
    const { view } = await mountChat({ messages: JSON.stringify([message(0, { userName: 'Ada', avatarUrl: broken })]) });
    const info = await vi.waitFor(() => {
      const found = view.querySelector('user-info');
      expect(found).toBeTruthy();
      return found as HTMLElement & { avatarLoadedFailed: boolean; userName: string; updateComplete: Promise<boolean> };
    });
    await vi.waitFor(() => expect(info.avatarLoadedFailed).toBe(true));
    expect(info.querySelector('.default-avatar')).toBeTruthy();
    // A later render (a new name) must not put the broken address back.
    info.userName = 'Ada L.';
    await info.updateComplete;
    expect(info.querySelector('img')).toBeNull();
    expect(info.textContent).toContain('Ada L.');
  });
});

describe('the chat block resize', () => {
  async function resize(editor: WhiteboardEditor, model: AIChatBlockModel, to: [number, number], shiftKey = false): Promise<void> {
    const interactivity = editor.std.get(InteractivityManagerIdentifier);
    const { viewport } = editor.gfx;
    const at = (type: string, [x, y]: [number, number]) =>
      viewPointer(type, viewport.toViewCoord(x, y) as [number, number], [viewport.left, viewport.top], { shiftKey });
    const [x, y, w, h] = JSON.parse(model.props.xywh) as number[];
    interactivity.handleElementResize({ elements: [model], handle: 'bottom-right', event: at('pointerdown', [x! + w!, y! + h!]) });
    document.dispatchEvent(at('pointermove', [(x! + w! + to[0]) / 2, (y! + h! + to[1]) / 2]));
    document.dispatchEvent(at('pointermove', to));
    document.dispatchEvent(at('pointerup', to));
  }

  const bound = (model: AIChatBlockModel) => JSON.parse(model.props.xywh) as number[];
  const modelOf = (editor: WhiteboardEditor) => editor.store.getModelsByFlavour(FLAVOUR)[0] as AIChatBlockModel;

  it('lays a 600 × 640 block of scale 2 out at 300 × 320 and shows it at 600 × 640', async () => {
    const { view } = await mountChat({ messages: '', scale: 2 });
    const box = view.querySelector<HTMLElement>('.edgeless-ai-chat')!;
    expect([box.offsetWidth, box.offsetHeight]).toEqual([300, 320]);
    const rect = box.getBoundingClientRect();
    expect([Math.round(rect.width), Math.round(rect.height)]).toEqual([600, 640]);
  });

  it.each([
    // name, props, target, ratio locked, expected bound, expected scale
    ['a ratio-locked drag zooms and keeps the content size', { xywh: '[0,0,600,640]', scale: 2 }, [900, 960], true, [0, 0, 900, 960], 3],
    ['a free drag reflows at the same scale', { xywh: '[0,0,600,640]', scale: 2 }, [800, 700], false, [0, 0, 800, 700], 2],
    [
      'a free drag below the minimum stops at the minimum content times the scale',
      { xywh: '[0,0,600,640]', scale: 2 },
      [100, 100],
      false,
      [0, 0, 600, 640],
      2,
    ],
  ] as const)('%s', async (_name, props, to, locked, expected, scale) => {
    const { editor } = await mountChat({ messages: '', ...props });
    const model = modelOf(editor);
    await resize(editor, model, [...to], locked);
    expect(bound(model).map((value) => Math.round(value))).toEqual(expected);
    expect(model.props.scale).toBeCloseTo(scale, 6);
  });

  it.each([
    ['a width of 0', { xywh: '[0,0,0,0]', scale: 1 }],
    ['a scale of 0', { xywh: '[0,0,600,640]', scale: 0 }],
    ['a bound that is not finite', { xywh: '[0,0,null,640]', scale: 1 }],
  ])('resizes a block with %s without NaN, from the minimum content size at scale 1', async (_name, props) => {
    const { editor, view } = await mountChat({ messages: '', ...props });
    const model = modelOf(editor);
    const box = view.querySelector<HTMLElement>('.edgeless-ai-chat')!;
    expect(box.style.width).not.toContain('NaN');
    expect(box.style.transform).not.toMatch(/NaN|Infinity/);
    await resize(editor, model, [700, 700], true);
    const after = bound(model);
    expect(after.every(Number.isFinite)).toBe(true);
    expect(Number.isFinite(model.props.scale) && model.props.scale > 0).toBe(true);
    expect(after[2]! / model.props.scale).toBeGreaterThanOrEqual(300 - 1e-6);
    expect(after[3]! / model.props.scale).toBeGreaterThanOrEqual(320 - 1e-6);
  });

  it('reaches a joined replica as one update per gesture', async () => {
    const { docs, connector } = createReplicas(2, { storeExtensions: [...pageStoreExtensions, FeatureFlagService] });
    const storeA = docs[0]!.getStore().load();
    writeTree(storeA, page(surface(chat({ messages: '', scale: 2 }))));
    storeA.resetHistory();
    connector.flush();
    const storeB = docs[1]!.getStore().load();
    const { editor } = await mountChat({}, storeA);
    let updates = 0;
    docs[1]!.spaceDoc.on('update', () => updates++);
    const model = modelOf(editor);
    await resize(editor, model, [900, 960], true);
    connector.flush();
    expect(updates).toBe(1);
    const replica = storeB.getModelById(model.id) as AIChatBlockModel;
    expect([JSON.parse(replica.props.xywh), replica.props.scale]).toEqual([[0, 0, 900, 960], 3]);
  });
});
