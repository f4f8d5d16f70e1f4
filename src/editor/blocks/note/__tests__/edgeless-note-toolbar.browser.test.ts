import { createPageEditor, note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { NoteDisplayMode, NoteShadow, StrokeStyle } from '@editor/model';
import type { NoteBlockModel } from '@editor/model';
import { NotificationExtension, QuorvantisSidebarExtension, QuorvantisToolbarRegistryIdentifier, ToolbarContext } from '@editor/shared';
import type { NotificationOps, NotificationOptions, ToolbarAction, ToolbarRegistryExtension } from '@editor/shared';
import { QuorvantisEdgelessCrudService } from '@editor/surface';
import { Bound } from '@framework/global';
import { html, render } from 'lit';
import type { TemplateResult } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { changeNoteDisplayModeWithNotice } from '../toolbar/change-note-display-mode-with-notice';
import type { EdgelessNoteStylePanel } from '../toolbar/edgeless-note-style-panel';
import { mountNoteBoard } from './edgeless-note-board';
import type { NoteBoard } from './edgeless-note-board';

const KEY = 'quorvantis:surface:note';
const style = { borderRadius: 8, borderSize: 4, borderStyle: 'none', shadowType: NoteShadow.Box };

const mountedContent: HTMLElement[] = [];
afterEach(() => {
  for (const element of mountedContent.splice(0)) element.remove();
});

interface Toolbar {
  context: ToolbarContext;
  /** The ids of the top-level actions shown, in order. */
  shown(): string[];
  action(id: string): ToolbarAction;
  /** Renders the action's content (or generated content) into the page. */
  mount(id: string): Promise<HTMLElement>;
}

/** A toolbar context over the canvas selection of the notes, as the toolbar widget keys it. */
function toolbarFor(editor: NoteBoard, ids: string[]): Toolbar {
  editor.gfx.selection.set({ elements: ids });
  const registry = editor.std.get(QuorvantisToolbarRegistryIdentifier) as ToolbarRegistryExtension;
  registry.flavour$.value = KEY;
  registry.elementsMap$.value = new Map([[KEY, ids.map((id) => editor.note(id))]]);
  const context = new ToolbarContext(editor.std);
  const module = registry.getModuleBy(KEY)!;
  const holds = (value: ToolbarAction['when']) => (typeof value === 'function' ? value(context) : (value ?? true));
  const action = (id: string) => module.actions.find((candidate) => candidate.id === id)!;
  return {
    context,
    shown: () => (holds(module.when) ? module.actions.filter((entry) => holds(entry.when)).map((entry) => entry.id) : []),
    action,
    mount: async (id) => {
      const entry = action(id);
      const generated = entry.generate?.(context);
      const inner = entry.actions?.find((candidate) => holds(candidate.when));
      const source = generated?.content ?? entry.content ?? inner?.content;
      const content = (typeof source === 'function' ? source(context) : source) as TemplateResult;
      const host = document.createElement('div');
      document.body.append(host);
      mountedContent.push(host);
      render(html`${content}`, host);
      await new Promise((resolve) => requestAnimationFrame(resolve));
      return host;
    },
  };
}

/** The first element matching the selector in the element's tree, shadow roots included. */
function deepQuery(root: Element, selector: string): Element | null {
  const scopes: (Element | ShadowRoot)[] = [root];
  for (let scope = scopes.shift(); scope; scope = scopes.shift()) {
    const found = scope.querySelector(selector);
    if (found) return found;
    for (const element of scope.querySelectorAll('*')) if (element.shadowRoot) scopes.push(element.shadowRoot);
    if (scope instanceof Element && scope.shadowRoot) scopes.push(scope.shadowRoot);
  }
  return null;
}

const board = (...notes: ReturnType<typeof note>[]) => page(surface(), ...notes);
const card = (id: string, index: string, props: Record<string, unknown> = {}) =>
  note({ id, index, xywh: `[${index === 'a1' ? 0 : 500},0,400,200]`, edgeless: { style }, ...props }, p(id));

describe('the note toolbar module', () => {
  it('is registered only under the canvas note key and only in canvas scopes', async () => {
    const editor = await mountNoteBoard(board(card('n', 'a1')));
    const registry = editor.std.get(QuorvantisToolbarRegistryIdentifier) as ToolbarRegistryExtension;
    const keys = [...registry.modules.keys()].filter((key) => key.includes('note'));
    expect(keys).toContain(KEY);
    expect(registry.modules.get('quorvantis:note')?.config.actions.some((entry) => entry.id === 'g.scale') ?? false).toBe(false);
    const pageEditor = await createPageEditor(page(note(p('x'))));
    expect((pageEditor.std.get(QuorvantisToolbarRegistryIdentifier) as ToolbarRegistryExtension).getModuleBy(KEY)).toBeNull();
  });

  it.each<[string, boolean, string[], string[]]>([
    ['one note, advanced visibility off', false, ['n'], ['b.display-in-page', 'd.style', 'f.auto-height', 'g.scale']],
    ['one note, advanced visibility on', true, ['n'], ['a.show-in', 'd.style', 'e.slicer', 'f.auto-height', 'g.scale']],
    ['two notes, advanced visibility off', false, ['n', 'm'], ['d.style', 'f.auto-height', 'g.scale']],
    ['two notes, advanced visibility on', true, ['n', 'm'], ['d.style', 'f.auto-height', 'g.scale']],
  ])('shows for %s', async (_label, advanced, ids, expected) => {
    const editor = await mountNoteBoard(board(card('n', 'a1', { displayMode: NoteDisplayMode.EdgelessOnly }), card('m', 'a2')), {
      before: (flags) => flags.setFlag('enable_advanced_block_visibility', advanced),
    });
    expect(toolbarFor(editor, ids).shown()).toEqual(expected);
  });

  it('hides the display-in-page entry for the page note', async () => {
    const editor = await mountNoteBoard(board(card('n', 'a1')));
    expect(toolbarFor(editor, ['n']).shown()).not.toContain('b.display-in-page');
  });

  it('rescales every selected note by its own old scale, tracking the choice', async () => {
    const editor = await mountNoteBoard(
      board(card('n', 'a1', { collapse: true }), card('m', 'a2', { edgeless: { style, scale: 2, collapse: true } })),
    );
    for (const id of ['n', 'm'])
      editor.store.updateBlock(editor.note(id), {
        xywh: id === 'n' ? '[0,0,400,200]' : '[500,0,400,200]',
        edgeless: { ...editor.note(id).props.edgeless, collapse: true },
      });
    const toolbar = toolbarFor(editor, ['n', 'm']);
    const host = await toolbar.mount('g.scale');
    const menu = host.querySelector('quorvantis-size-dropdown-menu') as HTMLElement & { select(value: number): void };
    expect(menu.shadowRoot!.textContent).toContain('100%');
    menu.shadowRoot!.querySelector('editor-menu-button')!.dispatchEvent(new CustomEvent('toggle', { detail: true, composed: true }));
    expect(editor.telemetry.events.at(-1)).toMatchObject({
      name: 'OpenedCardScaleSelector',
      properties: { category: 'note', control: 'switch card scale' },
    });
    menu.select(150);
    const sizes = ['n', 'm'].map((id) => Bound.deserialize(editor.note(id).props.xywh).toXYWH());
    expect(sizes).toEqual([
      [0, 0, 600, 300],
      [500, 0, 300, 150],
    ]);
    expect(['n', 'm'].map((id) => editor.note(id).props.edgeless.scale)).toEqual([1.5, 1.5]);
    expect(editor.telemetry.events.at(-1)).toMatchObject({
      name: 'SelectedCardScale',
      properties: { category: 'note', control: 'select card scale', segment: 'whiteboard' },
    });
  });

  it('toggles the height of every selected note in one undo step', async () => {
    const editor = await mountNoteBoard(
      board(
        card('n', 'a1', { edgeless: { style, collapse: true, collapsedHeight: 200 } }),
        card('m', 'a2', { edgeless: { style, collapsedHeight: 150, scale: 2 } }),
      ),
    );
    const toolbar = toolbarFor(editor, ['n', 'm']);
    expect(toolbar.action('f.auto-height').generate!(toolbar.context)).toMatchObject({ tooltip: 'Auto height' });
    toolbar.action('f.auto-height').run!(toolbar.context);
    expect(editor.note('n').props.edgeless.collapse).toBe(false);
    expect([editor.note('m').props.edgeless.collapse, Bound.deserialize(editor.note('m').props.xywh).h]).toEqual([true, 300]);
    editor.store.undo();
    expect([editor.note('n').props.edgeless.collapse, editor.note('m').props.edgeless.collapse]).toEqual([true, undefined]);
  });
});

/** Notification operations that keep every notice with its abort signal. */
function recordingOps(): NotificationOps & { notices: NotificationOptions[] } {
  const notices: NotificationOptions[] = [];
  return {
    notices,
    notify: (options) => notices.push(options),
    toast: () => {},
    confirm: async () => true,
    prompt: async () => null,
  };
}

describe('display mode changes with a notice', () => {
  async function mountWithNotices(tree: ReturnType<typeof board>, advanced = false) {
    const ops = recordingOps();
    const sidebar = { open: vi.fn() };
    const editor = await mountNoteBoard(tree, {
      extensions: [NotificationExtension(ops), { setup: (di) => di.override(QuorvantisSidebarExtension, () => sidebar) }],
      before: (flags) => flags.setFlag('enable_advanced_block_visibility', advanced),
    });
    return { editor, ops, sidebar };
  }

  it('puts a canvas-only note into the page with an undoable notice that can open the outline', async () => {
    const { editor, ops, sidebar } = await mountWithNotices(board(card('p', 'a1'), card('n', 'a2', { displayMode: NoteDisplayMode.EdgelessOnly })));
    const toolbar = toolbarFor(editor, ['n']);
    const host = await toolbar.mount('b.display-in-page');
    const button = host.querySelector<HTMLElement>('[data-testid="display-in-page"]')!;
    expect(button.getAttribute('aria-label')).toBe('Display in Page');
    button.click();
    expect(editor.note('n').props.displayMode).toBe(NoteDisplayMode.DocAndEdgeless);
    const notice = ops.notices.at(-1)!;
    expect(notice).toMatchObject({
      title: 'Note displayed in Page Mode',
      message: 'Content added to your page. Find it in the TOC for quick navigation.',
      accent: 'success',
      duration: 5000,
    });
    expect(notice.actions!.map(({ key, label }) => ({ key, label }))).toEqual([
      { key: 'notification-card-undo', label: 'Undo' },
      { key: 'view-in-toc', label: 'View in Toc' },
    ]);
    notice.actions![1]!.onClick();
    expect(sidebar.open).toHaveBeenCalledWith('outline');
    expect(editor.telemetry.events.map((event) => event.name)).toEqual(expect.arrayContaining(['NoteDisplayModeChanged', 'BlockCreated']));
    expect(editor.telemetry.events.find((event) => event.name === 'NoteDisplayModeChanged')!.properties).toMatchObject({
      other: 'from edgeless to both',
    });
    notice.actions![0]!.onClick();
    expect(editor.note('n').props.displayMode).toBe(NoteDisplayMode.EdgelessOnly);
    expect(notice.abort!.aborted).toBe(true);
  });

  it('tells when a note leaves the page, clears the selection for page-only, and ignores the mode it already has', async () => {
    const { editor, ops } = await mountWithNotices(board(card('p', 'a1'), card('n', 'a2')), true);
    const toolbar = toolbarFor(editor, ['n']);
    expect(changeNoteDisplayModeWithNotice(toolbar.context, editor.note('n'), NoteDisplayMode.EdgelessOnly)).toBe(true);
    expect(ops.notices.at(-1)).toMatchObject({
      title: 'Note removed from Page Mode',
      message: 'Content removed from your page. Find it in the TOC for quick navigation.',
    });
    const count = ops.notices.length;
    const events = editor.telemetry.events.length;
    const undoSteps = editor.store.history.undoManager.undoStack.length;
    // Same mode: nothing changes, so no notice whose "Undo" would revert the previous change.
    expect(changeNoteDisplayModeWithNotice(toolbar.context, editor.note('n'), NoteDisplayMode.EdgelessOnly)).toBe(false);
    expect([ops.notices.length, editor.telemetry.events.length, editor.store.history.undoManager.undoStack.length]).toEqual([
      count,
      events,
      undoSteps,
    ]);
    const host = await toolbar.mount('a.show-in');
    const menu = host.querySelector('edgeless-note-display-mode-dropdown-menu')!;
    expect(deepQuery(menu, '.mode-label')!.textContent).toBe('Edgeless');
    const panel = menu.shadowRoot!.querySelector('note-display-mode-panel')!;
    panel.shadowRoot!.querySelector<HTMLElement>('[data-testid="display-mode-doc"]')!.click();
    expect(editor.note('n').props.displayMode).toBe(NoteDisplayMode.DocOnly);
    expect(editor.gfx.selection.selectedIds).toEqual([]);
  });
});

describe('the note style panel', () => {
  async function openPanel(editor: NoteBoard, ids: string[]): Promise<EdgelessNoteStylePanel> {
    const host = await toolbarFor(editor, ids).mount('d.style');
    const panel = host.querySelector('edgeless-note-style-panel') as EdgelessNoteStylePanel;
    await panel.updateComplete;
    return panel;
  }
  const inPanel = <T extends Element>(panel: EdgelessNoteStylePanel, selector: string) => panel.shadowRoot!.querySelector<T>(selector)!;

  it.each<[string, string, number | null]>([
    ['a number sets it on every note', '12', 12],
    ['a non-number changes nothing', 'x', null],
    ['a number past the range is kept at its end', '40', 32],
  ])('radius field: %s', async (_label, typed, expected) => {
    const editor = await mountNoteBoard(board(card('n', 'a1'), card('m', 'a2')));
    const panel = await openPanel(editor, ['n', 'm']);
    const input = inPanel<HTMLInputElement>(panel, '[data-testid="quorvantis-note-corner-radius-panel"] input');
    input.value = typed;
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    expect(['n', 'm'].map((id) => editor.note(id).props.edgeless.style.borderRadius)).toEqual([expected ?? 8, expected ?? 8]);
  });

  it('undoes fill, shadow, border and radius changes of one panel in one step, and new notes take the style', async () => {
    const editor = await mountNoteBoard(board(card('n', 'a1'), card('m', 'a2')));
    const before = editor.note('n').props.edgeless;
    const panel = await openPanel(editor, ['n', 'm']);
    const colours = inPanel(panel, 'edgeless-color-panel[role="listbox"]');
    colours.shadowRoot!.querySelectorAll<HTMLElement>('edgeless-color-button')[0]!.click();
    const shadows = inPanel(panel, 'edgeless-note-shadow-menu');
    shadows.shadowRoot!.querySelector<HTMLElement>(`[data-testid="${NoteShadow.Film.replace('--', '')}"]`)!.click();
    inPanel(panel, '[data-testid="quorvantis-note-border-style-panel"]').dispatchEvent(
      new CustomEvent('select', { detail: { type: 'style', value: StrokeStyle.Dash }, bubbles: true, composed: true }),
    );
    inPanel(panel, 'quorvantis-slider').dispatchEvent(new CustomEvent('select', { detail: { value: 24 }, bubbles: true, composed: true }));
    const changed = (model: NoteBlockModel) => [model.props.background, model.props.edgeless.style];
    const expectedStyle = { borderRadius: 24, borderSize: 4, borderStyle: 'dash', shadowType: NoteShadow.Film };
    for (const id of ['n', 'm']) expect(changed(editor.note(id))[1]).toEqual(expectedStyle);
    const red = editor.note('n').props.background;
    expect(red).not.toEqual(before);
    // A stored edgeless value is replaced, never changed in place.
    expect(before.style.borderRadius).toBe(8);
    const crud = editor.std.get(QuorvantisEdgelessCrudService);
    const added = crud.addBlock('quorvantis:note', { xywh: '[0,400,300,100]' }, editor.store.root!.id);
    expect(changed(editor.store.getModelById(added) as NoteBlockModel)).toEqual([red, expectedStyle]);
    editor.store.deleteBlock(editor.store.getModelById(added)!);
    editor.store.undo();
    editor.store.undo();
    for (const id of ['n', 'm']) expect(editor.note(id).props.edgeless.style).toEqual(style);
  });

  it('shows a custom colour drag live and writes it once at the end, which a joined replica receives', async () => {
    // Fixed heights, so that no height follows the content while the writes are counted.
    const fixed = { edgeless: { style, collapse: true } };
    const editor = await mountNoteBoard(board(card('n', 'a1', fixed), card('m', 'a2', fixed)));
    const replica = new Y.Doc();
    Y.applyUpdate(replica, Y.encodeStateAsUpdate(editor.store.spaceDoc));
    let writes = 0;
    editor.store.spaceDoc.on('update', (update: Uint8Array) => {
      writes++;
      Y.applyUpdate(replica, update);
    });
    const panel = await openPanel(editor, ['n', 'm']);
    panel.tabType = 'customColor';
    await panel.updateComplete;
    const picker = inPanel<HTMLElement & { pick: (message: unknown) => void }>(panel, 'edgeless-color-picker');
    picker.pick({ type: 'start' });
    for (const value of ['#110000', '#220000', '#330000']) picker.pick({ type: 'pick', detail: { key: 'Custom', value } });
    expect(editor.note('n').props.background).toBe('#330000');
    expect(writes).toBe(0);
    picker.pick({ type: 'end' });
    expect(writes).toBe(1);
    const stored = (id: string) => (replica.getMap('blocks').get(id) as Y.Map<unknown>).get('prop:background') as unknown;
    expect([stored('n'), stored('m')]).toEqual(['#330000', '#330000']);
    // A pick with no start before it is written at once rather than only shown here.
    picker.pick({ type: 'pick', detail: { key: 'Custom', value: '#440000' } });
    expect([writes, stored('n')]).toEqual([2, '#440000']);
    // Closing the menu mid-drag writes what was shown.
    picker.pick({ type: 'start' });
    picker.pick({ type: 'pick', detail: { key: 'Custom', value: '#550000' } });
    inPanel(panel, 'editor-menu-button').dispatchEvent(new CustomEvent('toggle', { detail: false }));
    expect([writes, stored('m'), panel.tabType]).toEqual([3, '#550000', 'style']);
  });
});

describe('the note border menu', () => {
  it('hands its values to the line-styles panel and lets the panel report choices', async () => {
    await mountNoteBoard(board(card('n', 'a1')));
    const host = document.createElement('div');
    document.body.append(host);
    mountedContent.push(host);
    const chosen: unknown[] = [];
    render(
      html`<edgeless-note-border-dropdown-menu
        .lineStyle=${StrokeStyle.Dash}
        .lineSize=${6}
        @select=${(event: CustomEvent) => chosen.push(event.detail)}
      ></edgeless-note-border-dropdown-menu>`,
      host,
    );
    const menu = host.firstElementChild as HTMLElement & { updateComplete: Promise<unknown> };
    await menu.updateComplete;
    const panel = menu.shadowRoot!.querySelector('edgeless-line-styles-panel') as HTMLElement & {
      lineStyle: string;
      lineSize: number;
      updateComplete: Promise<unknown>;
    };
    expect([panel.lineStyle, panel.lineSize]).toEqual([StrokeStyle.Dash, 6]);
    await panel.updateComplete;
    panel.shadowRoot!.querySelector<HTMLElement>('.line-style-button.mode-solid')!.click();
    expect(chosen).toEqual([{ type: 'style', value: StrokeStyle.Solid }]);
    expect(deepQuery(menu, 'editor-icon-button[aria-label="Border style"]')).not.toBeNull();
  });
});
