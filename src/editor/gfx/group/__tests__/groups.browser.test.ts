import { note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { hostPointerEvent, mountDrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import type { DrawingBoard } from '@editor/gfx/tools/__tests__/drawing-board';
import { getTextWidth } from '@editor/gfx/text';
import { GroupElementModel, NoteDisplayMode } from '@editor/model';
import type { NoteBlockModel } from '@editor/model';
import { BOARD_BACKGROUND } from '@editor/surface/__tests__/whiteboard-editor';
import { frames } from '@editor/surface/__tests__/renderer-fixture';
import type { QuorvantisToolbarWidget } from '@editor/widgets/toolbar';
import { Bound } from '@framework/global';
import { lockElement } from '@framework/gfx';
import type { GfxPrimitiveElementModel } from '@framework/gfx';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { getGroupTitleLayout } from '../group-title-layout';
import type { EdgelessGroupTitleEditor } from '../group-title-editor';

interface GroupStage {
  board: DrawingBoard;
  box(xywh: string): GfxPrimitiveElementModel;
  group(title: string, ...members: { id: string }[]): GroupElementModel;
  /** A click at the model point, each one a series of its own. */
  click(at: [number, number]): void;
  doubleClick(at: [number, number]): void;
  key(key: string, init?: KeyboardEventInit): KeyboardEvent;
  /** The floating toolbar's control of the test id, once the bar shows it for the selection. */
  control(testId: string): Promise<HTMLElement>;
  editor(): EdgelessGroupTitleEditor | null;
}

let pointerId = 10;

async function stage(tree?: Parameters<typeof mountDrawingBoard>[0], options: Parameters<typeof mountDrawingBoard>[1] = {}): Promise<GroupStage> {
  const board = await mountDrawingBoard(tree, options);
  let count = 0;
  const press = (at: [number, number], id: number) => {
    board.pointer('pointerdown', at, { pointerId: id });
    board.pointer('pointerup', at, { pointerId: id });
  };
  return {
    board,
    box: (xywh) =>
      board.gfx.getElementById(
        board.surfaceModel.addElement({ type: 'shape', xywh, fillColor: '#00aa00', index: `b${String(count++).padStart(3, '0')}` }),
      ) as GfxPrimitiveElementModel,
    group: (title, ...members) =>
      board.gfx.getElementById(
        board.surfaceModel.addElement({
          type: 'group',
          title,
          children: Object.fromEntries(members.map((member) => [member.id, true])),
          index: `b${String(count++).padStart(3, '0')}`,
        }),
      ) as unknown as GroupElementModel,
    click: (at) => press(at, pointerId++),
    doubleClick: (at) => {
      const id = pointerId++;
      press(at, id);
      press(at, id);
    },
    key: (key, init = {}) => {
      board.std.event.active = true;
      const event = new KeyboardEvent('keydown', {
        key,
        code: key.length === 1 ? `Key${key.toUpperCase()}` : key,
        bubbles: true,
        cancelable: true,
        ...init,
      });
      Object.defineProperty(event, 'keyCode', { value: key === 'Enter' ? 13 : key.toUpperCase().charCodeAt(0) });
      (document.activeElement ?? document).dispatchEvent(event);
      return event;
    },
    control: async (testId) => {
      const root = board.store.root!;
      await vi.waitFor(() => expect(board.std.view.getWidget('quorvantis-toolbar-widget', root.id)).toBeTruthy());
      const widget = board.std.view.getWidget('quorvantis-toolbar-widget', root.id) as unknown as QuorvantisToolbarWidget;
      await vi.waitFor(() => expect(deepQuery(widget.toolbar, `[data-testid="${testId}"]`)).not.toBeNull());
      return deepQuery(widget.toolbar, `[data-testid="${testId}"]`) as HTMLElement;
    },
    editor: () => board.host.querySelector('edgeless-group-title-editor'),
  };
}

function deepQuery(root: Element, selector: string): Element | null {
  const scopes: (Element | ShadowRoot)[] = [root];
  for (let scope = scopes.shift(); scope; scope = scopes.shift()) {
    const found = scope.querySelector(selector);
    if (found) return found;
    for (const element of scope.querySelectorAll('*')) if (element.shadowRoot) scopes.push(element.shadowRoot);
  }
  return null;
}

const pageNotes = (s: GroupStage) => s.board.store.root!.children.filter((child) => child.flavour === 'quorvantis:note') as NoteBlockModel[];

const centre = (element: { xywh: string }): [number, number] => {
  const bound = Bound.deserialize(element.xywh);
  return [bound.x + bound.w / 2, bound.y + bound.h / 2];
};

describe('group titles', () => {
  it('cuts a title wider than its group with ".." to exactly the group\'s width', async () => {
    const s = await stage();
    const group = s.group('A title far wider than its group', s.box('[100,100,60,40]'));
    const layout = getGroupTitleLayout(group, 1);
    expect(layout.titleWidth).toBe(60);
    expect(layout.text.endsWith('..')).toBe(true);
    expect(getTextWidth(layout.text, layout.font) + 2 * layout.padding.horizontal).toBeLessThanOrEqual(60);
    expect(layout.titleBound.serialize()).toBe(`[100,${100 - layout.titleHeight - 4},60,${layout.titleHeight}]`);
  });

  it('counts a stored title that is not a text as empty', async () => {
    const s = await stage();
    const group = s.group('Named', s.box('[100,100,60,40]'));
    s.board.surfaceModel.updateElement(group.id, { title: 42 as never });
    expect(getGroupTitleLayout(group, 1).text).toBe('');
  });
});

describe('selecting grouped elements', () => {
  it('selects the outer group, then the inner group, then the shape on successive clicks', async () => {
    const s = await stage();
    const shape = s.box('[100,100,100,100]');
    const inner = s.group('Inner', shape, s.box('[250,100,50,50]'));
    const outer = s.group('Outer', inner, s.box('[400,100,50,50]'));
    const picked: string[][] = [];
    for (let i = 0; i < 3; i++) {
      s.click(centre(shape));
      picked.push([...s.board.gfx.selection.selectedIds]);
    }
    expect(picked).toEqual([[outer.id], [inner.id], [shape.id]]);
  });

  it('outlines the group of a selected member in #8FD1FF and shows its title on the canvas', async () => {
    const s = await stage();
    const member = s.box('[100,200,100,100]');
    const group = s.group('Pair', member, s.box('[300,200,100,100]'));
    const outlined = () => [99, 100, 101].some((x) => s.board.pixelAt([x, 250]).slice(0, 3).join() === '143,209,255');
    await frames(2);
    expect(outlined()).toBe(false);
    s.board.gfx.selection.set({ elements: [member.id] });
    await frames(3);
    expect(outlined()).toBe(true);
    const title = group.externalBound!;
    let inked = false;
    for (let x = title.x; x < title.maxX && !inked; x++) {
      for (let y = title.y; y < title.maxY && !inked; y++) inked = s.board.pixelAt([x, y]).join() !== BOARD_BACKGROUND.join();
    }
    expect(inked).toBe(true);
  });

  it('outlines the group of a selected member in DOM rendering, without the title', async () => {
    const s = await stage(undefined, { before: (flags) => flags.setFlag('enable_dom_renderer', true) });
    const member = s.box('[100,200,100,100]');
    const group = s.group('Pair', member, s.box('[300,200,100,100]'));
    const element = () => s.board.host.querySelector<HTMLElement>(`[data-element-id="${group.id}"]`);
    s.board.gfx.selection.set({ elements: [member.id] });
    await vi.waitFor(() => expect(element()?.style.outline).toBe('rgb(143, 209, 255) solid 2px'));
    expect(element()!.childElementCount).toBe(0);
    s.board.gfx.selection.set({ elements: [group.id] });
    await vi.waitFor(() => expect(element()?.textContent).toBe('Pair'));
    expect([element()!.style.outline, element()!.style.width]).toEqual(['', '300px']);
  });
});

describe('the group title editor', () => {
  // The title is where the group answers the pointer on its own: members cover the rest of its box.
  async function openByDoubleClick(s: GroupStage, group: GroupElementModel) {
    s.board.gfx.selection.set({ elements: [group.id] });
    await frames(2);
    const title = group.externalBound!;
    const at: [number, number] = [title.x + title.w / 2, title.y + title.h / 2];
    // A hover move over the canvas, so that the title's view is the one under the pointer.
    s.board.host.querySelector('.edgeless-background')!.dispatchEvent(hostPointerEvent(s.board.host, 'pointermove', at, { buttons: 0 }));
    s.doubleClick(at);
    await frames(2);
  }

  it('opens on a double click with the title selected; Enter while composing keeps it, Enter closes it', async () => {
    const s = await stage();
    const member = s.box('[100,200,100,100]');
    const group = s.group('Group 1', member, s.box('[300,200,100,100]'));
    await frames(2);
    await openByDoubleClick(s, group);
    expect(s.editor()).not.toBeNull();
    await vi.waitFor(() => expect(document.getSelection()?.toString()).toBe('Group 1'));
    expect([group.showTitle, s.board.gfx.selection.editing]).toEqual([false, true]);
    s.key('Enter', { isComposing: true });
    expect(s.editor()).not.toBeNull();
    // A real key press: the title must not take a line break on the way out.
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(s.editor()).toBeNull());
    expect(group.title.toString()).toBe('Group 1');
    expect([group.showTitle, s.board.gfx.selection.editing, s.board.gfx.selection.selectedIds]).toEqual([true, false, [group.id]]);
  });

  it('opens nothing for a locked group', async () => {
    const s = await stage();
    const member = s.box('[100,200,100,100]');
    const group = s.group('Group 1', member, s.box('[300,200,100,100]'));
    lockElement(s.board.store, group as never);
    await openByDoubleClick(s, group);
    expect(s.editor()).toBeNull();
  });

  it('opens from "Rename" in the floating toolbar', async () => {
    const s = await stage();
    const group = s.group('Group 1', s.box('[100,200,100,100]'));
    await frames(2);
    s.board.gfx.selection.set({ elements: [group.id] });
    (await s.control('rename')).click();
    await vi.waitFor(() => expect(document.getSelection()?.toString()).toBe('Group 1'));
    // Still open once the toolbar has made way for it.
    await frames(3);
    expect([s.editor() !== null, s.board.gfx.selection.editing]).toEqual([true, true]);
  });
});

describe('inserting a group into the page', () => {
  it('makes a 92-high note under the group when every note is whiteboard-only, and says so', async () => {
    const tree = page(surface(), note({ id: 'note', xywh: '[-2000,-2000,100,100]', index: 'a0', displayMode: NoteDisplayMode.EdgelessOnly }, p('')));
    const s = await stage(tree);
    const group = s.group('Group 1', s.box('[100,200,100,100]'), s.box('[300,200,100,50]'));
    s.board.gfx.selection.set({ elements: [group.id] });
    (await s.control('insert-into-page')).click();
    const notes = pageNotes(s);
    const added = notes[notes.length - 1]!;
    expect([notes.length, added.props.xywh]).toEqual([2, '[100,300,300,92]']);
    expect(
      added.children.map((child) => [
        child.flavour,
        (child.props as Record<string, unknown>).reference,
        (child.props as Record<string, unknown>).refFlavour,
      ]),
    ).toEqual([['quorvantis:surface-ref', group.id, 'group']]);
    await vi.waitFor(() => expect(document.body.textContent).toContain('Group has been inserted into doc'));
  });

  it('puts the reference at the end of the last page note', async () => {
    const s = await stage();
    const group = s.group('Group 1', s.box('[100,200,100,100]'));
    s.board.gfx.selection.set({ elements: [group.id] });
    (await s.control('insert-into-page')).click();
    const notes = pageNotes(s);
    expect([notes.length, notes[0]!.children.at(-1)!.flavour]).toEqual([1, 'quorvantis:surface-ref']);
  });
});

describe('resizing and keys', () => {
  it('scales the shapes of a resized group and the members of its nested groups', async () => {
    const s = await stage();
    const a = s.box('[100,100,100,100]');
    const b = s.box('[300,100,100,100]');
    const inner = s.group('Inner', b);
    const outer = s.group('Outer', a, inner);
    s.board.gfx.selection.set({ elements: [outer.id] });
    await frames(2);
    const widget = s.board.host.querySelector('edgeless-selected-rect') as HTMLElement & { updateComplete: Promise<boolean> };
    await widget.updateComplete;
    // Several elements keep their ratio, so the group is pulled by a corner.
    const zone = widget.shadowRoot!.querySelector<HTMLElement>('.handle[aria-label="bottom-right"] .resize')!;
    const rect = zone.getBoundingClientRect();
    const [cx, cy] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
    zone.dispatchEvent(
      new PointerEvent('pointerdown', {
        bubbles: true,
        composed: true,
        cancelable: true,
        clientX: cx,
        clientY: cy,
        button: 0,
        buttons: 1,
        pointerId: 1,
        isPrimary: true,
      }),
    );
    const host = s.board.host.getBoundingClientRect();
    const [x0, y0] = [cx - host.left, cy - host.top];
    for (const step of [1, 2, 3]) s.board.pointer('pointermove', [x0 + 100 * step, y0 + (100 * step) / 3]);
    await frames(1);
    s.board.pointer('pointerup', [x0 + 300, y0 + 100]);
    expect([a.xywh, b.xywh, inner.xywh]).toEqual(['[100,100,200,200]', '[500,100,200,200]', '[500,100,200,200]']);
  });

  it('groups two selected shapes with Mod-g and ungroups them with Shift-Mod-g', async () => {
    const s = await stage();
    const a = s.box('[100,100,100,100]');
    const b = s.box('[300,100,100,100]');
    s.board.gfx.selection.set({ elements: [a.id, b.id] });
    expect(s.key('g', { ctrlKey: true }).defaultPrevented).toBe(true);
    const [id] = s.board.gfx.selection.selectedIds;
    const group = s.board.gfx.getElementById(id!) as unknown as GroupElementModel;
    expect([group instanceof GroupElementModel, group.title.toString(), [...group.childIds].sort()]).toEqual([true, 'Group 1', [a.id, b.id].sort()]);
    s.key('G', { ctrlKey: true, shiftKey: true, code: 'KeyG' });
    expect([a.group, b.group, [...s.board.gfx.selection.selectedIds].sort()]).toEqual([null, null, [a.id, b.id].sort()]);
  });
});
