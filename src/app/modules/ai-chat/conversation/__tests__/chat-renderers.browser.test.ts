// The message renderers and action cards as a user sees them in Chromium.
import { UnauthorizedError, type ChatAction, type ChatMessage } from '@app/modules/ai';
import { appStoreWith } from '@app/modules/editor-host/markdown/__tests__/markdown-fixture';
import { createPageEditor, database, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { DatabaseSelection } from '@editor/shared';
import { html } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import type { ChatMessageAction } from '../chat-message-action';
import type { ChatMessageAssistant } from '../chat-message-assistant';
import type { ChatMessageUser } from '../chat-message-user';
import { mount, notifications } from './conversation-fixture';

const answer = (content: string, fields: Partial<ChatMessage> = {}): ChatMessage => ({
  id: 'a1',
  role: 'assistant',
  content,
  createdAt: '',
  ...fields,
});

async function assistant(fields: Partial<ChatMessageAssistant>) {
  const element = await mount<ChatMessageAssistant>(html`<chat-message-assistant></chat-message-assistant>`, 'chat-message-assistant');
  Object.assign(element, fields);
  await element.updateComplete;
  const row = element.querySelector<HTMLElement & { updateComplete: Promise<boolean> }>('chat-copy-more');
  await row?.updateComplete;
  const list = element.querySelector<HTMLElement & { updateComplete: Promise<boolean> }>('chat-action-list');
  await list?.updateComplete;
  const inRow = (id: string) => row?.shadowRoot?.querySelector(`[data-testid="${id}"]`) ?? null;
  const actionTitles = () => [...(list?.shadowRoot?.querySelectorAll('[data-testid^="action-"]') ?? [])].map((node) => node.textContent);
  return {
    element,
    loading: () => element.querySelector('ai-loading'),
    buttons: () => ['action-copy-button', 'action-retry-button', 'action-more-button'].filter((id) => inRow(id)),
    actionTitles,
    list,
  };
}

async function pageHost() {
  return (await createPageEditor(null, { store: appStoreWith(page(note(p('first')))) })).host;
}

describe('the assistant message', () => {
  it('shows only the loading line while the last answer has not started', async () => {
    const { element, loading } = await assistant({ item: answer(''), isLast: true, status: 'loading' });
    expect(loading()).not.toBeNull();
    expect(element.children).toHaveLength(1);
  });

  it('shows the partial answer without actions while it streams', async () => {
    const host = await pageHost();
    const { element, loading, buttons } = await assistant({ item: answer('Half an answer'), isLast: true, status: 'transmitting', host });
    expect(loading()).toBeNull();
    expect(element.querySelector('chat-content-rich-text')).not.toBeNull();
    expect(buttons()).toEqual([]);
    expect(element.querySelector('chat-action-list')).toBeNull();
  });

  it.each([
    ['the last answer', true, ['action-copy-button', 'action-retry-button'], true],
    ['an earlier answer', false, ['action-copy-button', 'action-more-button'], false],
  ])('offers on %s', async (_, isLast, shown, listed) => {
    const host = await pageHost();
    const { buttons, element } = await assistant({ item: answer('Done'), isLast, status: isLast ? 'success' : 'idle', host });
    expect(buttons()).toEqual(shown);
    expect(element.querySelector('chat-action-list') !== null).toBe(listed);
  });

  it('hides copy and actions for an answer of only tool calls and reasoning', async () => {
    const host = await pageHost();
    const streamObjects = [
      { type: 'reasoning', textDelta: 'thinking' },
      { type: 'tool-call', toolCallId: 't', toolName: 'web_search_exa', args: {} },
    ] as ChatMessage['streamObjects'];
    const { buttons, element } = await assistant({ item: answer('', { streamObjects }), isLast: true, status: 'success', host });
    expect(element.querySelector('chat-content-stream-objects')).not.toBeNull();
    expect(buttons()).toEqual(['action-retry-button']);
    expect(element.querySelector('chat-action-list')).toBeNull();
  });

  it.each([
    ['in independent mode only save as doc', true, true, ['Save as doc']],
    ['without a host no actions and no More', false, false, []],
  ])('offers %s', async (_, withHost, independentMode, titles) => {
    const host = withHost ? await pageHost() : null;
    const earlier = await assistant({ item: answer('Done'), isLast: false, host, independentMode });
    expect(earlier.buttons()).toEqual(withHost ? ['action-copy-button', 'action-more-button'] : ['action-copy-button']);
    document.body.replaceChildren();
    const last = await assistant({ item: answer('Done'), isLast: true, status: 'success', host, independentMode });
    expect(last.actionTitles()).toEqual(titles);
  });

  it.each([
    ['the compact definition', 'Facts.[^1]\n\n[^1]:{"type":"doc","docId":"d1"}', true],
    ['a reference alone', 'Facts.[^1]', false],
    ['a blank after the colon', '[^1]: {"type":"doc","docId":"d1"}', false],
    ['an extra field', '[^1]:{"type":"doc","docId":"d1","x":1}', false],
  ])('notes "with your docs" for %s', async (_, content, shown) => {
    const { element } = await assistant({ item: answer(content) });
    expect(element.querySelector('.with-your-docs')?.textContent ?? null).toBe(shown ? 'with your docs' : null);
  });

  it('shows the error only on the last answer, under it', async () => {
    const error = new UnauthorizedError();
    const last = await assistant({ item: answer('Partial'), isLast: true, status: 'error', error });
    expect(last.element.querySelector('ai-error-wrapper')).not.toBeNull();
    document.body.replaceChildren();
    const earlier = await assistant({ item: answer('Partial'), isLast: false, status: 'error', error });
    expect(earlier.element.querySelector('ai-error-wrapper')).toBeNull();
  });

  it('inserts the answer after a database selected as a whole, without a notification', async () => {
    const editor = await createPageEditor(null, { store: appStoreWith(page(note(p('before'), database({ id: 'db' }), p('after')))) });
    const notes = notifications();
    const { list } = await assistant({
      item: answer('Below the table'),
      isLast: true,
      status: 'success',
      host: editor.host,
      notificationService: notes.service,
    });
    const viewSelection = { viewId: 'v', type: 'table' as const, selectionType: 'row' as const, rows: [] };
    editor.std.selection.setGroup('note', [new DatabaseSelection({ blockId: 'db', viewSelection })]);
    await userEvent.click(list!.shadowRoot!.querySelector<HTMLElement>('[data-testid="action-insert-below"]')!);
    const texts = () =>
      editor.store
        .getModelsByFlavour('quorvantis:note')[0]!
        .children.map((model) => (model.flavour === 'quorvantis:database' ? 'db' : model.text?.toString()));
    await vi.waitFor(() => expect(texts()).toEqual(['before', 'db', 'Below the table', 'after']));
    expect(notes.service.notify).not.toHaveBeenCalled();
  });
});

describe('the user message', () => {
  it('shows web and inline images, drops other addresses, and keeps markup as text', async () => {
    const item: ChatMessage = {
      id: 'u',
      role: 'user',
      content: '<b>bold?</b>',
      createdAt: '',
      attachments: ['https://example.test/a.png', 'javascript:alert(1)', 'data:text/html,x', 'data:image/png;base64,AAAA', 'blob:https://x/1'],
    };
    const element = await mount<ChatMessageUser>(html`<chat-message-user .item=${item}></chat-message-user>`, 'chat-message-user');
    const images = element.querySelector<HTMLElement & { images: string[] }>('chat-content-images')!;
    expect(images.images).toEqual(['https://example.test/a.png', 'data:image/png;base64,AAAA', 'blob:https://x/1']);
    const text = element.querySelector('[data-test-id="chat-content-user-text"]')!;
    expect(text.querySelector('b')).toBeNull();
    expect(text.textContent).toContain('<b>bold?</b>');
  });
});

const message = (content: string, attachments?: string[]): ChatMessage => ({
  id: '',
  role: 'user',
  content,
  createdAt: '',
  ...(attachments ? { attachments } : {}),
});
const record = (action: string, ...messages: ChatMessage[]): ChatAction => ({ action, sessionId: 's', messages });

describe('action cards', () => {
  async function card(item: ChatAction) {
    const host = await pageHost();
    const element = await mount<ChatMessageAction>(
      html`<chat-message-action .host=${host} .item=${item}></chat-message-action>`,
      'chat-message-action',
    );
    const chosen = element.lastElementChild as HTMLElement & { updateComplete: Promise<boolean> };
    await chosen.updateComplete;
    const root = () => (chosen.shadowRoot ?? chosen) as ParentNode;
    const wrapper = () => root().querySelector<HTMLElement & { updateComplete: Promise<boolean> }>('action-wrapper');
    const open = async () => {
      await userEvent.click(wrapper()!.shadowRoot!.querySelector<HTMLElement>('[data-testid="action-name"]')!);
      await wrapper()!.updateComplete;
      return wrapper()!.shadowRoot!.querySelector('[data-testid="answer-prompt"]');
    };
    return { chosen, root, wrapper, open };
  }

  it.each([
    ['Improve writing for it', 'action-text', true],
    ['Explain this code', 'action-text', false],
  ])('frames the input of "%s" by its kind', async (name, tag, framed) => {
    const { chosen, root } = await card(record(name, message('prompt '), message('some input'), message('the answer')));
    expect(chosen.localName).toBe(tag);
    expect(root().querySelector('[data-testid="original-text"]')!.classList.contains('framed')).toBe(framed);
  });

  it.each(['Explain this image', 'Generate a caption'])('reads images for "%s" in the image-to-text card', async (name) => {
    const { chosen } = await card(record(name, message('p'), message('', ['https://example.test/i.png']), message('A cat')));
    expect(chosen.localName).toBe('action-image-to-text');
  });

  it('shows the images of an image filter in the preview and again under "Answer", with no prompt part', async () => {
    const images = ['https://example.test/out.png'];
    const { chosen, open } = await card(record('AI image filter clay style', message('p'), message('', images)));
    expect(chosen.localName).toBe('action-image');
    expect(chosen.querySelector<HTMLElement & { images: string[] }>('[data-testid="original-image"] chat-content-images')!.images).toEqual(images);
    const box = (await open())!;
    expect(box.querySelector<HTMLElement & { images: string[] }>('[data-testid="generated-image"]')!.images).toEqual(images);
    expect(box.querySelector('[data-testid="chat-message-action-answer"]')).toBeNull();
    expect(box.textContent).not.toContain('Prompt');
  });

  it('toggles the answer box by the name row and shows the prompt only with an input', async () => {
    const withInput = await card(record('Summary', message('Sum up: '), message('long text'), message('short')));
    expect(withInput.wrapper()!.shadowRoot!.querySelector('[data-testid="answer-prompt"]')).toBeNull();
    const box = (await withInput.open())!;
    expect(box.textContent).toContain('Prompt');
    await userEvent.click(withInput.wrapper()!.shadowRoot!.querySelector<HTMLElement>('[data-testid="action-name"]')!);
    await withInput.wrapper()!.updateComplete;
    expect(withInput.wrapper()!.shadowRoot!.querySelector('[data-testid="answer-prompt"]')).toBeNull();
    document.body.replaceChildren();
    const empty = await card(record('Summary', message('Sum up: '), message(''), message('short')));
    expect((await empty.open())!.textContent).not.toContain('Prompt');
  });

  it('renders nothing for a slides record without an answer', async () => {
    const { chosen } = await card(record('Create a presentation', message('p'), message('input')));
    expect(chosen.localName).toBe('action-slides');
    expect(chosen.querySelector('action-wrapper')).toBeNull();
  });
});
