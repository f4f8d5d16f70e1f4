import { frame, note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { mountNoteBoard } from '@editor/blocks/note/__tests__/edgeless-note-board';
import { DocModeExtension, DocModeService, QuorvantisToolbarRegistryIdentifier, ToolbarModuleExtension } from '@editor/shared';
import type { ToolbarRegistryExtension } from '@editor/shared';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { ConnectorMode } from '@editor/model';
import { BlockFlavourIdentifier } from '@framework/extension';
import { describe, expect, it, vi } from 'vitest';
import type { QuorvantisToolbarWidget } from '../toolbar-widget';

const run = () => {};

// The app tells the editor which mode it shows.
const whiteboardMode = (() => {
  const provider = new DocModeService();
  provider.getEditorMode = () => 'edgeless';
  return DocModeExtension(provider);
})();
// Every surface selection shows something, so the bar opens whatever its key.
const anySurface = ToolbarModuleExtension({
  id: BlockFlavourIdentifier('quorvantis:surface:*'),
  config: { actions: [{ id: 'test.surface-probe', run }] },
});

interface Board extends WhiteboardEditor {
  widget: QuorvantisToolbarWidget;
  registry: ToolbarRegistryExtension;
}

async function board(tree: TreeNode): Promise<Board> {
  // No mode provider here, as in an editor outside the app: the whiteboard scope alone says it is no page.
  const editor = await mountWhiteboard(tree, { extensions: [anySurface] });
  const root = editor.store.root!;
  await vi.waitFor(() => expect(editor.std.view.getWidget('quorvantis-toolbar-widget', root.id)).toBeTruthy());
  return {
    ...editor,
    widget: editor.std.view.getWidget('quorvantis-toolbar-widget', root.id) as unknown as QuorvantisToolbarWidget,
    registry: editor.std.get(QuorvantisToolbarRegistryIdentifier),
  };
}

async function placedBar(editor: Board): Promise<DOMRect> {
  const bar = editor.widget.toolbar;
  await vi.waitFor(() => {
    expect(bar.getAttribute('data-open')).toBe('true');
    expect(bar.style.transform).toMatch(/translate3d/);
    expect(bar.getBoundingClientRect().height).toBeGreaterThan(0);
  });
  // Two frames, so the loop has applied the position of the current state.
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  return bar.getBoundingClientRect();
}

function referenceRect(editor: Board): DOMRect {
  return editor.widget.referenceElement$.value!()!.getBoundingClientRect();
}

const tree = page(
  surface(frame({ id: 'f', xywh: '[-300,-200,200,150]', title: 'Frame' })),
  note({ id: 'n', xywh: '[400,300,200,100]' }, p('canvas note')),
);

describe('the toolbar widget on the whiteboard', () => {
  it.each<[string, (editor: Board) => string[], string, number | null, string]>([
    ['two shapes', (e) => [e.addShape('[0,0,50,50]', 'red'), e.addShape('[100,0,50,50]', 'blue')], 'quorvantis:surface:shape', null, 'top-start'],
    ['one shape', (e) => [e.addShape('[0,0,50,50]', 'red')], 'quorvantis:surface:shape', 26, 'top-start'],
    [
      'a shape and a connector',
      (e) => [
        e.addShape('[0,0,50,50]', 'red'),
        e.surfaceModel.addElement({ type: 'connector', mode: ConnectorMode.Straight, source: { position: [0, 0] }, target: { position: [90, 90] } }),
      ],
      'quorvantis:surface',
      null,
      'top-start',
    ],
    ['a frame and a note', () => ['f', 'n'], 'quorvantis:surface', 28, 'top-start'],
    [
      'a selection holding a locked element',
      (e) => {
        const id = e.addShape('[0,0,50,50]', 'red');
        (e.surfaceModel.getElementById(id) as unknown as { lock(): void }).lock();
        return [id, e.addShape('[100,0,50,50]', 'blue')];
      },
      'quorvantis:surface:locked',
      null,
      'top',
    ],
  ])('%s', async (_case, select, flavour, top, placement) => {
    const editor = await board(tree);
    const ids = select(editor);
    editor.gfx.selection.set({ elements: ids });
    await placedBar(editor);
    expect(editor.registry.flavour$.value).toBe(flavour);
    expect(editor.widget.sideOptions$.value?.top ?? null).toBe(top);
    expect(editor.registry.placement$.value).toBe(placement);
    expect(
      [...editor.registry.elementsMap$.value.values()]
        .flat()
        .map((model) => model.id)
        .sort(),
    ).toEqual([...ids].sort());
  });

  it('puts the bar 38 px above a single shape, 38 px below it when flipped, and moves it with a pan', async () => {
    const editor = await board(tree);
    const id = editor.addShape('[0,0,100,80]', 'red');
    editor.gfx.selection.set({ elements: [id] });
    let bar = await placedBar(editor);
    let shape = referenceRect(editor);
    expect(Math.round(shape.top - bar.bottom)).toBe(38);

    // Panned so the shape touches the top edge: no room above, the bar flips below.
    const { viewport } = editor.gfx;
    const viewportTop = editor.viewport.getBoundingClientRect().top;
    viewport.setCenter(viewport.centerX, viewport.centerY + (shape.top - viewportTop) - 5);
    await vi.waitFor(() => expect(editor.widget.toolbar.getBoundingClientRect().top).toBeGreaterThan(referenceRect(editor).bottom));
    bar = await placedBar(editor);
    shape = referenceRect(editor);
    expect(Math.round(bar.top - shape.bottom)).toBe(38);

    // A pan that leaves room above and to the left moves the bar along with the shape, left edges aligned.
    viewport.setCenter(viewport.centerX - 80, viewport.centerY - 200);
    await vi.waitFor(() => {
      const moved = editor.widget.toolbar.getBoundingClientRect();
      const reference = referenceRect(editor);
      expect([Math.round(reference.top - moved.bottom), Math.abs(Math.round(moved.left - reference.left))]).toEqual([38, 0]);
    });
  });

  it('closes while an element is resized and comes back at its place', async () => {
    const editor = await board(tree);
    editor.gfx.selection.set({ elements: [editor.addShape('[0,0,100,80]', 'red')] });
    const before = await placedBar(editor);
    const slots = editor.std.get(EdgelessLegacySlotIdentifier);
    slots.elementResizeStart.next();
    await vi.waitFor(() => expect(editor.widget.toolbar.hasAttribute('data-open')).toBe(false));
    slots.elementResizeEnd.next();
    const after = await placedBar(editor);
    expect([Math.round(after.x), Math.round(after.y)]).toEqual([Math.round(before.x), Math.round(before.y)]);
  });

  it('drops ids that name nothing and closes when none is left', async () => {
    const editor = await board(tree);
    const id = editor.addShape('[0,0,50,50]', 'red');
    editor.widget.updateWithSurface(editor.widget.context!, true, ['missing', id]);
    await placedBar(editor);
    expect([...editor.registry.elementsMap$.value.keys()]).toEqual(['quorvantis:surface:shape']);
    editor.widget.updateWithSurface(editor.widget.context!, true, ['missing']);
    expect(editor.registry.flags.isSurface()).toBe(false);
    await vi.waitFor(() => expect(editor.widget.toolbar.hasAttribute('data-open')).toBe(false));
  });
});

describe('the toolbar widget on a canvas note', () => {
  it('shows the note toolbar entries for one selected canvas note', async () => {
    const style = { borderRadius: 8, borderSize: 4, borderStyle: 'none', shadowType: '--quorvantis-note-shadow-box' };
    const editor = await mountNoteBoard(page(surface(), note({ id: 'n', index: 'a1', xywh: '[0,0,400,200]', edgeless: { style } }, p('n'))), {
      extensions: [whiteboardMode],
    });
    const root = editor.store.root!;
    await vi.waitFor(() => expect(editor.std.view.getWidget('quorvantis-toolbar-widget', root.id)).toBeTruthy());
    const widget = editor.std.view.getWidget('quorvantis-toolbar-widget', root.id) as unknown as QuorvantisToolbarWidget;
    editor.gfx.selection.set({ elements: ['n'] });
    await vi.waitFor(() => {
      expect(widget.toolbar.getAttribute('data-open')).toBe('true');
      expect(widget.toolbar.children.length).toBeGreaterThan(0);
    });
    expect(editor.std.get(QuorvantisToolbarRegistryIdentifier).flavour$.value).toBe('quorvantis:surface:note');
    // The note module's scale and auto-height entries render into the bar.
    expect(widget.toolbar.textContent + widget.toolbar.innerHTML).toMatch(/scale|auto-height/i);
  });
});
