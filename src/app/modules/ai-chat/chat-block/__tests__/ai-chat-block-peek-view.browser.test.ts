// The chat block's peek view on a whiteboard with an in-memory request service: the continuation forks after the last
// stored message, and its answer lands in a branch block joined by a connector, which retry rewrites and clearing
// removes in one undo step. The composer is a stand-in: the test sends through the runtime as the composer does.
import type { ChatMessage } from '@app/modules/ai';
import { aiChatBlockViews } from '@app/modules/ai/chat/ai-chat-block-views';
import { page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { AIChatBlockModel, ConnectorMode } from '@editor/model';
import { QuorvantisDocModeService, QuorvantisTelemetryService } from '@editor/shared';
import { getSurfaceBlock } from '@editor/surface';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import type { Container, ExtensionType } from '@framework/global';
import { render } from 'lit';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { registerAIChatElements } from '../../components/register-ai-chat-elements';
import { registerChatComposerElements } from '../../register-chat-composer-elements';
import { MemoryChatRequest, sessionRecord } from '../../__tests__/memory-chat-request';
import { AIChatBlockInteraction } from '../ai-chat-block-interaction';
import { renderAIChatBlockPeekView, type AIChatBlockPeekView } from '../ai-chat-block-peek-view';

const FLAVOUR = 'quorvantis:embed-ai-chat';

// A few turns of the event loop, for the runtime's chained server calls.
async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

class ComposerStandIn extends HTMLElement {}

beforeAll(() => {
  // Before the real composer can be defined: the test plays its part.
  if (!customElements.get('ai-chat-composer')) customElements.define('ai-chat-composer', ComposerStandIn);
  registerAIChatElements();
  registerChatComposerElements();
});

const containers: HTMLElement[] = [];
afterEach(() => {
  for (const container of containers.splice(0)) {
    render(null, container);
    container.remove();
  }
});

const stored: ChatMessage[] = [
  { id: 'm1', role: 'user', content: 'first question', createdAt: '2027-01-01T10:00:00.000Z' },
  { id: 'm2', role: 'assistant', content: 'first answer', createdAt: '2027-01-01T10:00:05.000Z' },
];

const chatNode = (messages: string): TreeNode =>
  ({
    flavour: FLAVOUR,
    props: { id: 'chat', xywh: '[0,0,600,640]', index: 'a1', messages, sessionId: 'root', rootWorkspaceId: 'ws', rootDocId: 'doc' },
    children: [],
  }) as TreeNode;

interface Board {
  editor: WhiteboardEditor;
  request: MemoryChatRequest;
  block: AIChatBlockModel;
  tracked: Array<[string, unknown]>;
}

async function board(mode: 'edgeless' | 'page' = 'edgeless', messages = JSON.stringify(stored)): Promise<Board> {
  const tracked: Array<[string, unknown]> = [];
  const services: ExtensionType<Container> = {
    setup: (di) => {
      di.override(QuorvantisDocModeService, () => ({
        getEditorMode: () => mode,
        setEditorMode: () => {},
        getPrimaryMode: () => mode,
        setPrimaryMode: () => {},
        togglePrimaryMode: () => mode,
        onPrimaryModeChange: () => ({ dispose: () => {} }),
      }));
      di.override(QuorvantisTelemetryService, () => ({ track: (name: string, props?: unknown) => tracked.push([name, props]) }));
    },
  };
  const editor = await mountWhiteboard(page(surface(chatNode(messages))), { extensions: [...aiChatBlockViews, AIChatBlockInteraction, services] });
  const request = new MemoryChatRequest();
  request.add(
    sessionRecord('root', {
      workspaceId: 'ws',
      docId: 'doc',
      messages: stored.map((message, index) => (index === 0 ? { ...message, attachments: ['https://example.test/pic.png'] } : message)),
    }),
  );
  const block = editor.store.getModelsByFlavour(FLAVOUR)[0] as AIChatBlockModel;
  return { editor, request, block, tracked };
}

async function peek({ editor, request, block }: Board): Promise<AIChatBlockPeekView> {
  const container = document.createElement('div');
  document.body.append(container);
  containers.push(container);
  render(renderAIChatBlockPeekView(block, editor.host, { request }), container);
  const view = container.querySelector('ai-chat-block-peek-view') as AIChatBlockPeekView;
  await vi.waitFor(() => expect(view.runtime).toBeTruthy());
  return view;
}

/** One question and its answer through the runtime, then the composer's after-send step. */
async function ask(view: AIChatBlockPeekView, request: MemoryChatRequest, question: string, answer: string, fail = false): Promise<void> {
  const before = request.answers.length;
  const sent = view.runtime!.dispatch({ type: 'send', input: question }).catch(() => {});
  await vi.waitFor(() => expect(request.answers.length).toBe(before + 1));
  const stream = request.answers.at(-1)!;
  if (fail) stream.fail(new Error('the model is down'));
  else stream.push(JSON.stringify({ type: 'text-delta', textDelta: answer })).end();
  await sent;
  await settle();
  await view.onChatSuccess();
}

const branches = ({ editor, block }: Board) =>
  editor.store.getModelsByFlavour(FLAVOUR).filter((model) => model.id !== block.id) as AIChatBlockModel[];
const connectors = ({ editor }: Board) => getSurfaceBlock(editor.store)!.getElementsByType('connector');
const boundOf = (model: AIChatBlockModel) => JSON.parse(model.props.xywh) as number[];

describe('the chat block peek view', () => {
  it('shows the stored messages with the server attachments, and nothing for a block without valid messages', async () => {
    const setup = await board();
    const view = await peek(setup);
    await vi.waitFor(() => expect(view.querySelectorAll('ai-chat-block-messages ai-chat-block-message')).toHaveLength(2));
    await vi.waitFor(() => expect(view.querySelector('chat-image img')?.getAttribute('src')).toBe('https://example.test/pic.png'));
    expect(view.querySelector('date-time')).toBeTruthy();

    const broken = await board('edgeless', '{not json');
    const container = document.createElement('div');
    document.body.append(container);
    containers.push(container);
    render(renderAIChatBlockPeekView(broken.block, broken.editor.host, { request: broken.request }), container);
    const empty = container.querySelector('ai-chat-block-peek-view') as AIChatBlockPeekView;
    await empty.updateComplete;
    expect(empty.children).toHaveLength(0);
  });

  it('forks after the last stored message and branches the answer beside the block with a curved connector', async () => {
    const setup = await board();
    const view = await peek(setup);
    await ask(view, setup.request, 'second question', 'second answer');
    expect(setup.request.callsOf('forkChat')[0]![0]).toMatchObject({ sessionId: 'root', latestMessageId: 'm2', workspaceId: 'ws' });
    const [branch] = branches(setup);
    expect(branch).toBeTruthy();
    expect(boundOf(branch!)).toEqual([900, 0, 300, 320]);
    expect(branch!.props).toMatchObject({ sessionId: view.forkSession!.sessionId, rootWorkspaceId: 'ws', rootDocId: 'doc' });
    const texts = (JSON.parse(branch!.props.messages) as ChatMessage[]).map((message) => message.content);
    expect(texts.slice(0, 3)).toEqual(['first question', 'first answer', 'second question']);
    // The memory server keeps the answer as it streamed.
    expect(texts[3]).toContain('second answer');
    const [connector] = connectors(setup) as unknown as Array<{ mode: number; source: { id: string }; target: { id: string } }>;
    expect(connector).toMatchObject({ mode: ConnectorMode.Curve, source: { id: setup.block.id }, target: { id: branch!.id } });
    expect(setup.tracked).toContainEqual(['CanvasElementAdded', expect.objectContaining({ type: 'chat block', category: 'branch' })]);
  });

  it('places the branches of four peek views in a column that alternates below and above', async () => {
    const setup = await board();
    for (let i = 0; i < 4; i++) {
      const view = await peek(setup);
      await ask(view, setup.request, `question ${i}`, `answer ${i}`);
    }
    const tops = branches(setup)
      .map((model) => boundOf(model))
      .map(([x, y]) => [x, y]);
    expect(tops).toEqual([
      [900, 0],
      [900, 380],
      [900, -380],
      [900, 760],
    ]);
  });

  it('rewrites the same branch after a retry and a later send', async () => {
    const setup = await board();
    const view = await peek(setup);
    await ask(view, setup.request, 'q', 'old answer');
    const retried = view.retry();
    await vi.waitFor(() => expect(setup.request.answers.length).toBe(2));
    setup.request.answers[1]!.push(JSON.stringify({ type: 'text-delta', textDelta: 'new answer' })).end();
    await retried;
    const [branch] = branches(setup);
    await vi.waitFor(() => expect((JSON.parse(branch!.props.messages) as ChatMessage[]).at(-1)?.content).toContain('new answer'));
    expect(branches(setup)).toHaveLength(1);
  });

  it('removes the branch and its connector in one undo step when the history is cleared', async () => {
    const setup = await board();
    const view = await peek(setup);
    await ask(view, setup.request, 'q', 'a');
    expect(branches(setup)).toHaveLength(1);
    setup.editor.store.captureSync();
    let updates = 0;
    const count = () => updates++;
    setup.editor.store.spaceDoc.on('update', count);
    view.onHistoryCleared();
    setup.editor.store.spaceDoc.off('update', count);
    expect(updates).toBe(1);
    expect(branches(setup)).toHaveLength(0);
    expect(connectors(setup)).toHaveLength(0);
    expect(view.chatContext.messages).toEqual([]);
    setup.editor.store.undo();
    expect(branches(setup)).toHaveLength(1);
    expect(connectors(setup)).toHaveLength(1);
  });

  it('still branches from what the server stored after a failed answer', async () => {
    const setup = await board();
    const view = await peek(setup);
    const root = setup.request.sessions.get('root')!;
    await ask(view, setup.request, 'q', '', true);
    // The server kept the question of the failed turn in the fork.
    const fork = setup.request.sessions.get(view.forkSession!.sessionId)!;
    setup.request.sessions.set(fork.sessionId, {
      ...fork,
      messages: [...root.messages, { id: 'm9', role: 'user', content: 'q', createdAt: '2027-01-01T10:01:00.000Z' }],
    });
    await view.onChatSuccess();
    const [branch] = branches(setup);
    expect((JSON.parse(branch!.props.messages) as ChatMessage[]).map((message) => message.id)).toEqual(['m1', 'm2', 'm9']);
  });

  it('makes no branch in page mode', async () => {
    const setup = await board('page');
    const view = await peek(setup);
    await ask(view, setup.request, 'q', 'a');
    expect(view.chatContext.messages.length).toBeGreaterThan(0);
    expect(branches(setup)).toHaveLength(0);
    expect(connectors(setup)).toHaveLength(0);
  });
});
