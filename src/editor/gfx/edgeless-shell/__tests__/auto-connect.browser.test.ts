import { frame, note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { describe, expect, it, vi } from 'vitest';
import type { EdgelessAutoConnectWidget } from '../auto-connect/edgeless-auto-connect-widget';
import { centreOf, mountShell, nextFrame, pointerAt, widgetOf } from './shell-board';

const ref = (reference: string): TreeNode => ({ flavour: 'quorvantis:surface-ref', props: { reference }, children: [] });

/** Notes A and B in both modes, F referenced twice from inside A, a page-only note D with a reference to the group G, an edgeless-only note E. */
const board = () =>
  page(
    surface(frame({ id: 'F', xywh: '[600,0,200,200]', index: 'a0' })),
    note({ id: 'A', xywh: '[0,0,200,100]', index: 'a1', displayMode: 'both' }, p('a'), ref('F'), ref('F')),
    note({ id: 'B', xywh: '[0,300,200,100]', index: 'a2', displayMode: 'both' }, p('b')),
    note({ id: 'D', xywh: '[300,300,200,100]', index: 'a3', displayMode: 'doc' }, p('d'), ref('G'), ref('missing'), ref('B')),
    note({ id: 'E', xywh: '[300,0,200,100]', index: 'a4', displayMode: 'edgeless' }, p('e')),
  );

interface Labels {
  editor: WhiteboardEditor;
  widget: EdgelessAutoConnectWidget;
  select(id: string): Promise<void>;
  /** Each label's number, by the id of the element it sits under (found by position). */
  labels(): string[];
  badges(): number;
  navigator(): HTMLElement | null;
  settle(): Promise<void>;
}

async function mount(flag = true, prepare?: (editor: WhiteboardEditor) => string | void): Promise<Labels & { group?: string }> {
  const editor = await mountShell(board(), { before: (flags) => flags.setFlag('enable_advanced_block_visibility', flag) });
  const group = prepare?.(editor) ?? undefined;
  const widget = await widgetOf<EdgelessAutoConnectWidget>(editor, 'quorvantis-edgeless-auto-connect-widget');
  const root = () => widget.shadowRoot!;
  const settle = async () => {
    await nextFrame();
    await widget.updateComplete;
  };
  return {
    editor,
    widget,
    group,
    settle,
    select: async (id) => {
      editor.gfx.selection.set({ elements: [id], editing: false });
      await settle();
    },
    labels: () =>
      [...root().querySelectorAll<HTMLElement>('.page-visible-index-label')].map((label) => {
        const box = label.parentElement!;
        return `${label.textContent!.trim().split(/\s+/)[0]}@${label.getAttribute('index')}:${px(parseFloat(box.style.left))},${px(parseFloat(box.style.top))}`;
      }),
    badges: () => root().querySelectorAll('.edgeless-only-index-label').length,
    navigator: () => root().querySelector<HTMLElement>('.edgeless-auto-connect-navigator'),
  };
}

const px = (value: number) => `${Math.round(value * 10) / 10}px`;

/** Where the label box of an element of model box (x, y, w, h) sits: centred under it, 16 pixels below. */
function boxPosition(editor: WhiteboardEditor, x: number, y: number, w: number, h: number): string {
  const [vx, vy] = editor.gfx.viewport.toViewCoord(x, y);
  const zoom = editor.gfx.viewport.zoom;
  return `${px(vx + (w * zoom) / 2 - 22)},${px(vy + h * zoom + 16)}`;
}

describe('the page-order labels', () => {
  it('number the page-visible notes and the referenced frame in page order, and badge the edgeless-only note', async () => {
    const labels = await mount();
    await labels.select('A');
    const { editor } = labels;
    const a = boxPosition(editor, 0, 0, 200, 100);
    const f = boxPosition(editor, 600, 0, 200, 200);
    const b = boxPosition(editor, 0, 300, 200, 100);
    // The page-only note D gets no label, though its reference to B still counts.
    expect(labels.labels()).toEqual([`1@0:${a}`, `2@1:${f}`, `3@1:${f}`, `4@2:${b}`, `5@2:${b}`]);
    expect(labels.badges()).toBe(1);
  });

  it('shows the labels for a selected group that a surface reference names, though the group has no label of its own', async () => {
    const labels = await mount(true, (editor) => {
      const shape = editor.addShape('[900,0,50,50]', 'red');
      const id = editor.surfaceModel.addElement({ type: 'group', children: { [shape]: true }, index: 'b09' });
      // Point D's reference at the real group.
      const refModel = editor.store.getBlock('D')!.model.children[1]!;
      editor.store.updateBlock(refModel, { reference: id });
      return id;
    });
    await labels.select(labels.group!);
    expect(labels.labels().map((label) => label.split('@')[0])).toEqual(['1', '2', '3', '4', '5']);
    await labels.select('F');
    expect(labels.labels()).toHaveLength(5);
  });

  it.each([
    ['the flag is off', false, 'A'],
    ['an unreferenced element is selected', true, 'shape'],
  ])('draws nothing when %s', async (_label, flag, selected) => {
    const labels = await mount(flag);
    const id = selected === 'shape' ? labels.editor.addShape('[900,0,50,50]', 'red') : selected;
    await labels.select(id);
    expect(labels.widget.shadowRoot!.children).toHaveLength(0);
  });

  it('opens and closes the navigator from a label, and steps from a note to the referenced frame, framing it', async () => {
    const labels = await mount();
    await labels.select('A');
    const first = () => labels.widget.shadowRoot!.querySelector<HTMLElement>('.page-visible-index-label[index="0"]')!;
    pointerAt(first(), 'pointerdown', centreOf(first()));
    await labels.settle();
    expect(labels.navigator()).not.toBeNull();
    pointerAt(first(), 'pointerdown', centreOf(first()));
    await labels.settle();
    expect(labels.navigator()).toBeNull();

    pointerAt(first(), 'pointerdown', centreOf(first()));
    await labels.settle();
    const setViewport = vi.spyOn(labels.editor.gfx.viewport, 'setViewportByBound');
    const previous = labels.navigator()!.querySelector<HTMLElement>('.edgeless-auto-connect-previous-button')!;
    pointerAt(previous, 'pointerdown', centreOf(previous));
    expect(setViewport).not.toHaveBeenCalled();
    const next = labels.navigator()!.querySelector<HTMLElement>('.edgeless-auto-connect-next-button')!;
    pointerAt(next, 'pointerdown', centreOf(next));
    await labels.settle();
    expect(labels.editor.gfx.selection.selectedIds).toEqual(['F']);
    const [bound, padding, smooth] = setViewport.mock.calls[0]!;
    expect([{ x: bound.x, y: bound.y, w: bound.w, h: bound.h }, padding, smooth]).toEqual([{ x: 600, y: 0, w: 200, h: 200 }, [80, 80, 80, 80], true]);
    // The frame is no note: the navigator closes, the labels stay.
    expect(labels.navigator()).toBeNull();
    expect(labels.labels()).toHaveLength(5);
  });

  it('closes the navigator when the element it names is deleted', async () => {
    const labels = await mount();
    await labels.select('A');
    // Open on the last element (B's second label).
    const last = () => labels.widget.shadowRoot!.querySelector<HTMLElement>('.page-visible-index-label[index="2"]')!;
    pointerAt(last(), 'pointerdown', centreOf(last()));
    await labels.settle();
    expect(labels.navigator()).not.toBeNull();
    labels.editor.store.deleteBlock(labels.editor.store.getBlock('B')!.model);
    labels.widget.requestUpdate();
    await labels.settle();
    expect(labels.navigator()).toBeNull();
    expect(labels.widget._index).toBe(-1);
  });

  it.each<[string, (labels: Labels) => () => void]>([
    [
      'a resize or rotate',
      ({ editor }) => {
        const slots = editor.std.get(EdgelessLegacySlotIdentifier);
        slots.elementResizeStart.next();
        return () => slots.elementResizeEnd.next();
      },
    ],
    [
      'a drag on the whiteboard',
      ({ editor }) => {
        const start = centreOf(editor.host);
        pointerAt(editor.host.querySelector('.edgeless-background')!, 'pointerdown', start);
        for (const dx of [10, 40, 80]) pointerAt(document, 'pointermove', [start[0] + dx, start[1] + dx]);
        return () => pointerAt(document, 'pointerup', [start[0] + 80, start[1] + 80]);
      },
    ],
  ])('hide every label during %s and bring them back after', async (_label, begin) => {
    const labels = await mount();
    await labels.select('A');
    const end = begin(labels);
    await labels.settle();
    expect(labels.labels()).toEqual([]);
    end();
    await labels.settle();
    if (labels.editor.gfx.selection.selectedIds.join() !== 'A') await labels.select('A');
    expect(labels.labels()).toHaveLength(5);
  });

  it('spreads the labels of one box while the pointer is over it', async () => {
    const labels = await mount();
    await labels.select('A');
    const lefts = () => [...labels.widget.shadowRoot!.querySelectorAll<HTMLElement>('.page-visible-index-label[index="1"]')].map((l) => l.style.left);
    expect(lefts()).toEqual(['4px', '16px']);
    const box = labels.widget.shadowRoot!.querySelector<HTMLElement>('.page-visible-index-label[index="1"]')!.parentElement!;
    box.dispatchEvent(new PointerEvent('pointerenter'));
    await labels.settle();
    expect(lefts()).toEqual(['-4.5px', '24.5px']);
    box.dispatchEvent(new PointerEvent('pointerleave'));
    await labels.settle();
    expect(lefts()).toEqual(['4px', '16px']);
  });
});

describe('the page order of malformed docs', () => {
  it('counts a note of an unknown display mode as page-visible, and a reference to a shape as nothing', async () => {
    const labels = await mount(true, (editor) => {
      const shape = editor.addShape('[900,0,50,50]', 'red');
      const refModel = editor.store.getBlock('D')!.model.children[1]!;
      editor.store.updateBlock(refModel, { reference: shape });
      // A collaborator's value outside the three modes.
      editor.store.getBlock('E')!.model.yBlock.set('prop:displayMode', 'sideways');
    });
    await labels.select('A');
    expect(labels.labels().map((label) => label.split(':')[0])).toEqual(['1@0', '2@1', '3@1', '4@2', '5@2', '6@3']);
    expect(labels.badges()).toBe(0);
  });
});
