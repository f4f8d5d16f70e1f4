import { ParseDocUrlExtension } from '@editor/shared';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { QuorvantisLink } from '../link/link-node';
import type { LinkPopup } from '../link/link-popup';
import { toggleLinkCommand } from '../link/toggle-link-command';
import { QuorvantisRefNodeSlots, type DocLinkClickedEvent } from '../reference/ref-node-slots';
import type { Delta } from './rendered-text';
import { mountTextEditor, selectText, type TextEditor } from './text-editor-fixture';

const linked = (text: string, link: unknown, attributes: Record<string, unknown> = {}): Delta =>
  ({ insert: text, attributes: { link, ...attributes } }) as Delta;

const links = (editor: TextEditor) => Array.from(editor.host.querySelectorAll<QuorvantisLink>('quorvantis-link'));
const popup = () => document.querySelector<LinkPopup>('link-popup');

afterEach(() => document.querySelectorAll('link-popup').forEach((element) => element.remove()));

async function toggle(editor: TextEditor): Promise<boolean> {
  const [succeeded] = editor.std.command.exec(toggleLinkCommand);
  await editor.inline().waitForUpdate();
  return succeeded;
}

describe('link node', () => {
  it('renders an anchor that opens a new tab safely, styled with its marks', async () => {
    const editor = await mountTextEditor([{ insert: 'go ' }, linked('here', 'https://example.com/a', { bold: true })]);
    const [node] = links(editor);
    const anchor = node!.querySelector('a')!;
    expect(anchor.getAttribute('href')).toBe('https://example.com/a');
    expect(anchor.rel).toBe('noopener noreferrer');
    expect(anchor.target).toBe('_blank');
    expect(anchor.textContent).toContain('here');
    expect(getComputedStyle(anchor).fontWeight).toBe('600');
    expect(anchor.style.color).toBe('var(--quorvantis-link-color)');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'vbscript:msgbox(1)', ' JavaScript:alert(1)'])(
    'renders a stored %s without an address, and a click on it runs nothing',
    async (link) => {
      const editor = await mountTextEditor([linked('bad', link)]);
      const anchor = links(editor)[0]!.querySelector('a')!;
      expect(anchor.hasAttribute('href')).toBe(false);
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      anchor.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(false);
      expect(links(editor)[0]!.link).toBe('');
    },
  );

  it.each([
    ['the empty text', ''],
    ['a number', 5],
    ['a record', { url: 'https://example.com' }],
  ])('is no link for a link attribute that is %s', async (_, link) => {
    const editor = await mountTextEditor([linked('plain', link)]);
    expect(links(editor)).toEqual([]);
    expect(editor.inline().rootElement!.textContent).toContain('plain');
  });

  it('opens a link to one of the app docs inside the app, a new app tab on a middle click', async () => {
    const parser = {
      parseDocUrl: (url: string) => (url.startsWith('https://app.test/doc/') ? { docId: url.slice(21), mode: 'page' as const } : undefined),
    };
    const editor = await mountTextEditor([linked('doc', 'https://app.test/doc/d1'), { insert: ' ' }, linked('web', 'https://example.com')], {
      extensions: [ParseDocUrlExtension(parser)],
    });
    const seen: DocLinkClickedEvent[] = [];
    const subscription = editor.std.get(QuorvantisRefNodeSlots).docLinkClicked.subscribe((event) => seen.push(event));
    const [own, web] = links(editor).map((node) => node.querySelector('a')!);
    const click = (anchor: HTMLAnchorElement, type: string, button: number) => {
      const event = new MouseEvent(type, { bubbles: true, cancelable: true, button });
      anchor.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(click(own!, 'click', 0)).toBe(true);
    expect(click(own!, 'auxclick', 1)).toBe(true);
    // The anchor's own default (a browser tab) is what a web link keeps.
    web!.addEventListener('click', (event) => event.defaultPrevented || event.preventDefault());
    click(web!, 'auxclick', 1);
    subscription.unsubscribe();
    expect(seen.map(({ pageId, params, openMode, host }) => ({ pageId, params, openMode, host }))).toEqual([
      { pageId: 'd1', params: { mode: 'page' }, openMode: undefined, host: editor.host },
      { pageId: 'd1', params: { mode: 'page' }, openMode: 'open-in-new-tab', host: editor.host },
    ]);
  });
});

describe('toggleLinkCommand', () => {
  it('removes the link from a selection wholly inside one link, only there', async () => {
    const editor = await mountTextEditor([linked('abcdef', 'https://a.test')]);
    await selectText(editor, 2, 2);
    expect(await toggle(editor)).toBe(true);
    expect(editor.deltas()).toEqual([linked('ab', 'https://a.test'), { insert: 'cd' }, linked('ef', 'https://a.test')]);
    expect(popup()).toBeNull();
  });

  it.each([
    ['partly linked', [{ insert: 'ab' }, linked('cd', 'https://a.test')] as Delta[]],
    ['covering two different links', [linked('ab', 'https://a.test'), linked('cd', 'https://b.test')]],
  ])('opens the create popup for a selection %s', async (_, deltas) => {
    const editor = await mountTextEditor(deltas);
    const before = editor.deltas();
    await selectText(editor, 1, 2);
    expect(await toggle(editor)).toBe(true);
    await vi.waitFor(() => expect(popup()?.type).toBe('create'));
    expect(popup()!.targetInlineRange).toEqual({ index: 1, length: 2 });
    expect(editor.deltas()).toEqual(before);
    popup()!.abortController.abort();
    expect(popup()).toBeNull();
  });

  it('fails the chain for a collapsed selection and for a selection outside any inline editor', async () => {
    const editor = await mountTextEditor([linked('abc', 'https://a.test')]);
    await selectText(editor, 1, 0);
    expect(await toggle(editor)).toBe(false);
    const outside = document.createElement('p');
    outside.textContent = 'outside';
    document.body.append(outside);
    const range = document.createRange();
    range.selectNodeContents(outside);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    expect(await toggle(editor)).toBe(false);
    outside.remove();
    expect(popup()).toBeNull();
  });
});

async function openCreatePopup(text = 'one two three', index = 4, length = 3) {
  const editor = await mountTextEditor([{ insert: text }]);
  await selectText(editor, index, length);
  await toggle(editor);
  await vi.waitFor(() => expect(document.activeElement?.id).toBe('link-input'));
  const confirm = () => popup()!.querySelector<HTMLElement & { disabled: boolean }>('.confirm-button')!;
  return { editor, input: popup()!.querySelector<HTMLInputElement>('#link-input')!, confirm };
}

describe('link popup', () => {
  it.each([
    ['example.com', 'https://example.com'],
    ['example.com/path/', 'https://example.com/path/'],
    ['https://example.com/a', 'https://example.com/a'],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    ['tel:+123456', 'tel:+123456'],
    ['http://192.168.0.1', 'http://192.168.0.1'],
    ['http://intranet', 'http://intranet'],
  ])('accepts %s and stores %s', async (typed, stored) => {
    const { editor, input, confirm } = await openCreatePopup();
    await userEvent.type(input, typed);
    expect(confirm().disabled).toBe(false);
    await userEvent.keyboard('{Enter}');
    expect(popup()).toBeNull();
    expect(editor.deltas()).toEqual([{ insert: 'one ' }, linked('two', stored), { insert: ' three' }]);
  });

  it.each(['javascript:alert(1)', 'ftpx://host', '192.168.0.1', 'nodot', ' '])(
    'refuses %j: confirm stays disabled and Enter does nothing',
    async (typed) => {
      const { editor, input, confirm } = await openCreatePopup();
      await userEvent.type(input, typed);
      expect(confirm().disabled).toBe(true);
      await userEvent.keyboard('{Enter}');
      expect(popup()).not.toBeNull();
      expect(editor.deltas()).toEqual([{ insert: 'one two three' }]);
    },
  );

  it('Escape closes without changes and clears the selection', async () => {
    const { editor, input } = await openCreatePopup();
    await userEvent.type(input, 'example.com');
    await userEvent.keyboard('{Escape}');
    expect(popup()).toBeNull();
    expect(editor.deltas()).toEqual([{ insert: 'one two three' }]);
    expect(editor.std.selection.value).toEqual([]);
  });

  it('a click on the mask closes it and empties the note selection group', async () => {
    const { editor } = await openCreatePopup();
    popup()!.querySelector<HTMLElement>('.overlay-mask')!.click();
    expect(popup()).toBeNull();
    expect(editor.std.selection.getGroup('note')).toEqual([]);
  });

  it('locks page scrolling while open over a range and restores the previous overflow', async () => {
    document.body.style.overflow = 'clip';
    const { input } = await openCreatePopup();
    expect(document.body.style.overflow).toBe('hidden');
    input.focus();
    await userEvent.keyboard('{Escape}');
    expect(document.body.style.overflow).toBe('clip');
    document.body.style.overflow = '';
  });

  it('covers the target range with mock selection boxes while the focus is in the popup', async () => {
    const { editor } = await openCreatePopup('first words and a wrapped line of text', 6, 9);
    const target = editor.inline().toDomRange({ index: 6, length: 9 })!;
    const expected = Array.from(target.getClientRects());
    await vi.waitFor(() => expect(popup()!.querySelectorAll('.mock-selection').length).toBe(expected.length));
    const boxes = Array.from(popup()!.querySelectorAll<HTMLElement>('.mock-selection'), (box) => box.getBoundingClientRect());
    boxes.forEach((box, index) => {
      const rect = expected[index]!;
      expect([box.left, box.top, box.width, box.height].map(Math.round)).toEqual([rect.left, rect.top, rect.width, rect.height].map(Math.round));
    });
    expect(getComputedStyle(popup()!.querySelector('.mock-selection-container')!).pointerEvents).toBe('none');
    const popover = popup()!.querySelector<HTMLElement>('.popover-container')!.getBoundingClientRect();
    expect(popover.top).toBeGreaterThanOrEqual(Math.round(target.getBoundingClientRect().bottom));
  });
});

describe('link edit popup', () => {
  async function openEditPopup() {
    const editor = await mountTextEditor([{ insert: 'see ' }, linked('site', 'https://example.com'), { insert: '!' }]);
    const { createLinkPopup } = await import('../link/create-link-popup');
    const controller = new AbortController();
    const opened = createLinkPopup(editor.std, 'edit', editor.inline(), { index: 4, length: 4 }, controller);
    controller.signal.addEventListener('abort', () => opened.remove());
    await opened.updateComplete;
    const text = opened.querySelector<HTMLInputElement>('#text-input')!;
    const link = opened.querySelector<HTMLInputElement>('#link-input')!;
    await vi.waitFor(() => expect(text.value).toBe('site'));
    return { editor, text, link, opened };
  }

  it('starts with the text selected and the link, and rewrites both on confirm', async () => {
    const { editor, text, link } = await openEditPopup();
    expect(link.value).toBe('https://example.com');
    expect([text.selectionStart, text.selectionEnd]).toEqual([0, 4]);
    await userEvent.fill(text, 'page');
    await userEvent.fill(link, 'example.org');
    link.focus();
    await userEvent.keyboard('{Enter}');
    expect(popup()).toBeNull();
    expect(editor.deltas()).toEqual([{ insert: 'see ' }, linked('page', 'https://example.org'), { insert: '!' }]);
  });

  it('confirming with an empty Text field leaves the link unchanged and closes', async () => {
    const { editor, text } = await openEditPopup();
    await userEvent.fill(text, '');
    popup()!.querySelector<HTMLElement>('.confirm-button')!.click();
    expect(popup()).toBeNull();
    expect(editor.deltas()).toEqual([{ insert: 'see ' }, linked('site', 'https://example.com'), { insert: '!' }]);
  });
});
