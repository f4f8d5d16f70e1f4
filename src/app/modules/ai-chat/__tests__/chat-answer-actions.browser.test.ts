// What a user does with a chat answer in Chromium: the error box under a failed answer and the answer actions on a page.
import { AIAppEvents, RequestTimeoutError, UnauthorizedError } from '@app/modules/ai';
import { appStoreWith } from '@app/modules/editor-host/markdown/__tests__/markdown-fixture';
import { createPageEditor, note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { GfxBlockElementModel, GfxControllerIdentifier } from '@framework/gfx';
import { Bound } from '@framework/global';
import { BlockSelection } from '@framework/extension';
import type { EditorHost } from '@framework/std';
import { render } from 'lit';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { pageChatActions, whiteboardChatActions } from '../chat-answer-actions';
import type { ChatActionList } from '../components/chat-action-list';
import { registerAIChatElements } from '../components/register-ai-chat-elements';
import { renderAIError } from '../components/render-ai-error';
import { registerChatComposerElements } from '../register-chat-composer-elements';
import { place } from './composer-fixture';

beforeAll(() => {
  registerAIChatElements();
  registerChatComposerElements();
});
afterEach(() => document.body.replaceChildren());

async function errorBox(error: unknown, host: EditorHost | null = null, contact = '') {
  const root = document.createElement('div');
  document.body.append(root);
  render(renderAIError(error, host, contact), root);
  const box = root.querySelector<HTMLElement & { updateComplete: Promise<boolean> }>('ai-error-wrapper')!;
  await box.updateComplete;
  return {
    box,
    text: () => box.querySelector('.ai-error-text > span')?.textContent,
    button: () => box.querySelector<HTMLElement>('[data-testid="ai-error-action-button"]'),
    toggle: () => box.querySelector<HTMLElement>('[data-testid="ai-error-detail-toggle"]'),
    detail: () => box.querySelector('[data-testid="ai-error-detail"]')?.textContent ?? null,
  };
}

describe('renderAIError', () => {
  it('asks a signed-out user to log in, with the host, and shows no detail', async () => {
    // cast: the login request only carries the host; any object shows that it is passed on
    const host = document.createElement('div') as unknown as EditorHost;
    const logins: unknown[] = [];
    const subscription = AIAppEvents.requestLogin.subscribe((request) => logins.push(request));
    const { box, text, button, toggle } = await errorBox(new UnauthorizedError(), host, 'help@example.test');
    expect(box.getAttribute('data-testid')).toBe('ai-error');
    expect(text()).toBe('You need to login to Quorvantis Cloud to continue using Quorvantis AI.');
    expect(button()!.textContent!.trim()).toBe('Login');
    expect(toggle()).toBeNull();
    await userEvent.click(button()!);
    subscription.unsubscribe();
    expect(logins).toEqual([{ host }]);
  });

  it('folds the detail of any other error open and shut', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { text, button, toggle, detail } = await errorBox(new RequestTimeoutError(), null, 'help@example.test');
    expect(text()).toBe('An error occurred, If this issue persists please let us know.');
    expect(detail()).toBeNull();
    await userEvent.click(toggle()!);
    expect(detail()).toBe('Request timeout');
    await userEvent.click(toggle()!);
    expect(detail()).toBeNull();
    expect(button()!.textContent).toContain('Contact us');
    expect(button()!.querySelector('quorvantis-tooltip')?.textContent).toBe('help@example.test');
    await userEvent.click(button()!);
    expect(opened).toHaveBeenCalledWith('mailto:help@example.test', '_blank');
    opened.mockRestore();
  });

  it.each([
    ['an error with an empty message', new Error(''), false],
    ['an error thrown as a text', 'boom', true],
  ])('gives %s a detail toggle only when there is a message', async (_, error, toggled) => {
    const { toggle } = await errorBox(error, null, 'help@example.test');
    expect(toggle() !== null).toBe(toggled);
  });

  it('has no action button without a support address', async () => {
    const { button, text } = await errorBox(new Error('x'));
    expect(text()).toBe('An error occurred, If this issue persists please let us know.');
    expect(button()).toBeNull();
  });
});

describe('the page answer actions', () => {
  async function mounted(answer: string) {
    const editor = await createPageEditor(null, { store: appStoreWith(page(note(p('first'), p('second')))) });
    const opened: string[] = [];
    const notify = vi.fn();
    const list = place<ChatActionList>('chat-action-list', {
      host: editor.host,
      content: answer,
      actions: pageChatActions({ openDoc: (docId) => opened.push(docId) }),
      // cast: the list only calls notify
      notificationService: { notify, toast: vi.fn(), confirm: vi.fn() } as unknown as ChatActionList['notificationService'],
    });
    await list.updateComplete;
    const press = (title: string) => userEvent.click(list.shadowRoot!.querySelector<HTMLElement>(`[data-testid="action-${title}"]`)!);
    const texts = () => editor.store.getModelsByFlavour('quorvantis:note')[0]!.children.map((model) => model.text?.toString());
    return { editor, opened, notify, press, texts };
  }

  it('inserts the answer after the selected paragraph and says so', async () => {
    const { editor, press, texts, notify } = await mounted('The answer');
    editor.std.selection.setGroup('note', [editor.std.selection.create(BlockSelection, { blockId: editor.model('first').id })]);
    await press('insert-below');
    await vi.waitFor(() => expect(texts()).toEqual(['first', 'The answer', 'second']));
    await vi.waitFor(() => expect(notify).toHaveBeenCalledWith(expect.objectContaining({ title: 'Inserted below' })));
  });

  it('inserts after the last block of the note when nothing is selected', async () => {
    const { press, texts } = await mounted('At the end');
    await press('insert-below');
    await vi.waitFor(() => expect(texts()).toEqual(['first', 'second', 'At the end']));
  });

  it('creates a doc titled from the answer and opens it', async () => {
    const { editor, press, opened, notify } = await mounted('# Trip plan\n\nPack the bags');
    await press('create-new-doc');
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const collection = editor.store.workspace;
    expect(collection.meta.getDocMeta(opened[0]!)?.title).toBe('Trip plan');
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ title: 'New doc created' }));
  });

  it('offers no insertion in a read-only doc, but still a new doc', async () => {
    const { editor } = await mounted('x');
    const list = document.querySelector<ChatActionList>('chat-action-list')!;
    const titles = () => [...list.shadowRoot!.querySelectorAll('.action')].map((action) => action.textContent!.trim());
    expect(titles()).toEqual(['Insert below', 'Create new doc']);
    editor.store.readonly = true;
    list.requestUpdate();
    await list.updateComplete;
    expect(titles()).toEqual(['Create new doc']);
  });
});

describe('the whiteboard answer actions', () => {
  async function board() {
    const editor = await createPageEditor(null, { scope: 'edgeless', store: appStoreWith(page(surface(), note(p('idea')))) });
    const gfx = editor.std.get(GfxControllerIdentifier);
    const list = place<ChatActionList>('chat-action-list', {
      host: editor.host,
      content: 'On the board',
      actions: whiteboardChatActions({ openDoc: () => {} }),
    });
    await list.updateComplete;
    const insert = () => userEvent.click(list.shadowRoot!.querySelector<HTMLElement>('[data-testid="action-insert-below"]')!);
    const added = async () => {
      const note = await vi.waitFor(() => {
        const found = editor.store.getModelsByFlavour('quorvantis:note').find((model) => model.children[0]?.text?.toString() === 'On the board');
        expect(found).toBeInstanceOf(GfxBlockElementModel);
        return found as GfxBlockElementModel;
      });
      return Bound.deserialize(note.xywh);
    };
    return { editor, gfx, insert, added };
  }

  it('puts the answer in a new note below the selected elements', async () => {
    const { editor, gfx, insert, added } = await board();
    const idea = editor.store.getModelsByFlavour('quorvantis:note')[0] as GfxBlockElementModel;
    gfx.selection.set({ elements: [idea.id], editing: false });
    const selected = Bound.deserialize(idea.xywh);
    await insert();
    const bound = await added();
    expect(bound.x).toBe(selected.x);
    expect(bound.y).toBeGreaterThan(selected.y + selected.h);
  });

  it('puts the answer in the middle of the view when nothing is selected', async () => {
    const { gfx, insert, added } = await board();
    gfx.selection.clear();
    const center = gfx.viewport.center;
    await insert();
    const bound = await added();
    // The note grows with its text downwards; it stays centred across and holds the middle of the view.
    expect(bound.center[0]).toBeCloseTo(center.x);
    expect(bound.containsPoint([center.x, center.y])).toBe(true);
  });
});
