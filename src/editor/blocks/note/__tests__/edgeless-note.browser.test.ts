import { NoteDisplayMode } from '@editor/model';
import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountNoteBoard, noteWhite } from './edgeless-note-board';
import type { NoteBoard } from './edgeless-note-board';

const both = (id: string, props: Record<string, unknown> = {}, ...children: ReturnType<typeof p>[]) =>
  note({ id, index: 'a1', xywh: '[100,100,400,200]', ...props }, ...(children.length ? children : [p('hello')]));

const container = (editor: NoteBoard, id: string) => editor.noteView(id).querySelector<HTMLElement>('[data-testid="edgeless-note-container"]');
const background = (editor: NoteBoard, id: string) => editor.noteView(id).querySelector<HTMLElement>('edgeless-note-background')!;

afterEach(() => vi.useRealTimers());

describe('canvas note rendering', () => {
  it('renders a page-only note as nothing that can be hit or box-selected', async () => {
    const editor = await mountNoteBoard(page(surface(), both('doc', { displayMode: NoteDisplayMode.DocOnly }), both('shown', { index: 'a2' })));
    await editor.settle();
    expect(container(editor, 'doc')).toBeNull();
    expect(container(editor, 'shown')).not.toBeNull();
    expect(editor.gfx.getElementByPoint(150, 150, { all: true }).map((model) => model.id)).toEqual(['shown']);
    const boxed = editor.interactivity.handleBoxSelection({ box: { x: 0, y: 0, w: 1000, h: 1000 } });
    expect(boxed.map((model) => model.id)).toEqual(['shown']);
  });

  it('shows the container data and a background styled from the props and the theme, again after a theme switch', async () => {
    const editor = await mountNoteBoard(
      page(
        surface(),
        both('n', { edgeless: { style: { borderRadius: 8, borderSize: 4, borderStyle: 'dash', shadowType: '--quorvantis-note-shadow-box' } } }),
      ),
    );
    await editor.settle();
    const element = container(editor, 'n')!;
    expect([element.dataset.modelHeight, element.dataset.collapse, element.dataset.scale]).toEqual(['200', 'false', '1']);
    const style = background(editor, 'n').style;
    expect([style.borderRadius, style.borderWidth, style.borderStyle, style.boxShadow]).toEqual([
      '8px',
      '4px',
      'dashed',
      'var(--quorvantis-note-shadow-box)',
    ]);
    expect(style.backgroundColor).toBe(getComputedColor(noteWhite('light')));
    editor.theme.value = 'dark';
    expect(background(editor, 'n').style.backgroundColor).toBe(getComputedColor(noteWhite('dark')));
  });

  it('lays a scaled note out at its unscaled width and draws it at its stored size', async () => {
    const editor = await mountNoteBoard(
      page(
        surface(),
        both('n', {
          xywh: '[0,0,400,300]',
          edgeless: { style: { borderRadius: 8, borderSize: 4, borderStyle: 'none', shadowType: '' }, scale: 2, collapse: true },
        }),
      ),
    );
    await editor.settle();
    const view = editor.noteView('n');
    expect([view.style.width, view.style.height]).toEqual(['200px', '150px']);
    const drawn = view.getBoundingClientRect();
    expect([drawn.width, drawn.height]).toEqual([400, 300]);
    editor.gfx.viewport.setZoom(0.5, { x: 0, y: 0 });
    await editor.settle();
    expect(view.getBoundingClientRect().width).toBeCloseTo(200);
  });

  // Collaborators and pastes can store anything; none of it may reach a style as NaN.
  it.each<[string, Record<string, unknown>, { mode: boolean; scale: string; radius: string; width: string }]>([
    ['an unknown display mode renders as both', { displayMode: 'sideways' }, { mode: true, scale: '1', radius: '8px', width: '4px' }],
    [
      'a non-finite scale counts as 1',
      { edgeless: { style: { borderRadius: 8, borderSize: 4, borderStyle: 'none', shadowType: '' }, scale: Number.NaN } },
      { mode: true, scale: '1', radius: '8px', width: '4px' },
    ],
    [
      'a negative scale counts as 1',
      { edgeless: { style: { borderRadius: 8, borderSize: 4, borderStyle: 'none', shadowType: '' }, scale: -2 } },
      { mode: true, scale: '1', radius: '8px', width: '4px' },
    ],
    [
      'non-finite radius and border fall back',
      { edgeless: { style: { borderRadius: 'x', borderSize: Number.POSITIVE_INFINITY, borderStyle: 'none', shadowType: '' } } },
      { mode: true, scale: '1', radius: '8px', width: '4px' },
    ],
    ['a missing edgeless prop falls back whole', { edgeless: null }, { mode: true, scale: '1', radius: '8px', width: '4px' }],
  ])('%s', async (_label, props, expected) => {
    const editor = await mountNoteBoard(page(surface(), both('n', props)));
    await editor.settle();
    const element = container(editor, 'n');
    expect(element !== null).toBe(expected.mode);
    expect(element!.dataset.scale).toBe(expected.scale);
    const style = background(editor, 'n').style;
    expect([style.borderRadius, style.borderWidth]).toEqual([expected.radius, expected.width]);
    expect(editor.noteView('n').style.width).toBe('400px');
  });
});

describe('note state', () => {
  it('reports editing once per entry, naming the page note apart from the others', async () => {
    const editor = await mountNoteBoard(page(surface(), both('first'), both('second', { index: 'a2', xywh: '[600,100,400,200]' })));
    await editor.settle();
    for (const id of ['first', 'second', 'second']) editor.gfx.selection.set({ elements: [id], editing: true });
    const editing = editor.telemetry.events.filter((event) => event.name === 'EdgelessNoteEditing').map((event) => event.properties);
    expect(editing).toEqual([
      expect.objectContaining({ page: 'edgeless', segment: 'page' }),
      expect.objectContaining({ page: 'edgeless', segment: 'note' }),
    ]);
    await editor.noteView('second').updateComplete;
    expect(editor.noteView('second').querySelector<HTMLElement>('[data-testid="edgeless-note-container"]')!.dataset.editing).toBe('true');
  });

  it('fails to connect a note background without a note, naming the property', async () => {
    await mountNoteBoard(page(surface(), both('n')));
    const element = document.createElement('edgeless-note-background') as HTMLElement & { connectedCallback(): void };
    expect(() => element.connectedCallback()).toThrow('Property note is required to EdgelessNoteBackground.');
  });

  it('hides the collapse button while presenting', async () => {
    const editor = await mountNoteBoard(
      page(
        surface(),
        both('n', {
          edgeless: { style: { borderRadius: 8, borderSize: 4, borderStyle: 'none', shadowType: '' }, collapse: true, collapsedHeight: 150 },
        }),
      ),
    );
    await editor.settle();
    const button = () => editor.noteView('n').querySelector('[data-testid="edgeless-note-collapse-button"]');
    expect(button()).not.toBeNull();
    const tool = editor.gfx.tool.currentTool$;
    const previous = tool.peek();
    tool.value = { toolName: 'frameNavigator' } as never;
    await editor.noteView('n').updateComplete;
    expect(button()).toBeNull();
    tool.value = previous;
  });
});

/** The colour as computed styles give it. */
function getComputedColor(value: string): string {
  const probe = document.createElement('div');
  probe.style.backgroundColor = value;
  return probe.style.backgroundColor;
}
