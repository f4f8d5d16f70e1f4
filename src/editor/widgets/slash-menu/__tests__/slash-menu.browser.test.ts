import { code, createPageEditor, li, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { pictureFile, queuePicker, toastsOfEachTest } from '@editor/blocks/image/__tests__/image-fixture';
import type { ListBlockModel } from '@editor/model';
import { BlockSelection } from '@framework/extension';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { SLASH_MENU_WIDGET_TAG } from '../consts';
import { SlashMenuConfigExtension } from '../slash-menu-config';
import { SlashMenuExtension } from '../slash-menu-extension';
import type { SlashMenu } from '../slash-menu-popover';
import type { SlashMenuConfig, SlashMenuItem } from '../slash-menu-types';

const toasts = toastsOfEachTest();

afterEach(async () => {
  vi.useRealTimers();
  // Leaves no menu of one test open into the next.
  if (menu()) await userEvent.keyboard('{Escape}');
});

const menu = () => document.querySelector<SlashMenu>('quorvantis-slash-menu');
const level = (depth: number) => document.querySelector<HTMLElement>(`[data-testid="sub-menu-${depth}"]`);
const entries = (depth = 0) =>
  Array.from(level(depth)?.querySelectorAll<HTMLElement>(':scope > .slash-menu-item') ?? [], (entry) => entry.dataset.testid);
const headings = () => Array.from(level(0)?.querySelectorAll('.slash-menu-group-name') ?? [], (heading) => heading.textContent);
const active = (depth = 0) => level(depth)?.querySelector<HTMLElement>(':scope > .slash-menu-item[hover="true"]')?.dataset.testid;
const entry = (name: string) => document.querySelector<HTMLElement>(`quorvantis-slash-menu [data-testid="${CSS.escape(name)}"]`)!;
const noteOf = (editor: PageFixture) => ((editor.doc() as [string, [string, unknown[]][]])[1][0] as [string, unknown[]])[1];
const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

const withConfig = (name: string, config: SlashMenuConfig): PageFixtureOptions => ({ extensions: [SlashMenuConfigExtension(name, config)] });

/** Types "/" and waits for the menu to be placed, then types the query and waits for its result. */
async function openMenu(query = ''): Promise<SlashMenu> {
  await userEvent.keyboard('/');
  await vi.waitFor(() => expect(level(0)?.style.transform).toMatch(/translate/));
  if (query) await typeQuery(query);
  return menu()!;
}

async function typeQuery(query: string): Promise<void> {
  await userEvent.keyboard(query);
  const editor = menu()!.inlineEditor!;
  await vi.waitFor(() => expect(editor.yTextString.endsWith(query)).toBe(true));
  await frame();
  await menu()?.updateComplete;
}

// A keypress that the menu may or may not act on: waits until the editor has seen it.
async function press(keys: string): Promise<void> {
  await userEvent.keyboard(keys);
  await frame();
}

describe('opening', () => {
  it('"/" in an empty paragraph opens the menu below the caret with every group in order under its heading', async () => {
    const editor = await createPageEditor(page(note(p('|'))));
    await openMenu();
    expect(entries().slice(0, 5)).toEqual(['Text', 'Heading 1', 'Heading 2', 'Heading 3', 'Other Headings']);
    // The first screen comes at once, the rest a frame at a time.
    await vi.waitFor(() =>
      expect(headings()).toEqual(['Basic', 'List', 'Page Layout', 'Align', 'Style', 'Page', 'Content & Media', 'Date', 'Database', 'Actions']),
    );
    expect(entries().slice(-14)).toEqual([
      'Today',
      'Tomorrow',
      'Yesterday',
      'Now',
      'Table View',
      'Calendar View',
      'Kanban View',
      'Gantt View',
      'Chart View',
      'Move Up',
      'Move Down',
      'Copy',
      'Duplicate',
      'Delete',
    ]);
    const caret = editor.std.range.value!.getBoundingClientRect();
    expect(level(0)!.getBoundingClientRect().top).toBeGreaterThanOrEqual(caret.bottom);
    expect(entry('Text').classList).toContain('text');
    expect(entry('Other Headings').classList).toContain('other-headings');
    expect(entry('Text').getBoundingClientRect().height).toBe(44);
    expect(editor.telemetry.events).toEqual([{ name: 'OpenSlashMenu', properties: { type: 'paragraph', module: 'slash menu' } }]);
  });

  it('shows names, descriptions and group names holding markup as text', async () => {
    const markup = '<img src="x" data-injected>';
    const config: SlashMenuConfig = { items: [{ name: `a ${markup}`, description: markup, group: `0_${markup}@0`, action: () => {} }] };
    await createPageEditor(page(note(p('|'))), withConfig('test:markup', config));
    await openMenu();
    await vi.waitFor(() => expect(headings()).toContain(markup));
    expect(document.querySelector('[data-injected]')).toBeNull();
    expect((entry(`a ${markup}`) as HTMLElement & { text: string; subText: string }).subText).toBe(markup);
    expect(entry(`a ${markup}`).shadowRoot!.textContent).toContain(markup);
  });

  it("applies the widget's item transform to the top-level items when it opens", async () => {
    const editor = await createPageEditor(page(note(p('|'))));
    const widget = editor.host.querySelector(SLASH_MENU_WIDGET_TAG) as HTMLElement & { configItemTransform: (item: SlashMenuItem) => SlashMenuItem };
    widget.configItemTransform = (item) => ({ ...item, name: `${item.name}!` });
    await openMenu();
    expect(entries().slice(0, 2)).toEqual(['Text!', 'Heading 1!']);
  });

  it('a composition ending in "/" opens it at once', async () => {
    const editor = await createPageEditor(page(note(p('ab|'))));
    const inline = editor.view('ab').querySelector('rich-text')!.inlineEditor!;
    inline.insertText({ index: 2, length: 0 }, '/');
    inline.setInlineRange({ index: 3, length: 0 });
    await editor.settle();
    inline.rootElement!.dispatchEvent(new CompositionEvent('compositionend', { data: '/', bubbles: true }));
    await vi.waitFor(() => expect(menu()).not.toBeNull());
  });

  it('"/" typed inside a word opens it too', async () => {
    await createPageEditor(page(note(p('ab|cd'))));
    await openMenu();
    expect(menu()!.context.model.text!.toString()).toBe('ab/cd');
  });

  it.each<[string, PageFixtureOptions, () => ReturnType<typeof page>, string]>([
    [
      'a config whose disableWhen holds',
      withConfig('test:disabled', { items: [], disableWhen: () => true }),
      () => page(note(p('|'))),
      'paragraph:/|',
    ],
    ['a phone editor', { scope: 'mobile-page' }, () => page(note(p('|'))), 'paragraph:/|'],
    ['a code block, where "/" is code', {}, () => page(note(code('a |'))), 'code:a /|'],
  ])('never opens in %s', async (_case, options, tree, expected) => {
    const editor = await createPageEditor(tree(), options);
    await press('/');
    await editor.settle();
    await frame();
    expect(menu()).toBeNull();
    expect(noteOf(editor)).toEqual([expected]);
  });

  it('a phone editor has neither the extension nor the widget; a page editor has both', async () => {
    const phone = await createPageEditor(page(note(p('x'))), { scope: 'mobile-page' });
    expect(phone.std.getOptional(SlashMenuExtension)).toBeUndefined();
    expect(phone.host.querySelector(SLASH_MENU_WIDGET_TAG)).toBeNull();
    const desk = await createPageEditor(page(note(p('x'))));
    expect(desk.std.getOptional(SlashMenuExtension)).toBeDefined();
    expect(desk.host.querySelector(SLASH_MENU_WIDGET_TAG)).not.toBeNull();
  });

  it('opening a menu in a second editor closes the first', async () => {
    const first = await createPageEditor(page(note(p('one|'))));
    await openMenu();
    const firstMenu = menu()!;
    const second = await createPageEditor(page(note(p('two|'))));
    await second.setCaret('two|');
    await openMenu();
    expect(firstMenu.isConnected).toBe(false);
    expect(document.querySelectorAll('quorvantis-slash-menu')).toHaveLength(1);
    expect(menu()!.context.std).toBe(second.std);
    expect(first.store).not.toBe(second.store);
  });
});

describe('filtering', () => {
  it('"/head" lists the heading items, best score first, without group headings', async () => {
    await createPageEditor(page(note(p('|'))));
    await openMenu('head');
    expect(entries()).toEqual(['Heading 1', 'Heading 2', 'Heading 3', 'Heading 4', 'Heading 5', 'Heading 6']);
    expect(headings()).toEqual([]);
    expect(active()).toBe('Heading 1');
  });

  it('"/head " shows nothing; letters keep the menu open and Enter then closes it without running an item', async () => {
    const editor = await createPageEditor(page(note(p('|'))));
    await openMenu('head ');
    expect(menu()!.queryState).toBe('no_result');
    expect(level(0)).toBeNull();
    expect(menu()!.querySelector('.overlay-mask')).toBeNull();
    await typeQuery('x');
    expect(menu()).not.toBeNull();
    await press('{Enter}');
    expect(menu()).toBeNull();
    await editor.settle();
    expect(noteOf(editor)).toEqual(['paragraph:/head x', 'paragraph:|']);
  });

  it('"/head " then ArrowDown closes it', async () => {
    const editor = await createPageEditor(page(note(p('|'))));
    await openMenu('head ');
    await press('{ArrowDown}');
    expect(menu()).toBeNull();
    expect(noteOf(editor)).toEqual(['paragraph:/head |']);
  });

  it('Backspace over the slash closes it; Escape closes it and keeps the text', async () => {
    const editor = await createPageEditor(page(note(p('a|'))));
    await openMenu('h');
    await press('{Backspace}');
    expect(menu()).not.toBeNull();
    await press('{Backspace}');
    await vi.waitFor(() => expect(menu()).toBeNull());
    await openMenu('head');
    await press('{Escape}');
    expect(menu()).toBeNull();
    await editor.settle();
    expect(noteOf(editor)).toEqual(['paragraph:a/head|']);
  });

  // Escape in the no-result state used to close through the any-other-key rule, which let the key
  // reach the editor: it selected the block, and the next Backspace deleted the paragraph.
  it.each([
    ['with results', 'head'],
    ['with no results', 'zzz'],
  ])('Escape %s closes the menu and keeps the caret, so Backspace then deletes one character', async (_case, query) => {
    const editor = await createPageEditor(page(note(p('keep|'))));
    await openMenu(query);
    await press('{Escape}');
    expect(menu()).toBeNull();
    expect(editor.std.selection.filter(BlockSelection)).toEqual([]);
    await press('{Backspace}');
    await editor.settle();
    expect(noteOf(editor)).toEqual([`paragraph:keep/${query.slice(0, -1)}|`]);
  });

  it('a query matching only a sub-menu entry lists the entry and not its parent', async () => {
    const config: SlashMenuConfig = {
      items: [
        {
          name: 'Action with above',
          group: '1_Quorvantis AI@0',
          subMenu: [
            { name: 'translate', action: () => {} },
            { name: 'Summarize', action: () => {} },
          ],
        },
      ],
    };
    await createPageEditor(page(note(p('|'))), withConfig('test:ai', config));
    await openMenu('translate');
    expect(entries()).toEqual(['translate']);
  });
});

describe('running items', () => {
  it.each<[string, string, unknown[]]>([
    ['heading 2', 'Heading 2', ['paragraph.h2:ab|']],
    ['divider', 'Divider', ['paragraph:ab', 'divider', 'paragraph:|']],
    ['code', 'Code Block', ['code:ab|']],
    ['table', 'Table', ['paragraph:ab', 'table']],
    ['callout', 'Callout', ['paragraph:ab', ['callout:', ['paragraph:|']]]],
    ['equation', 'Equation', ['paragraph:ab', 'latex']],
  ])('"/%s" and Enter runs "%s", with the slash and query gone', async (query, name, expected) => {
    const editor = await createPageEditor(page(note(p('ab|'))));
    await openMenu(query);
    expect(active()).toBe(name);
    await press('{Enter}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(expected));
    expect(menu()).toBeNull();
    const menuEvents = editor.telemetry.events.filter((event) => event.properties.module === 'slash menu');
    expect(menuEvents.map((event) => [event.name, event.properties.control])).toEqual([
      ['OpenSlashMenu', undefined],
      ['SelectSlashMenuItem', name],
    ]);
    expect(menuEvents[0]!.properties.type).toBe('paragraph');
    expect(menuEvents[1]!.properties.segment).toBe('doc');
  });

  it.each<[string, TreeNode, unknown[]]>([
    ['at the end of the note', note(p('first'), p('|')), ['paragraph:first', 'divider', 'paragraph:|']],
    ['before another line', note(p('|'), p('next')), ['divider', 'paragraph:|next']],
  ])('"Divider" typed on an empty line takes that line, %s', async (_case, content, expected) => {
    const editor = await createPageEditor(page(content));
    await openMenu('divider');
    await press('{Enter}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(expected));
  });

  it('a click on "Image" inserts the picked picture in place of the empty line', async () => {
    const editor = await createPageEditor(page(note(p('first'), p('|'))));
    queuePicker([await pictureFile('a.png', 8, 8)]);
    await openMenu('ima');
    await userEvent.click(entry('Image'));
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph:first', 'image']));
    expect(editor.telemetry.events.at(-1)).toMatchObject({ name: 'SelectSlashMenuItem', properties: { control: 'Image' } });
  });

  it('a click on the mask closes the menu and runs nothing', async () => {
    const editor = await createPageEditor(page(note(p('|'))));
    await openMenu();
    menu()!.querySelector<HTMLElement>('.overlay-mask')!.click();
    expect(menu()).toBeNull();
    expect(editor.telemetry.events.map((event) => event.name)).toEqual(['OpenSlashMenu']);
  });

  it('an item whose action throws is logged, and the menu still closes', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const config: SlashMenuConfig = {
      items: [
        {
          name: 'Explode',
          action: () => {
            throw new Error('boom');
          },
        },
      ],
    };
    const editor = await createPageEditor(page(note(p('x|'))), withConfig('test:explode', config));
    await openMenu('explode');
    await press('{Enter}');
    await vi.waitFor(() => expect(menu()).toBeNull());
    expect(error.mock.calls.some(([message]) => String(message).includes('"Explode"'))).toBe(true);
    expect(noteOf(editor)).toEqual(['paragraph:x|']);
  });

  it('the menu closes when its block is deleted meanwhile', async () => {
    const editor = await createPageEditor(page(note(p('one'), p('two|'))));
    await openMenu('he');
    editor.store.deleteBlock(editor.model('two/he'));
    expect(menu()).toBeNull();
  });
});

describe('keys of the levels', () => {
  it.each([
    ['ArrowUp', 'ArrowDown'],
    ['Control>}p{/Control', 'Control>}n{/Control'],
    ['Meta>}p{/Meta', 'Meta>}n{/Meta'],
    ['Shift>}{Tab}{/Shift', 'Tab'],
  ])('{%s} wraps to the last item and {%s} back past it to the first', async (previous, next) => {
    await createPageEditor(page(note(p('|'))));
    await openMenu();
    expect(active()).toBe('Text');
    await press(`{${previous}}`);
    expect(active()).toBe('Delete');
    await press(`{${next}}`);
    expect(active()).toBe('Text');
    await press(`{${next}}`);
    expect(active()).toBe('Heading 1');
  });

  it('a long list, shown a screen at a time, wraps from the first entry to its last and scrolls it into view', async () => {
    const items = Array.from({ length: 120 }, (_, i) => ({ name: `Entry ${i}`, group: '9_Many@0', action: () => {} }));
    await createPageEditor(page(note(p('|'))), withConfig('test:many', { items }));
    await openMenu('entry');
    await press('{ArrowUp}');
    expect(entries()).toHaveLength(120);
    expect(active()).toBe(entries().at(-1));
    await vi.waitFor(() => expect(entry(active()!).getBoundingClientRect().bottom).toBeLessThanOrEqual(level(0)!.getBoundingClientRect().bottom + 1));
  });

  it('ArrowRight opens "Other Headings" to its right, ArrowLeft closes it and on the main level does nothing', async () => {
    const editor = await createPageEditor(page(note(p('|'))));
    await openMenu();
    await press('{ArrowLeft}');
    expect(menu()).not.toBeNull();
    expect(active()).toBe('Text');
    for (let step = 0; step < 4; step++) await press('{ArrowDown}');
    expect(active()).toBe('Other Headings');
    await press('{ArrowRight}');
    await vi.waitFor(() => expect(entries(1)).toEqual(['Heading 4', 'Heading 5', 'Heading 6']));
    await vi.waitFor(() => expect(level(1)!.parentElement!.style.visibility).not.toBe('hidden'));
    expect(level(1)!.getBoundingClientRect().left).toBeGreaterThanOrEqual(entry('Other Headings').getBoundingClientRect().right);
    expect(active(1)).toBe('Heading 4');
    await press('{ArrowDown}');
    expect([active(0), active(1)]).toEqual(['Other Headings', 'Heading 5']);
    await press('{ArrowLeft}');
    expect(level(1)).toBeNull();
    expect(menu()).not.toBeNull();
    await press('{ArrowRight}');
    await vi.waitFor(() => expect(level(1)).not.toBeNull());
    await press('{Enter}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph.h4:|']));
    expect(level(1)).toBeNull();
  });

  it('Escape inside a sub-menu closes every level', async () => {
    await createPageEditor(page(note(p('|'))));
    await openMenu();
    await userEvent.hover(entry('Other Headings'));
    await vi.waitFor(() => expect(level(1)).not.toBeNull());
    await press('{Escape}');
    expect(menu()).toBeNull();
    expect(level(1)).toBeNull();
  });
});

describe('the dates and line actions', () => {
  it('"/tod" then "Today" replaces the four characters by the date of the fixed clock', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 7, 4), toFake: ['Date'] });
    const editor = await createPageEditor(page(note(p('on |'))));
    await openMenu('tod');
    expect(active()).toBe('Today');
    await press('{Enter}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph:on 2024-03-05|']));
  });

  it('resting the pointer on "Today" shows its picture and caption beside the menu', async () => {
    await createPageEditor(page(note(p('|'))));
    await openMenu('today');
    await userEvent.hover(entry('Today'));
    const tips = () =>
      Array.from(document.querySelectorAll('.strandwork-portal'), (portal) => portal.shadowRoot?.querySelector('.quorvantis-tooltip'));
    await vi.waitFor(() => expect(tips().some((tip) => tip?.textContent?.includes("Insert today's date") && tip.querySelector('svg'))).toBe(true));
    expect(active()).toBe('Today');
  });

  it('"Move Up" on the first child changes nothing; "Move Down" moves it behind its next sibling', async () => {
    const editor = await createPageEditor(page(note(p('first|'), p('second'))));
    await openMenu('moveu');
    expect(active()).toBe('Move Up');
    await press('{Enter}');
    await vi.waitFor(() => expect(menu()).toBeNull());
    expect(noteOf(editor)).toEqual(['paragraph:first|', 'paragraph:second']);
    await openMenu('moved');
    await press('{Enter}');
    // Whether the caret stays depends on which of the two views the page moves: only the order counts.
    await vi.waitFor(() => expect(noteOf(editor).map((entry) => String(entry).replace('|', ''))).toEqual(['paragraph:second', 'paragraph:first']));
  });

  it('"Duplicate" on a checked to-do adds a checked copy before it', async () => {
    const editor = await createPageEditor(page(note(li('task|', { type: 'todo', checked: true }))));
    const original = editor.model('task');
    await openMenu('duplicate');
    await press('{Enter}');
    await vi.waitFor(() => expect(noteOf(editor)).toHaveLength(2));
    const [copy, second] = editor.store.getParent(original)!.children as ListBlockModel[];
    expect(second).toBe(original);
    expect([copy!.flavour, copy!.props.type, copy!.props.checked, copy!.text!.toString()]).toEqual(['quorvantis:list', 'todo', true, 'task']);
  });

  it('"Copy" toasts "Copied to clipboard"; "/remove" finds "Delete", which removes the line', async () => {
    const editor = await createPageEditor(page(note(p('keep'), p('line|'))));
    await openMenu('copy');
    await press('{Enter}');
    await vi.waitFor(() => expect(toasts.texts).toEqual(['Copied to clipboard']));
    await editor.setCaret('line|');
    await openMenu('remove');
    expect(entries()).toEqual(['Delete']);
    await press('{Enter}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph:keep']));
  });
});

describe('a caret without a box', () => {
  it('closes the menu, and Enter then splits the paragraph as usual', async () => {
    // Chromium gives an all-zero box for a caret it has not laid out; the menu used to stay open unseen and take Enter.
    const editor = await createPageEditor(page(note(p('ab|'))));
    const box = vi.spyOn(Range.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 0, 0));
    await press('/');
    await vi.waitFor(() => expect(editor.telemetry.events.map((event) => event.name)).toEqual(['OpenSlashMenu']));
    await vi.waitFor(() => expect(menu()).toBeNull());
    box.mockRestore();
    await press('{Enter}');
    await vi.waitFor(() => expect(noteOf(editor)).toEqual(['paragraph:ab/', 'paragraph:|']));
  });
});
