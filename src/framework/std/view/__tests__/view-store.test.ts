import type { BlockModel } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { addTree, divider, note, p, page } from '../../../store/__tests__/test-blocks';
import { createStd } from '../../__tests__/test-std';
import type { BlockComponent } from '../block-component';
import type { ViewUpdatePayload, WidgetViewElement } from '../view-store';

// The view store only reads the model of a component and the id attribute of a widget.
const component = (model: BlockModel) => ({ model }) as unknown as BlockComponent;
const widget = (blockId: string, widgetId: string) => ({ model: { id: blockId }, getAttribute: () => widgetId }) as unknown as WidgetViewElement;

/** A std over page > note > [p1 > [p1a, p1b], p2, d1], note2 > p3. */
function setup() {
  const std = createStd();
  addTree(
    std.store,
    page(
      { id: 'page' },
      note({ id: 'note' }, p('1', { id: 'p1' }, p('1a', { id: 'p1a' }), p('1b', { id: 'p1b' })), p('2', { id: 'p2' }), divider({ id: 'd1' })),
      note({ id: 'note2' }, p('3', { id: 'p3' })),
    ),
  );
  const view = std.view;
  const notices: string[] = [];
  view.viewUpdated.subscribe(({ id, method, type }: ViewUpdatePayload) => notices.push(`${method} ${type} ${id}`));
  const mountAll = (except: string[] = []) => {
    for (const model of std.store.getAllModels()) if (!except.includes(model.id)) view.setBlock(component(model));
  };
  return { std, view, notices, mountAll };
}

describe('registration', () => {
  it('replaces a component of the same block id, announcing the delete of the old one before the add', () => {
    const { std, view, notices } = setup();
    const model = std.store.getModelById('p1')!;
    const first = component(model);
    const second = component(model);
    const seen: unknown[] = [];
    view.viewUpdated.subscribe(({ view: element }) => seen.push(element));
    view.setBlock(first);
    view.setBlock(second);
    expect(notices).toEqual(['add block p1', 'delete block p1', 'add block p1']);
    expect(seen).toEqual([first, first, second]);
    expect(view.getBlock('p1')).toBe(second);
    expect(view.views).toEqual([second]);
  });

  it('keys widgets by block and widget id, and leaves an entry another widget took over', () => {
    const { view, notices } = setup();
    const old = widget('p1', 'toolbar');
    const replacement = widget('p1', 'toolbar');
    view.setWidget(old);
    view.setWidget(replacement);
    view.deleteWidget(old);
    expect(view.getWidget('toolbar', 'p1')).toBe(replacement);
    expect(view.getWidget('toolbar', 'p2')).toBeNull();
    view.deleteWidget(replacement);
    expect(view.getWidget('toolbar', 'p1')).toBeNull();
    expect(notices).toEqual(['add widget p1', 'add widget p1', 'delete widget p1']);
  });

  it('empties both maps and completes its stream on unmount, and opens a new stream on the next mount', () => {
    const { std, view, mountAll } = setup();
    mountAll();
    view.setWidget(widget('p1', 'toolbar'));
    let completed = false;
    view.viewUpdated.subscribe({ complete: () => (completed = true) });
    view.unmounted();
    expect([view.views, view.getWidget('toolbar', 'p1'), completed]).toEqual([[], null, true]);
    view.mounted();
    const after: string[] = [];
    view.viewUpdated.subscribe(({ id }) => after.push(id));
    view.setBlock(component(std.store.getModelById('p2')!));
    expect(after).toEqual(['p2']);
  });
});

describe('walking the component tree', () => {
  const walk = (view: ReturnType<typeof setup>['view'], skip: string[] = [], from?: string) => {
    const visited: string[] = [];
    view.walkThrough((element, index) => {
      visited.push(`${element.model.id}@${index}`);
      return skip.includes(element.model.id);
    }, from);
    return visited;
  };

  it.each([
    [
      'visits every mounted component below the root, depth first',
      [],
      [],
      undefined,
      ['note@0', 'p1@0', 'p1a@0', 'p1b@1', 'p2@1', 'd1@2', 'note2@1', 'p3@0'],
    ],
    [
      'skips the descendants of a component the visitor answers true for',
      [],
      ['p1'],
      undefined,
      ['note@0', 'p1@0', 'p2@1', 'd1@2', 'note2@1', 'p3@0'],
    ],
    ['starts below the given block', [], [], 'p1', ['p1a@0', 'p1b@1']],
    ['skips children without a component, with their descendants', ['p1'], [], undefined, ['note@0', 'p2@1', 'd1@2', 'note2@1', 'p3@0']],
    ['does nothing when the start block has no component', ['page'], [], undefined, []],
  ])('%s', (_name, unmounted, skip, from, expected) => {
    const { view, mountAll } = setup();
    mountAll(unmounted);
    expect(walk(view, skip, from)).toEqual(expected);
  });
});
