// Which element renders an AI chat block: the whiteboard card on the surface, the page view anywhere else, in
// every editor the AI view extension equips, and nothing where AI is off.
import { Framework } from '@app/infra';
import { AIViewExtension } from '@app/modules/ai/view';
import { createPageEditor } from '@editor/blocks/__tests__/page-fixture';
import { pageStoreExtensions } from '@editor/blocks/__tests__/page-tree';
import { BlockViewIdentifier, type BlockViewDefinition, type ExtensionProviderContext, type ViewScope } from '@framework/extension';
import { Container, type ExtensionType } from '@framework/global';
import type { BlockModel, Store } from '@framework/store';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { render } from 'lit';
import { html } from 'lit/static-html.js';
import { describe, expect, it, vi } from 'vitest';

import { AI_CHAT_BLOCK_TAG, AIChatBlockSchema, EDGELESS_AI_CHAT_BLOCK_TAG } from '../ai-chat-block-views';

const framework = new Framework().provider();
const FLAVOUR = AIChatBlockSchema.model.flavour;

function chatStore(): Store {
  return createTestStore({ workspace: createTestWorkspace('ai-chat-views', { storeExtensions: pageStoreExtensions }) });
}

/** A page with a surface and a note, each holding one chat block. */
function placedChats(store: Store) {
  const root = store.addBlock('quorvantis:page', {});
  const surfaceId = store.addBlock('quorvantis:surface', {}, root);
  const noteId = store.addBlock('quorvantis:note', {}, root);
  const onSurface = store.addBlock(FLAVOUR, { xywh: '[0,0,300,320]' }, surfaceId);
  const inNote = store.addBlock(FLAVOUR, {}, noteId);
  return { onSurface: store.getModelById(onSurface)!, inNote: store.getModelById(inNote)!, noteId };
}

function viewOf(scope: ViewScope, enable = true): BlockViewDefinition | undefined {
  const registered: ExtensionType<Container>[] = [];
  const context: ExtensionProviderContext<ViewScope> = {
    scope,
    register: (list) => {
      registered.push(...(Array.isArray(list) ? list : [list]));
      return context;
    },
  };
  new AIViewExtension().setup(context, { enable, framework });
  const container = new Container();
  for (const extension of registered) extension.setup(container);
  return container.provider().getOptional(BlockViewIdentifier(FLAVOUR)) ?? undefined;
}

/** The tag of the element the view stamps out for the model. */
function renderedTag(view: BlockViewDefinition, model: BlockModel): string | undefined {
  const tag = typeof view === 'function' ? view(model) : view;
  const target = document.createElement('div');
  render(html`<${tag}></${tag}>`, target);
  return target.firstElementChild?.localName;
}

describe('the AI chat block view', () => {
  it.each<ViewScope>(['page', 'edgeless', 'preview-page', 'preview-edgeless', 'mobile-page', 'mobile-edgeless'])(
    'in the %s scope follows the block parent, also after a move',
    (scope) => {
      const store = chatStore();
      const { onSurface, inNote, noteId } = placedChats(store);
      const view = viewOf(scope)!;
      expect(view).toBeDefined();
      expect(renderedTag(view, onSurface)).toBe(EDGELESS_AI_CHAT_BLOCK_TAG);
      expect(renderedTag(view, inNote)).toBe(AI_CHAT_BLOCK_TAG);
      // Chosen per render: the same block moved into a note gets the page view.
      store.moveBlocks([onSurface], store.getModelById(noteId)!);
      expect(renderedTag(view, onSurface)).toBe(AI_CHAT_BLOCK_TAG);
    },
  );

  it('renders a block without a parent with the page view', () => {
    const store = chatStore();
    const { inNote } = placedChats(store);
    store.deleteBlock(inNote);
    expect(inNote.parent).toBeNull();
    expect(renderedTag(viewOf('edgeless')!, inNote)).toBe(AI_CHAT_BLOCK_TAG);
  });

  it('is not registered while AI is off', () => {
    expect(viewOf('page', false)).toBeUndefined();
  });

  it.each([
    ['page', AI_CHAT_BLOCK_TAG, EDGELESS_AI_CHAT_BLOCK_TAG],
    ['edgeless', EDGELESS_AI_CHAT_BLOCK_TAG, AI_CHAT_BLOCK_TAG],
  ] as const)('a %s editor stamps out %s and no %s', async (scope, shown, absent) => {
    const store = chatStore();
    const root = store.addBlock('quorvantis:page', {});
    const surfaceId = store.addBlock('quorvantis:surface', {}, root);
    const noteId = store.addBlock('quorvantis:note', {}, root);
    store.addBlock(FLAVOUR, { xywh: '[0,0,300,320]' }, scope === 'edgeless' ? surfaceId : noteId);
    const editor = await createPageEditor(null, {
      scope,
      store,
      providers: [AIViewExtension],
      configure: (manager) => manager.configure(AIViewExtension, { enable: true, framework }),
    });
    await vi.waitFor(() => expect(editor.host.querySelector(shown)).not.toBeNull());
    expect(editor.host.querySelector(absent)).toBeNull();
  });
});
