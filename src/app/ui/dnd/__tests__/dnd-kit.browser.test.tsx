import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { type ReactNode, useState } from 'react';
import { flushSync } from 'react-dom';
import { render } from '../../__tests__/render';
import { DndContext } from '../dnd-context';
import { DropIndicator } from '../drop-indicator';
import type { DndData, DropTargetDropState, FromExternalData, Instruction } from '../types';
import { useDraggable, type DraggableOptions } from '../use-draggable';
import { useDropTarget, type DropTargetOptions } from '../use-drop-target';

afterEach(() => vi.restoreAllMocks());

const box = (left: number, top: number, width: number, height: number) => ({ position: 'absolute', left, top, width, height }) as const;

function Source({
  options,
  onRender,
  readDragging = false,
}: {
  options?: DraggableOptions;
  onRender?: (r: ReturnType<typeof useDraggable>) => void;
  readDragging?: boolean;
}) {
  const result = useDraggable(() => options ?? { data: { entity: { type: 'doc', id: 'a' } } }, [options]);
  onRender?.(result);
  return (
    <div ref={result.dragRef} data-testid="source" data-shown={readDragging ? String(result.dragging) : undefined} style={box(10, 10, 80, 30)}>
      drag me
    </div>
  );
}

function Target({
  options,
  children,
  testId,
  style,
}: {
  options: DropTargetOptions;
  children?: ReactNode;
  testId: string;
  style: ReturnType<typeof box>;
}) {
  const { dropTargetRef, draggedOver } = useDropTarget(() => options, [options]);
  return (
    <div ref={dropTargetRef} data-testid={testId} data-over={String(draggedOver)} style={style}>
      {children}
    </div>
  );
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

async function drag(from: HTMLElement, to: HTMLElement, at = { x: 20, y: 20 }) {
  await userEvent.dragAndDrop(from, to, { sourcePosition: { x: 20, y: 10 }, targetPosition: at } as never);
}

describe('registration', () => {
  it.each([
    ['canDrag false', { data: {}, canDrag: false }, {}],
    ['canDrop false', { data: {} }, { canDrop: false }],
  ] as const)('%s registers nothing and sets no attribute', async (_name, dragOptions, dropOptions) => {
    const onDrop = vi.fn();
    render(
      <>
        <Source options={dragOptions} />
        <Target testId="target" options={{ ...dropOptions, onDrop }} style={box(10, 100, 200, 100)} />
      </>,
    );
    const source = byTestId('source');
    expect(source.hasAttribute('data-quorvantis-draggable')).toBe(!('canDrag' in dragOptions));
    await drag(source, byTestId('target'));
    expect(onDrop).not.toHaveBeenCalled();
    expect(byTestId('target').hasAttribute('data-dragged-over')).toBe(false);
  });

  it('marks a registered draggable and hands the drop the source data and the merged target data', async () => {
    const drops: DropTargetDropState[] = [];
    render(
      <>
        <Source />
        <Target testId="target" options={{ data: { at: 'test:target' }, onDrop: (state) => drops.push(state) }} style={box(10, 100, 200, 100)} />
      </>,
    );
    expect(byTestId('source').dataset.quorvantisDraggable).toBe('true');
    await drag(byTestId('source'), byTestId('target'));
    expect(drops).toHaveLength(1);
    expect(drops[0]!.source.data).toEqual({ entity: { type: 'doc', id: 'a' } });
    expect(drops[0]!.self.data.at).toBe('test:target');
    expect(byTestId('source').hasAttribute('data-dragging')).toBe(false);
  });
});

describe('nested targets', () => {
  it('only the innermost one updates and receives the drop', async () => {
    const outer = { drop: vi.fn(), enter: vi.fn(), drag: vi.fn() };
    const inner = { drop: vi.fn(), enter: vi.fn(), drag: vi.fn() };
    const seenOuterOver: string[] = [];
    const innerOptions = { onDrop: inner.drop, onDragEnter: inner.enter, onDrag: inner.drag };
    const outerOptions = {
      onDrop: outer.drop,
      onDragEnter: outer.enter,
      onDrag: () => {
        outer.drag();
        seenOuterOver.push(byTestId('outer').dataset.over!);
      },
    };
    render(
      <>
        <Source />
        <Target testId="outer" options={outerOptions} style={box(10, 100, 300, 200)}>
          <Target testId="inner" options={innerOptions} style={box(50, 50, 100, 100)} />
        </Target>
      </>,
    );
    await drag(byTestId('source'), byTestId('inner'), { x: 50, y: 50 });
    expect(inner.drop).toHaveBeenCalledOnce();
    expect(inner.enter).toHaveBeenCalled();
    expect(outer.drop).not.toHaveBeenCalled();
    expect(outer.drag).not.toHaveBeenCalled();
    expect(byTestId('outer').hasAttribute('data-dragged-over')).toBe(false);
  });
});

describe('sticky targets', () => {
  // The pointer crosses the target on its way to a spot that is no target and is let go there.
  it.each([
    ['a sticky target keeps the drag and receives the drop', true, 1],
    ['a target with isSticky false lets it go and receives nothing', false, 0],
  ] as const)('%s', async (_name, isSticky, drops) => {
    const onDrop = vi.fn();
    const entered = vi.fn();
    render(
      <>
        <Source />
        <Target testId="target" options={{ isSticky, onDrop, onDragEnter: entered }} style={box(10, 100, 200, 100)} />
        <div data-testid="beyond" style={box(10, 300, 200, 50)} />
      </>,
    );
    await userEvent.dragAndDrop(byTestId('source'), byTestId('beyond'), {
      sourcePosition: { x: 20, y: 10 },
      targetPosition: { x: 20, y: 20 },
      steps: 12,
    } as never);
    expect(entered).toHaveBeenCalled();
    expect(onDrop).toHaveBeenCalledTimes(drops);
  });
});

describe('tracked values', () => {
  it('a component that never reads dragging is not re-rendered when a drag starts; one that does is', async () => {
    let quiet = 0;
    let reading = 0;
    function Reading() {
      const result = useDraggable(() => ({ data: {} }), []);
      reading++;
      return (
        <div ref={result.dragRef} data-testid="reading" data-dragging-shown={String(result.dragging)} style={box(100, 10, 80, 30)}>
          b
        </div>
      );
    }
    render(
      <>
        <Source onRender={() => quiet++} />
        <Reading />
        <Target testId="target" options={{}} style={box(10, 100, 200, 100)} />
      </>,
    );
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const [quietBefore, readingBefore] = [quiet, reading];
    await drag(byTestId('source'), byTestId('target'));
    await drag(byTestId('reading'), byTestId('target'));
    expect(quiet).toBe(quietBefore);
    expect(reading).toBeGreaterThanOrEqual(readingBefore + 2);
  });

  it('outWindow flips when the drag leaves the page and comes back', async () => {
    const seen: boolean[] = [];
    const options: DraggableOptions = {
      data: {},
      // The body sees a dragleave when the pointer leaves the window.
      onDragStart: () => document.body.dispatchEvent(new DragEvent('dragleave', { bubbles: true })),
    };
    render(
      <>
        <Source options={options} onRender={(result) => seen.push(result.draggingPosition.outWindow)} />
        <Target testId="target" options={{}} style={box(10, 100, 200, 100)} />
      </>,
    );
    await drag(byTestId('source'), byTestId('target'));
    const firstOut = seen.indexOf(true);
    expect(firstOut).toBeGreaterThan(-1);
    expect(seen.slice(firstOut)).toContain(false);
  });

  it('unmounting the dragged element mid-drag leaves no listener on the body', async () => {
    const added = new Set<EventListenerOrEventListenerObject>();
    const realAdd = document.body.addEventListener.bind(document.body);
    const realRemove = document.body.removeEventListener.bind(document.body);
    vi.spyOn(document.body, 'addEventListener').mockImplementation((type, listener, options) => {
      if (type === 'dragleave' || type === 'dragover') added.add(listener!);
      realAdd(type, listener, options);
    });
    vi.spyOn(document.body, 'removeEventListener').mockImplementation((type, listener, options) => {
      added.delete(listener!);
      realRemove(type, listener, options);
    });
    let hide = () => {};
    function Host() {
      const [shown, setShown] = useState(true);
      hide = () => flushSync(() => setShown(false));
      return shown ? <Source options={{ data: {}, onDropTargetChange: () => hide() }} onRender={(result) => void result.draggingPosition} /> : null;
    }
    render(
      <>
        <Host />
        <Target testId="target" options={{}} style={box(10, 100, 200, 100)} />
      </>,
    );
    await drag(byTestId('source'), byTestId('target'));
    expect(document.querySelector('[data-testid="source"]')).toBeNull();
    expect(added.size).toBe(0);
  });
});

describe('tree instructions', () => {
  it('a target blocking the reorder instructions reports "instruction-blocked" with the desired one', async () => {
    const drops: (Instruction | null)[] = [];
    function TreeRow() {
      const { dropTargetRef, treeInstruction } = useDropTarget(
        () => ({
          treeInstruction: { currentLevel: 1, indentPerLevel: 20, mode: 'standard', block: ['reorder-above', 'reorder-below', 'reparent'] },
          onDrop: (state) => drops.push(state.treeInstruction),
        }),
        [],
      );
      return (
        <div ref={dropTargetRef} data-testid="row" style={box(10, 100, 200, 40)}>
          <DropIndicator instruction={treeInstruction} />
        </div>
      );
    }
    render(
      <>
        <Source />
        <TreeRow />
      </>,
    );
    await drag(byTestId('source'), byTestId('row'), { x: 100, y: 2 });
    await drag(byTestId('source'), byTestId('row'), { x: 100, y: 20 });
    expect(drops[0]).toMatchObject({ type: 'instruction-blocked', desired: { type: 'reorder-above' } });
    expect(drops[1]).toMatchObject({ type: 'make-child' });
  });

  it.each([
    [
      'a blocked reorder, in the warning colour at its level',
      { type: 'instruction-blocked', desired: { type: 'reorder-above', currentLevel: 2, indentPerLevel: 20 } },
      'reorder-above',
      '--quorvantis-warning-color',
      '40px',
    ],
    [
      'a make-child outline in the primary colour',
      { type: 'make-child', currentLevel: 1, indentPerLevel: 20 },
      'make-child',
      '--quorvantis-primary-color',
      '20px',
    ],
    [
      'a reparent line at the desired level',
      { type: 'reparent', currentLevel: 3, indentPerLevel: 10, desiredLevel: 1 },
      'reparent',
      '--quorvantis-primary-color',
      '10px',
    ],
  ] as const)('DropIndicator draws %s', (_name, instruction, drawn, colour, indent) => {
    const { container } = render(
      <div
        style={{
          position: 'relative',
          width: 200,
          height: 40,
          ['--quorvantis-warning-color' as string]: 'rgb(255, 0, 0)',
          ['--quorvantis-primary-color' as string]: 'rgb(0, 0, 255)',
        }}
      >
        <DropIndicator instruction={instruction as Instruction} noTerminal />
      </div>,
    );
    const indicator = container.querySelector<HTMLElement>('[data-drop-indicator]')!;
    expect(indicator.dataset.dropIndicator).toBe(drawn);
    expect(indicator.dataset.noTerminal).toBe('true');
    const style = getComputedStyle(indicator);
    const painted = drawn === 'make-child' ? style.borderTopColor : style.backgroundColor;
    expect(painted).toBe(colour === '--quorvantis-warning-color' ? 'rgb(255, 0, 0)' : 'rgb(0, 0, 255)');
    expect(style.left).toBe(indent);
  });

  it('DropIndicator draws an edge line half its thickness outside the edge', () => {
    const { container } = render(
      <div style={{ position: 'relative', width: 200, height: 40 }}>
        <DropIndicator edge="right" />
      </div>,
    );
    const line = container.querySelector<HTMLElement>('[data-edge="right"]')!;
    expect(getComputedStyle(line).width).toBe('2px');
    expect(getComputedStyle(line).right).toBe('-1px');
  });
});

describe('drags from outside the app', () => {
  function fire(type: string, target: Element, transfer: DataTransfer) {
    const rect = target.getBoundingClientRect();
    const event = new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer, clientX: rect.left + 20, clientY: rect.top + 20 });
    target.dispatchEvent(event);
  }

  it('is droppable while moving and checked by canDrop with the converted data at the drop', async () => {
    const convert = vi.fn<FromExternalData>((state, isDrop) =>
      isDrop ? { entity: { type: 'doc', id: state.source.getStringData?.('text/uri-list') ?? '' } } : {},
    );
    const checked: DndData[] = [];
    const onDrop = vi.fn();
    const canDrop = (state: { source: { data: DndData } }) => {
      checked.push(state.source.data);
      return (state.source.data.entity as { id?: string } | undefined)?.id === 'doc-1';
    };
    render(
      <DndContext.Provider value={{ fromExternalData: convert }}>
        <Target testId="target" options={{ canDrop, onDrop }} style={box(10, 100, 200, 100)} />
      </DndContext.Provider>,
    );
    const target = byTestId('target');
    const transfer = new DataTransfer();
    transfer.setData('text/uri-list', 'doc-1');
    fire('dragenter', target, transfer);
    fire('dragover', target, transfer);
    await vi.waitFor(() => expect(target.dataset.draggedOver).toBe('true'));
    expect(checked).toEqual([]);
    fire('drop', target, transfer);
    expect(onDrop).toHaveBeenCalledOnce();
    expect(checked).toEqual([{ entity: { type: 'doc', id: 'doc-1' } }]);
    expect(onDrop.mock.calls[0]![0].source.data).toEqual({ entity: { type: 'doc', id: 'doc-1' } });
    expect(target.hasAttribute('data-dragged-over')).toBe(false);
  });
});
