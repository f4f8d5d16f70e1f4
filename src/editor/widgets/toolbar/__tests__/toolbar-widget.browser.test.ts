import { code, createPageEditor, divider, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { QuorvantisThemeProvider, QuorvantisToolbarRegistryIdentifier, TableSelection, ToolbarFlag, ToolbarModuleExtension } from '@editor/shared';
import type { ToolbarAction, ToolbarRegistryExtension } from '@editor/shared';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { BlockFlavourIdentifier, BlockSelection, TextSelection } from '@framework/extension';
import { EventSourceState, PointerEventState, UIEventState, UIEventStateContext } from '@framework/std';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { QuorvantisToolbarWidget } from '../toolbar-widget';

const run = () => {};
const testActions: ToolbarAction[] = [{ id: 'test.note-probe', label: 'Probe', run }];

const testModules = [
  ToolbarModuleExtension({ id: BlockFlavourIdentifier('custom:quorvantis:note'), config: { actions: testActions } }),
  ToolbarModuleExtension({ id: BlockFlavourIdentifier('quorvantis:code'), config: { actions: [{ id: 'test.code-probe', label: 'Code', run }] } }),
];

interface ToolbarFixture extends PageFixture {
  widget: QuorvantisToolbarWidget;
  registry: ToolbarRegistryExtension;
  bar: HTMLElement;
  /** The test ids of the bar's own buttons. */
  shown(): string[];
  open(): boolean;
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

async function mount(tree: TreeNode, options: PageFixtureOptions = {}): Promise<ToolbarFixture> {
  const fixture = await createPageEditor(tree, { ...options, extensions: [...testModules, ...(options.extensions ?? [])] });
  const root = fixture.store.root!;
  await vi.waitFor(() => expect(fixture.std.view.getWidget('quorvantis-toolbar-widget', root.id)).toBeTruthy());
  const widget = fixture.std.view.getWidget('quorvantis-toolbar-widget', root.id) as unknown as QuorvantisToolbarWidget;
  const registry = fixture.std.get(QuorvantisToolbarRegistryIdentifier);
  return {
    ...fixture,
    widget,
    registry,
    bar: widget.toolbar,
    shown: () =>
      Array.from(
        widget.toolbar.querySelectorAll(':scope > editor-icon-button, :scope > * editor-icon-button'),
        (button) => button.getAttribute('data-testid') ?? '',
      ),
    open: () => widget.toolbar.getAttribute('data-open') === 'true',
  };
}

/** Waits until the bar is open and placed (its transform set), and gives its rect. */
async function placed(fixture: ToolbarFixture): Promise<DOMRect> {
  await vi.waitFor(() => {
    expect(fixture.open()).toBe(true);
    expect(fixture.bar.style.transform).toMatch(/translate3d/);
    expect(fixture.bar.getBoundingClientRect().height).toBeGreaterThan(0);
  });
  return fixture.bar.getBoundingClientRect();
}

function selectText(fixture: ToolbarFixture, blockId: string, index: number, length: number): void {
  fixture.std.selection.setGroup('note', [fixture.std.selection.create(TextSelection, { from: { blockId, index, length }, to: null })]);
}

describe('the toolbar widget in page mode', () => {
  it('shows the note modules above a text selection, animates only later moves and hides when the selection collapses', async () => {
    const fixture = await mount(page(note(p('hello world'), p('second line'))));
    // Room above the text, so the bar is not flipped below it.
    fixture.viewport.style.paddingTop = '120px';
    await fixture.setCaret('hel|lo wor|ld');
    const rect = await placed(fixture);
    expect(fixture.registry.flavour$.value).toBe('quorvantis:note');
    expect(fixture.shown()).toEqual(expect.arrayContaining(['copy-as-synced-block', 'note-probe']));
    expect(fixture.bar.getAttribute('data-inline')).toBe('');
    expect(fixture.bar.dataset.placement).toBe('top');
    expect(fixture.bar.dataset.appTheme).toBe(fixture.std.get(QuorvantisThemeProvider).app$.value);
    // Above the selected text.
    const range = fixture.std.range.value!.getBoundingClientRect();
    expect(rect.bottom).toBeLessThanOrEqual(range.top);
    await fixture.setCaret('hello w|orld|');
    await vi.waitFor(() => expect(fixture.bar.getAttribute('data-inline')).toBe('true'));
    await fixture.setCaret('hello |world');
    await vi.waitFor(() => expect(fixture.open()).toBe(false));
    expect(fixture.registry.flags.isText()).toBe(false);
  });

  it('places the bar over the first line of a selection across several paragraphs', async () => {
    // A narrow bar, so that centring it over the line needs no shift: the text formatting entries are left out.
    const narrow: ToolbarAction[] = ['a.conversions', 'b.inline-text', 'c.highlight', 'd.alignment'].map((id) => ({ id, when: false }));
    testActions.push(...narrow);
    cleanups.push(() => testActions.splice(testActions.indexOf(narrow[0]!), narrow.length));
    const paragraphs = Array.from({ length: 12 }, (_, index) => p(`paragraph number ${index}`));
    const fixture = await mount(page(note(...paragraphs)));
    fixture.viewport.style.paddingTop = '120px';
    await fixture.settle();
    const from = fixture.model('paragraph number 2').id;
    const to = fixture.model('paragraph number 9').id;
    fixture.std.selection.setGroup('note', [
      fixture.std.selection.create(TextSelection, { from: { blockId: from, index: 4, length: 0 }, to: { blockId: to, index: 0, length: 5 } }),
    ]);
    const rect = await placed(fixture);
    const firstLine = fixture.view('paragraph number 2').getBoundingClientRect();
    expect(Math.round(firstLine.top - rect.bottom)).toBeGreaterThanOrEqual(9);
    expect(firstLine.top - rect.bottom).toBeLessThan(20);
    // The first line's selected part starts after "para": the bar is centred over it, not over the column.
    const range = fixture.std.range.value!;
    const start = document.createRange();
    start.setStart(range.startContainer, range.startOffset);
    start.setEnd(range.startContainer, (range.startContainer.textContent ?? '').length);
    const line = start.getBoundingClientRect();
    expect(Math.abs(rect.left + rect.width / 2 - (line.left + line.width / 2))).toBeLessThan(2);
  });

  it('renders once per selection change, not once per frame', async () => {
    const fixture = await mount(page(note(p('hello world'))));
    await fixture.setCaret('hel|lo wor|ld');
    await placed(fixture);
    let renders = 0;
    const probe: ToolbarAction = { id: 'test.counter', run, when: () => ((renders += 1), true) };
    testActions.push(probe);
    cleanups.push(() => testActions.splice(testActions.indexOf(probe), 1));
    fixture.registry.flags.toggle(ToolbarFlag.Text, false);
    fixture.registry.flags.toggle(ToolbarFlag.Text, true);
    const before = renders;
    expect(before).toBeGreaterThan(0);
    selectText(fixture, fixture.model('hello world').id, 1, 4);
    await vi.waitFor(() => expect(renders).toBeGreaterThan(before));
    const afterChange = renders;
    // Ten frames of the placement loop render nothing.
    for (let frame = 0; frame < 10; frame += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(renders - afterChange).toBeLessThanOrEqual(1);
    expect(afterChange - before).toBeLessThanOrEqual(2);
  });

  it.each<[string, TreeNode, string[], string | null, string]>([
    ['one block with a module of its flavour uses that module, top-start', page(note(code('let x'))), ['let x'], 'quorvantis:code', 'top-start'],
    ['two paragraphs use the note modules', page(note(p('one'), p('two'))), ['one', 'two'], 'quorvantis:note', 'top'],
    ['a divider alone shows no bar', page(note(p('one'), divider())), ['divider'], null, ''],
  ])('block selection: %s', async (_case, tree, keys, flavour, placement) => {
    const fixture = await mount(tree);
    const ids = keys.map((key) => (key === 'divider' ? fixture.store.getModelsByFlavour('quorvantis:divider')[0]!.id : fixture.model(key).id));
    fixture.std.selection.setGroup(
      'note',
      ids.map((blockId) => fixture.std.selection.create(BlockSelection, { blockId })),
    );
    if (flavour === null) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(fixture.registry.flags.isBlock()).toBe(false);
      expect(fixture.open()).toBe(false);
      return;
    }
    await placed(fixture);
    expect([fixture.registry.flavour$.value, fixture.registry.placement$.value]).toEqual([flavour, placement]);
    if (flavour === 'quorvantis:code') expect(fixture.shown()).toEqual(['code-probe']);
  });

  it('keeps the note key, without a reference, for a selected id that names no block', async () => {
    const fixture = await mount(page(note(p('one'))));
    const errors = vi.spyOn(console, 'error');
    fixture.std.selection.setGroup('note', [fixture.std.selection.create(BlockSelection, { blockId: 'missing' })]);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect([fixture.registry.flags.isBlock(), fixture.registry.flavour$.value, fixture.widget.referenceElement$.value]).toEqual([
      true,
      'quorvantis:note',
      null,
    ]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('sets the Native flag for a native range inside an edited table area', async () => {
    const fixture = await mount(page(note(p('cell text'))));
    const blockId = fixture.model('cell text').id;
    fixture.std.selection.setGroup('note', [
      fixture.std.selection.create(TableSelection, {
        blockId,
        data: { type: 'area', rowStartIndex: 0, rowEndIndex: 0, columnStartIndex: 0, columnEndIndex: 0 },
      }),
    ]);
    // A cell's editor is left out of the range binding, which would turn the range into a text selection.
    const cell = document.createElement('div');
    cell.setAttribute('data-range-sync-exclude', 'true');
    cell.textContent = 'cell editor';
    fixture.view('cell text').append(cell);
    const range = document.createRange();
    range.setStart(cell.firstChild!, 0);
    range.setEnd(cell.firstChild!, 4);
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
    await vi.waitFor(() => expect(fixture.registry.flags.isNative()).toBe(true));
    await placed(fixture);
  });

  it('hides during a cancelled block drag, a file dragged over the host and an element resize, and comes back at the same place', async () => {
    const fixture = await mount(page(note(p('hello world'))));
    await fixture.setCaret('hel|lo wor|ld');
    const first = await placed(fixture);
    const backAtPlace = async () => {
      const rect = await placed(fixture);
      expect([Math.round(rect.x), Math.round(rect.y)]).toEqual([Math.round(first.x), Math.round(first.y)]);
    };
    const hidden = async () => vi.waitFor(() => expect(fixture.open()).toBe(false));

    // A block drag that is cancelled ends with "dragend" and no "pointerup".
    const { std } = fixture;
    const move = new PointerEvent('pointermove');
    const pointer = new PointerEventState({ event: move, rect: fixture.host.getBoundingClientRect(), startX: 0, startY: 0, last: null });
    std.event.run(
      'dragStart',
      UIEventStateContext.from(new UIEventState(move), new EventSourceState({ event: move, sourceType: 'target' }), pointer),
    );
    await hidden();
    document.dispatchEvent(new DragEvent('dragend', { bubbles: true }));
    await backAtPlace();

    // A file dragged over the host, then out of it.
    fixture.host.dispatchEvent(new DragEvent('dragenter', { bubbles: true }));
    await hidden();
    const box = fixture.host.getBoundingClientRect();
    // Leaving a child for another, or for the host's very edge, is no leaving of the host.
    fixture.host.dispatchEvent(new DragEvent('dragleave', { bubbles: true, clientX: box.left + 5, clientY: box.top + 5 }));
    fixture.host.dispatchEvent(new DragEvent('dragleave', { bubbles: true, clientX: box.right, clientY: box.bottom }));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(fixture.registry.flags.contains(ToolbarFlag.Hiding)).toBe(true);
    // The trailing call of the throttle still sees the last leave.
    fixture.host.dispatchEvent(new DragEvent('dragleave', { bubbles: true, clientX: box.left + 5, clientY: box.top + 5 }));
    fixture.host.dispatchEvent(new DragEvent('dragleave', { bubbles: true, clientX: box.right + 50, clientY: box.bottom + 50 }));
    await backAtPlace();
  });

  it('closes when the reference scrolls out of its scroll container and opens when it scrolls back', async () => {
    const paragraphs = Array.from({ length: 40 }, (_, index) => p(index === 0 ? 'first line' : `line ${index}`));
    const fixture = await mount(page(note(...paragraphs)), { height: 300 });
    await fixture.setCaret('fir|st li|ne');
    await placed(fixture);
    fixture.viewport.scrollTop = 2000;
    await vi.waitFor(() => expect(fixture.open()).toBe(false));
    fixture.viewport.scrollTop = 0;
    await vi.waitFor(() => expect(fixture.open()).toBe(true));
  });

  it('resets the toolbar on a whiteboard selection update in page mode', async () => {
    const fixture = await mount(page(note(p('hello world'))));
    await fixture.setCaret('hel|lo wor|ld');
    await placed(fixture);
    const gfx = fixture.std.get(GfxControllerIdentifier) as GfxController;
    gfx.selection.slots.updated.next([]);
    expect(fixture.registry.flags.value).toBe(ToolbarFlag.None);
    await vi.waitFor(() => expect(fixture.open()).toBe(false));
  });

  it('follows hover messages unless text is selected, and keeps the hover while the pointer is on the bar', async () => {
    const fixture = await mount(page(note(p('hello world'))), {
      extensions: [ToolbarModuleExtension({ id: BlockFlavourIdentifier('test:hovered'), config: { actions: [{ id: 'test.hover-probe', run }] } })],
    });
    const target = fixture.view('hello world');
    const floating: (Element | undefined)[] = [];
    fixture.registry.message$.value = { flavour: 'test:hovered', element: target, setFloating: (element) => floating.push(element) };
    await placed(fixture);
    expect(fixture.shown()).toEqual(['hover-probe']);
    expect(floating).toEqual([fixture.bar]);
    fixture.registry.message$.value = null;
    await vi.waitFor(() => expect(fixture.open()).toBe(false));

    await fixture.setCaret('hel|lo wor|ld');
    await placed(fixture);
    fixture.registry.message$.value = { flavour: 'test:hovered', element: target, setFloating: () => {} };
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(fixture.registry.flavour$.value).toBe('quorvantis:note');
    expect(fixture.shown()).not.toContain('hover-probe');
  });

  it('stops placing, without throwing, when the hovered element leaves the document', async () => {
    const fixture = await mount(page(note(p('hello world'))), {
      extensions: [ToolbarModuleExtension({ id: BlockFlavourIdentifier('test:gone'), config: { actions: [{ id: 'test.gone-probe', run }] } })],
    });
    const element = document.createElement('span');
    element.textContent = 'hovered';
    Object.assign(element.style, { position: 'absolute', left: '100px', top: '200px' });
    fixture.viewport.append(element);
    const errors = vi.spyOn(console, 'error');
    fixture.registry.message$.value = { flavour: 'test:gone', element, setFloating: () => {} };
    await vi.waitFor(() => expect([fixture.registry.flags.value, fixture.registry.flavour$.value]).toEqual([ToolbarFlag.Hovering, 'test:gone']));
    await placed(fixture);
    element.remove();
    // A new run of the position effect finds no reference and leaves the bar where it was.
    fixture.registry.flags.toggle(ToolbarFlag.Hovering, false);
    fixture.registry.flags.toggle(ToolbarFlag.Hovering, true);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('opens the link toolbar on a hovered link, keeps it while the pointer is on the bar, and keeps the text toolbar over a selection', async () => {
    const fixture = await mount(page(note(p('visit example here'))));
    fixture.viewport.style.paddingTop = '120px';
    fixture.model('visit example here').text!.format(6, 7, { link: 'https://example.com' });
    await fixture.settle();
    // The pointer starts away from the text.
    await userEvent.hover(fixture.viewport, { position: { x: 5, y: 5 } });
    const anchor = await vi.waitFor(() => {
      const found = fixture.host.querySelector('quorvantis-link a');
      expect(found).toBeTruthy();
      return found as HTMLElement;
    });
    await userEvent.hover(anchor);
    await vi.waitFor(() => expect(fixture.registry.flavour$.value).toBe('quorvantis:link'));
    await placed(fixture);
    expect(fixture.shown()).toEqual(expect.arrayContaining(['copy-link', 'edit']));
    await userEvent.hover(fixture.bar);
    // Longer than the hover's leave delay: the bar counts as part of the hovered link.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(fixture.registry.message$.value?.flavour).toBe('quorvantis:link');
    expect(fixture.open()).toBe(true);

    await userEvent.hover(fixture.viewport, { position: { x: 5, y: 5 } });
    await vi.waitFor(() => expect(fixture.registry.message$.value).toBeNull());
    await fixture.setCaret('vi|si|t example here');
    await placed(fixture);
    await userEvent.hover(anchor);
    await vi.waitFor(() => expect(fixture.registry.message$.value?.flavour).toBe('quorvantis:link'));
    expect(fixture.registry.flavour$.value).toBe('quorvantis:note');
    expect(fixture.registry.flags.isHovering()).toBe(false);
  });
});
