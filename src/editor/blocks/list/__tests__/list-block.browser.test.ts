import { BulletedList01Icon, BulletedList02Icon, CheckBoxCheckSolidIcon } from '@editor/icons';
import type { ListBlockModel } from '@editor/model';
import { BlockSelection } from '@framework/extension';
import { render } from 'lit';
import type { TemplateResult } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createJoinedPageEditors, createPageEditor, li, note, num, p, page } from '../../__tests__/page-fixture';
import type { PageFixture } from '../../__tests__/page-fixture';
import { playCheckAnimation } from '../check-animation';

// The item's own row: it comes before the rows of its children in the DOM.
const row = (editor: PageFixture, key: string) => editor.view(key).querySelector<HTMLElement>('.quorvantis-list-rich-text-wrapper')!;
const marker = (editor: PageFixture, key: string) => row(editor, key).querySelector<HTMLElement>(':scope > .quorvantis-list-block__prefix');
const childrenBox = (editor: PageFixture, key: string) => editor.view(key).querySelector<HTMLElement>('.quorvantis-block-children-container')!;
const label = (editor: PageFixture, key: string) => marker(editor, key)?.textContent?.trim();
const props = (editor: PageFixture, key: string) => (editor.model(key) as ListBlockModel).props;

function iconMarkup(icon: TemplateResult): string {
  const box = document.createElement('div');
  render(icon, box);
  return box.querySelector('svg')!.innerHTML;
}

async function click(element: Element | null, editor: PageFixture): Promise<void> {
  await userEvent.click(element as HTMLElement);
  await editor.settle();
}

describe('list markers', () => {
  it('cycles the bullet icon with depth, every four levels', async () => {
    const editor = await createPageEditor(page(note(li('d0', {}, li('d1', {}, li('d2', {}, li('d3', {}, li('d4'))))))));
    const bulletOf = (key: string) => marker(editor, key)!.querySelector('svg')!.innerHTML;
    expect(bulletOf('d0')).toBe(iconMarkup(BulletedList01Icon()));
    expect(bulletOf('d1')).toBe(iconMarkup(BulletedList02Icon()));
    expect(bulletOf('d4')).toBe(bulletOf('d0'));
    expect(bulletOf('d1')).not.toBe(bulletOf('d0'));
    // The markers were drawn as the list picture (three rows of bullets and lines): each is one bullet.
    for (const key of ['d0', 'd1', 'd2', 'd3']) expect(marker(editor, key)!.querySelector('svg')!.children).toHaveLength(1);
  });

  it('labels numbered items by depth: letters, then numerals, then decimals again', async () => {
    const editor = await createPageEditor(
      page(note(num('top', { order: 1 }, num('letters', { order: 27 }, num('roman', { order: 4 }, num('decimal', { order: 3 })))))),
    );
    expect(['top', 'letters', 'roman', 'decimal'].map((key) => label(editor, key))).toEqual(['1.', 'aa.', 'IV.', '3.']);
    expect(marker(editor, 'top')!.classList).toContain('quorvantis-list-block__numbered');
  });

  it('starts the depth again in a list inside a paragraph inside a list', async () => {
    const editor = await createPageEditor(page(note(num('outer', { order: 1 }, p('para', {}, num('inner', { order: 2 }))))));
    expect(label(editor, 'inner')).toBe('2.');
  });

  it('shows "1." for an unset or zero order in a read-only doc, and writes nothing', async () => {
    const error = vi.spyOn(console, 'error');
    const editor = await createPageEditor(page(note(p('para'), num('unset', { order: null }), num('zero', { order: 0 }))), { readonly: true });
    expect([label(editor, 'unset'), label(editor, 'zero')]).toEqual(['1.', '1.']);
    expect([props(editor, 'unset').order, props(editor, 'zero').order]).toEqual([null, 0]);
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('shows a checked to-do with the solid check box in blue and the checked row class', async () => {
    const editor = await createPageEditor(page(note(li('done', { type: 'todo', checked: true }), li('open', { type: 'todo' }))));
    const box = marker(editor, 'done')!;
    expect(box.classList).toContain('quorvantis-list-block__todo-prefix');
    expect(box.querySelector('svg')!.innerHTML).toBe(iconMarkup(CheckBoxCheckSolidIcon()));
    expect(getComputedStyle(box.querySelector('svg')!).color).toBe('rgb(30, 150, 235)');
    expect(row(editor, 'done').classList).toContain('quorvantis-list--checked');
    expect(row(editor, 'open').classList).not.toContain('quorvantis-list--checked');
    expect(row(editor, 'open').querySelector('.quorvantis-list-block__zoom-handle')).not.toBeNull();
  });

  it('renders no marker for an unknown type and logs it on each render, without throwing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const editor = await createPageEditor(page(note(li('odd', { type: 'checklist' }))));
    expect(marker(editor, 'odd')).toBeNull();
    expect(error).toHaveBeenCalledWith('[blocks:list] Unknown list type', 'checklist', editor.model('odd'));
    error.mockRestore();
  });

  it('shows the collapse toggle only for items with children and hides a collapsed item’s children', async () => {
    const editor = await createPageEditor(page(note(li('leaf'), li('open', {}, p('kid')), li('shut', { collapsed: true }, p('hidden')))));
    expect(row(editor, 'leaf').querySelector('strandwork-toggle-button')).toBeNull();
    expect(row(editor, 'open').querySelector('strandwork-toggle-button')).not.toBeNull();
    expect(childrenBox(editor, 'open').checkVisibility()).toBe(true);
    expect(childrenBox(editor, 'shut').checkVisibility()).toBe(false);
  });

  it('places the toggle and a to-do’s zoom handle left of their own row, and positions nothing in a leaf item', async () => {
    const editor = await createPageEditor(page(note(li('open', {}, p('kid one'), p('kid two')), li('task', { type: 'todo' }, p('kid')), li('leaf'))));
    const within = (mark: Element, key: string) => {
      const box = mark.getBoundingClientRect();
      const rowBox = row(editor, key).getBoundingClientRect();
      expect(box.top).toBeGreaterThanOrEqual(rowBox.top - 1);
      expect(box.bottom).toBeLessThanOrEqual(rowBox.bottom + 1);
      expect(box.right).toBeLessThanOrEqual(rowBox.left + 1);
    };
    within(row(editor, 'open').querySelector('.toggle-icon')!, 'open');
    await userEvent.hover(row(editor, 'task'));
    within(row(editor, 'task').querySelector('.quorvantis-list-block__zoom-handle')!, 'task');
    // A positioned box is a paint layer that every frame of a long doc walks.
    expect(getComputedStyle(row(editor, 'leaf')).position).toBe('static');
    expect(getComputedStyle(marker(editor, 'leaf')!).position).toBe('static');
  });
});

describe('clicks on list markers', () => {
  it('stores the toggle’s collapse in one undo step', async () => {
    const editor = await createPageEditor(page(note(li('fold', { type: 'toggle' }, p('kid')))));
    await click(marker(editor, 'fold'), editor);
    expect(props(editor, 'fold').collapsed).toBe(true);
    expect(childrenBox(editor, 'fold').checkVisibility()).toBe(false);
    editor.store.undo();
    expect(props(editor, 'fold').collapsed).toBe(false);
    expect(editor.store.canUndo).toBe(false);
  });

  it('collapses and expands locally in a read-only doc, and the check box does nothing', async () => {
    const editor = await createPageEditor(page(note(li('fold', { type: 'toggle' }, p('kid')), li('task', { type: 'todo' }))), { readonly: true });
    await click(marker(editor, 'fold'), editor);
    expect(childrenBox(editor, 'fold').checkVisibility()).toBe(false);
    await click(marker(editor, 'fold'), editor);
    expect(childrenBox(editor, 'fold').checkVisibility()).toBe(true);
    await click(marker(editor, 'task'), editor);
    expect(editor.view('task').querySelector('.quorvantis-check-animation')).toBeNull();
    expect([props(editor, 'fold').collapsed, props(editor, 'task').checked]).toEqual([false, false]);
  });

  it('plays the burst when a to-do is checked and removes it after, none when unchecked', async () => {
    const editor = await createPageEditor(page(note(li('task', { type: 'todo' }))));
    await click(marker(editor, 'task'), editor);
    expect(props(editor, 'task').checked).toBe(true);
    expect(editor.view('task').querySelector('.quorvantis-check-animation')).not.toBeNull();
    await vi.waitFor(() => expect(editor.view('task').querySelector('.quorvantis-check-animation')).toBeNull());
    await click(marker(editor, 'task'), editor);
    expect(props(editor, 'task').checked).toBe(false);
    expect(editor.view('task').querySelector('.quorvantis-check-animation')).toBeNull();
    editor.store.undo();
    expect(props(editor, 'task').checked).toBe(true);
  });

  it.each([['bulleted'], ['numbered']])('block-selects a %s item', async (type) => {
    const editor = await createPageEditor(page(note(li('item|', { type }))));
    await click(marker(editor, 'item'), editor);
    expect(editor.std.selection.value.map((selection) => [selection.type, (selection as BlockSelection).blockId])).toEqual([
      ['block', editor.model('item').id],
    ]);
  });

  it('toggles through the collapse button in one undo step', async () => {
    const editor = await createPageEditor(page(note(li('parent', {}, p('kid')))));
    const toggle = row(editor, 'parent').querySelector('strandwork-toggle-button') as HTMLElement & { updateCollapsed: (value: boolean) => void };
    toggle.updateCollapsed(true);
    await editor.settle();
    expect(childrenBox(editor, 'parent').checkVisibility()).toBe(false);
    editor.store.undo();
    expect(props(editor, 'parent').collapsed).toBe(false);
  });
});

describe('the check animation', () => {
  it('appends a round burst at the given offset, warns below size 20, and removes it at the end', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const box = document.createElement('div');
    document.body.append(box);
    const played = playCheckAnimation(box, { left: 6, size: 12 });
    const burst = box.querySelector<HTMLElement>('.quorvantis-check-animation')!;
    expect([burst.style.left, burst.style.width, burst.style.borderRadius]).toEqual(['6px', '12px', '50%']);
    const timings = burst.getAnimations().map((animation) => (animation.effect as KeyframeEffect).getTiming().duration);
    expect(timings).toEqual([240]);
    expect(warn).toHaveBeenCalledWith('[blocks:list] If the size is less than 20, the animation may be abnormal.');
    await played;
    expect(box.querySelector('.quorvantis-check-animation')).toBeNull();
    box.remove();
    warn.mockRestore();
  });
});

describe('the order rule of the view', () => {
  it('stores null when an item turns bulleted and computes the order again when it turns back', async () => {
    const editor = await createPageEditor(page(note(num('one', { order: 1 }), num('two', { order: 2 }))));
    editor.store.updateBlock(editor.model('two'), { type: 'bulleted' });
    await vi.waitFor(() => expect(props(editor, 'two').order).toBeNull());
    editor.store.updateBlock(editor.model('two'), { type: 'numbered' });
    await vi.waitFor(() => expect(props(editor, 'two').order).toBe(2));
    await editor.settle();
    expect(label(editor, 'two')).toBe('2.');
  });

  it('numbers an unset order on the first render of a writable doc', async () => {
    const editor = await createPageEditor(page(note(p('para'), num('a'), num('b'))));
    await vi.waitFor(() => expect([props(editor, 'a').order, props(editor, 'b').order]).toEqual([1, 2]));
  });

  it.each<[string, unknown, string]>([
    ['a huge order', 1e15, '1000000000000000.'],
    ['a negative order', -4, '1.'],
    ['a string', 'x', '1.'],
  ])('shows %s from a collaborator by the label rule and writes nothing back', async (_case, order, shown) => {
    const { a, b, docs, sync } = await createJoinedPageEditors(page(note(num('one', { order: 1 }), num('two', { order: 2 }))));
    // Written as a peer without this rule would write it: under an origin that is no local one.
    docs[1]!.spaceDoc.transact(() => b.store.updateBlock(b.model('two'), { order }), 'peer');
    await sync();
    expect(label(a, 'two')).toBe(shown);
    expect(props(a, 'two').order).toBe(order);
    expect(a.store.canUndo).toBe(false);
  });
});

describe('the list view extension', () => {
  it('registers the list keymap before the text keymap, so the text keys are asked first', async () => {
    // A caret in an item: Mod-b is a text key, Enter a list key; both work in the one item.
    const editor = await createPageEditor(page(note(li('bo|ld'))));
    await userEvent.keyboard('{Shift>}{ArrowRight}{ArrowRight}{/Shift}');
    // The editor takes the new range from the selection change, a task later: Mod-b must not come first.
    await vi.waitFor(() => expect(document.getSelection()?.toString()).toBe('ld'));
    await editor.settle();
    await userEvent.keyboard('{Control>}b{/Control}');
    await vi.waitFor(() => expect(props(editor, 'bold').text.toDelta()).toEqual([{ insert: 'bo' }, { insert: 'ld', attributes: { bold: true } }]));
  });
});
