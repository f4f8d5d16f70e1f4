import { parseOrgTimestamp, setMobileMenuOverride } from '@editor/shared';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { InlineEditor } from '@framework/inline';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { createInlineStd } from './inline-scope';
import { renderThroughManager, type Delta } from './rendered-text';

type Editor = InlineEditor<QuorvantisTextAttributes>;

const status = (text: string): Delta => ({ insert: ' ', attributes: { orgStatus: text } });
const stamp = (text: string): Delta => ({ insert: ' ', attributes: { orgTimestamp: text } });
const stampsOf = (editor: Editor) =>
  editor.yTextDeltas.flatMap((delta) => (typeof delta.attributes?.orgTimestamp === 'string' ? [delta.attributes.orgTimestamp] : []));

afterEach(() => {
  setMobileMenuOverride(undefined);
  for (const menu of document.querySelectorAll('quorvantis-menu')) menu.closest('div')?.remove();
});

async function render(deltas: Delta[], readonly = false): Promise<Editor> {
  const editor = await renderThroughManager(createInlineStd(), deltas);
  if (readonly) {
    const richText = editor.rootElement!.closest('rich-text')!;
    richText.readonly = true;
    await richText.updateComplete;
  }
  return editor;
}

const menuEntry = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.quorvantis-menu-button')).find((entry) => entry.textContent?.trim() === name);

async function choose(target: Element, name: string): Promise<void> {
  await userEvent.click(target);
  await vi.waitFor(() => expect(menuEntry(name)).toBeDefined());
  await userEvent.click(menuEntry(name)!);
}

describe('status chip', () => {
  const chipOf = (editor: Editor) => editor.rootElement!.querySelector<HTMLElement>('quorvantis-org-status .org-status-chip')!;

  it.each([
    ['TODO', 'Todo'],
    ['[-]', 'In Progress'],
    ['[X]', 'Done'],
    ['LATER', 'LATER'],
  ])('labels %j as %j, each with its own colour', async (text, label) => {
    const editor = await render([status(text), { insert: 'task' }]);
    expect(chipOf(editor).textContent).toBe(`${label} ▾`);
    expect(getComputedStyle(chipOf(editor)).color).not.toBe(getComputedStyle(editor.rootElement!).color);
  });

  it('offers the built-in statuses with the current one selected, and "Remove status" apart', async () => {
    const editor = await render([status('TODO'), { insert: 'task' }]);
    await userEvent.click(chipOf(editor));
    await vi.waitFor(() => expect(menuEntry('Todo')).toBeDefined());
    const names = Array.from(document.querySelectorAll('.quorvantis-menu-button'), (entry) => entry.textContent?.trim());
    expect(names).toEqual(['Todo', 'In Progress', 'Done', 'Remove status']);
    expect(menuEntry('Remove status')!.parentElement).not.toBe(menuEntry('Done')!.parentElement);
    const selected = Array.from(document.querySelectorAll('.quorvantis-menu-button.selected-item'), (entry) => entry.textContent?.trim());
    expect(selected).toEqual(['Todo']);
  });

  it('"Done" stores "[X]" with a CLOSED stamp, and "Todo" then removes the stamp', async () => {
    const editor = await render([status('TODO'), { insert: 'task' }]);
    await choose(chipOf(editor), 'Done');
    await vi.waitFor(() => expect(editor.yTextDeltas[0]).toEqual(status('[X]')));
    expect(stampsOf(editor).map((text) => parseOrgTimestamp(text)?.keyword)).toEqual(['CLOSED']);
    await editor.waitForUpdate();
    await choose(chipOf(editor), 'Todo');
    await vi.waitFor(() => expect(editor.yTextDeltas[0]).toEqual(status('[ ]')));
    expect(stampsOf(editor)).toEqual([]);
  });

  it('"In Progress" adds a STARTED stamp', async () => {
    const editor = await render([status('TODO'), { insert: 'task' }]);
    await choose(chipOf(editor), 'In Progress');
    await vi.waitFor(() => expect(stampsOf(editor).map((text) => parseOrgTimestamp(text)?.keyword)).toEqual(['STARTED']));
  });

  it('"Remove status" removes the chip and the space after it', async () => {
    const editor = await render([status('TODO'), { insert: ' task' }]);
    await choose(chipOf(editor), 'Remove status');
    await vi.waitFor(() => expect(editor.yTextDeltas).toEqual([{ insert: 'task' }]));
  });

  it('opens no menu on a read-only editor', async () => {
    const editor = await render([status('TODO'), { insert: 'task' }], true);
    chipOf(editor).click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(menuEntry('Done')).toBeUndefined();
  });

  it('keeps the caret out of the chip on phones', async () => {
    setMobileMenuOverride(true);
    const editor = await render([status('TODO'), { insert: 'task' }]);
    expect(chipOf(editor).classList.contains('mobile')).toBe(true);
    const label = chipOf(editor).firstChild!;
    document.getSelection()!.collapse(label, 1);
    await vi.waitFor(() => {
      const focus = document.getSelection()!.focusNode!;
      expect(chipOf(editor).contains(focus)).toBe(false);
      expect(focus.textContent).toBe('task');
    });
  });
});

describe('timestamp badge', () => {
  const badgeOf = (editor: Editor) => editor.rootElement!.querySelector<HTMLElement>('quorvantis-org-timestamp .org-timestamp-badge')!;

  it('shows the keyword label and the local date without the time', async () => {
    const editor = await render([{ insert: 'task ' }, stamp('DEADLINE: <2024-03-05 Tue 09:05>')]);
    const date = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', year: 'numeric' }).format(new Date(2024, 2, 5));
    expect(badgeOf(editor).textContent).toBe(`Deadline${date}`);
  });

  it("shows an unparsable value raw, with CREATED's label and colour", async () => {
    const editor = await render([stamp('DEADLINE: someday'), stamp('CREATED: [2024-03-05 Tue]')]);
    const [odd, created] = editor.rootElement!.querySelectorAll<HTMLElement>('.org-timestamp-keyword');
    expect(odd!.textContent).toBe('Created');
    expect(odd!.nextElementSibling!.textContent).toBe('DEADLINE: someday');
    expect(getComputedStyle(odd!).color).toBe(getComputedStyle(created!).color);
  });

  it.each<[string, Delta[], Delta[]]>([
    ['the space before it', [{ insert: 'a ' }, stamp('CLOSED: [2024-03-05 Tue]'), { insert: ' b' }], [{ insert: 'a b' }]],
    ['the space after it when none is before', [{ insert: 'a' }, stamp('CLOSED: [2024-03-05 Tue]'), { insert: ' b' }], [{ insert: 'ab' }]],
  ])('"Remove date" removes the badge and %s', async (_name, deltas, expected) => {
    const editor = await render(deltas);
    await choose(badgeOf(editor), 'Remove date');
    await vi.waitFor(() => expect(editor.yTextDeltas).toEqual(expected));
  });

  it('opens no menu on a read-only editor', async () => {
    const editor = await render([stamp('CLOSED: [2024-03-05 Tue]')], true);
    badgeOf(editor).click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(menuEntry('Remove date')).toBeUndefined();
  });
});
