import { createPageEditor, h1 } from '@editor/blocks/__tests__/page-fixture';
import { database, divider, li, note, p, page } from '../../../__tests__/block-tree-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { calculateDropTarget, getDropResultAtPoint } from '../drop-target';
import { getBlockComponentAtPoint, getBlockContentRect } from '../block-at-point';
import { getDragHandleLeftPadding, getHoveredBlockForDragHandle, isPointOutsideNote } from '../drag-handle-geometry';
import type { BlockComponent } from '@framework/std';
import { afterEach, describe, expect, it } from 'vitest';
import { TestDatabaseViewExtension } from './database-test-view';

// Real paragraphs carry margins of their own; these tests need gaps of a known size.
const fixedGaps = document.createElement('style');
fixedGaps.textContent = `
  .fixed-gaps quorvantis-paragraph, .fixed-gaps .quorvantis-paragraph-rich-text-wrapper { margin: 0 !important; }
`;

afterEach(() => fixedGaps.remove());

async function editorWith(...blocks: Parameters<typeof note>): Promise<PageFixture> {
  const fixture = await createPageEditor(page(note(...blocks)), { providers: [TestDatabaseViewExtension] });
  fixture.viewport.classList.add('fixed-gaps');
  document.head.append(fixedGaps);
  await fixture.settle();
  return fixture;
}

const contentRect = (fixture: PageFixture, key: string) => getBlockContentRect(fixture.view(key));
const middle = (rect: DOMRect) => ({ x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 });

describe('the block under a point', () => {
  it('answers a list item in its indentation and its child over the children', async () => {
    const fixture = await editorWith(li('parent', {}, li('child')));
    const child = fixture.view('child').getBoundingClientRect();
    const parentLeft = contentRect(fixture, 'parent').left;
    const y = child.top + child.height / 2;
    expect(getBlockComponentAtPoint({ x: (parentLeft + child.left) / 2, y })?.model.text?.toString()).toBe('parent');
    expect(getBlockComponentAtPoint({ x: child.left + 10, y })?.model.text?.toString()).toBe('child');
  });

  it('probes up and down from a gap and leaves the probed row in the point', async () => {
    const fixture = await editorWith(p('upper'), p('lower'));
    const lowerView = fixture.view('lower');
    const gap = contentRect(fixture, 'lower').top - contentRect(fixture, 'upper').bottom;
    lowerView.style.setProperty('margin-top', `${Number.parseFloat(getComputedStyle(lowerView).marginTop) + 8 - gap}px`, 'important');
    const upper = contentRect(fixture, 'upper');
    expect(contentRect(fixture, 'lower').top - upper.bottom).toBeCloseTo(8, 1);
    const point = { x: upper.left + 10, y: upper.bottom + 3 };
    expect(getBlockComponentAtPoint(point)?.model.text?.toString()).toBe('upper');
    // The third probe, 4 px up, is the first that reaches a block.
    expect(point.y).toBe(upper.bottom - 1);
    const last = contentRect(fixture, 'lower');
    expect(getBlockComponentAtPoint({ x: last.left + 10, y: last.bottom + 20 })).toBeNull();
  });

  it('snaps the point into the boundary rectangle and stays inside the container', async () => {
    const fixture = await editorWith(p('only'));
    const noteElement = fixture.host.querySelector('quorvantis-note')!;
    const rect = noteElement.getBoundingClientRect();
    const only = contentRect(fixture, 'only');
    const point = { x: rect.left - 40, y: only.top + only.height / 2 };
    expect(getBlockComponentAtPoint(point, { container: noteElement })?.model.text?.toString()).toBe('only');
    expect(point.x).toBe(rect.left + 23);
    const outside = document.createElement('div');
    document.body.append(outside);
    expect(getBlockComponentAtPoint({ ...middle(only) }, { container: outside, rect })).toBeNull();
    outside.remove();
  });
});

describe('drop placement', () => {
  it('refuses to drop a block right after its own previous sibling', async () => {
    const fixture = await editorWith(p('first'), p('second'));
    const first = contentRect(fixture, 'first');
    const lowerHalf = { x: first.left + 10, y: first.bottom - 2 };
    const dragged = [fixture.view('second')];
    expect(calculateDropTarget(lowerHalf, fixture.model('first'), fixture.view('first'), dragged)).toBeNull();
    const free = calculateDropTarget(lowerHalf, fixture.model('first'), fixture.view('first'));
    expect(free?.placement).toBe('after');
    // The line sits halfway between the two blocks.
    const second = contentRect(fixture, 'second');
    expect(free!.rect.top + free!.rect.height / 2).toBeCloseTo((first.bottom + second.top) / 2, 1);
  });

  it.each([
    ['upper half', 'before', 0.25],
    ['lower half', 'after', 0.75],
  ])('places a drop on the %s of a paragraph %s it', async (_, placement, fraction) => {
    const fixture = await editorWith(p('a'), p('b'), p('c'));
    const rect = contentRect(fixture, 'b');
    const result = getDropResultAtPoint({ x: rect.left + 10, y: rect.top + rect.height * fraction });
    expect(result?.placement).toBe(placement);
    expect(result?.modelState.model).toBe(fixture.model('b'));
    expect(result?.rect.height).toBe(3);
  });

  it('nests into a childless list item when the point is more than 24 px in', async () => {
    const fixture = await editorWith(li('item'), p('after'));
    const rect = contentRect(fixture, 'item');
    const y = rect.bottom - 2;
    const inside = calculateDropTarget({ x: rect.left + 30, y }, fixture.model('item'), fixture.view('item'), [], 2);
    expect(inside?.placement).toBe('in');
    expect(inside?.rect.left).toBe(rect.left + 24);
    expect(inside?.rect.width).toBe(rect.width - 24);
    expect(inside?.rect.height).toBe(6);
    expect(inside?.modelState.rect.left).toBe(rect.left + 24);
    expect(calculateDropTarget({ x: rect.left + 20, y }, fixture.model('item'), fixture.view('item'))?.placement).toBe('after');
    expect(calculateDropTarget({ x: rect.left + 30, y }, fixture.model('item'), fixture.view('item'), [], 1, false)?.placement).toBe('after');
  });

  it('drops into an empty database on a line centred on its header bottom', async () => {
    const fixture = await editorWith(database({ title: 'db' }));
    const db = fixture.store.getModelsByFlavour('quorvantis:database')[0]!;
    const element = fixture.std.view.getBlock(db.id)!;
    const header = element.querySelector('.quorvantis-database-column-header')!.getBoundingClientRect();
    const result = calculateDropTarget({ x: header.left + 10, y: header.bottom + 4 }, db, element);
    expect(result?.placement).toBe('database');
    expect(result?.rect.height).toBe(3);
    expect(result!.rect.top + 1.5).toBeCloseTo(header.bottom, 5);
    expect(result?.rect.width).toBe(element.getBoundingClientRect().width);
    expect(getDropResultAtPoint({ x: header.left + 10, y: header.top + 4 })).toBeNull();
  });

  it('targets the whole database when the dragged flavour may not live in its cells', async () => {
    const fixture = await editorWith(database({ title: 'db' }, p('row')), divider());
    const cell = contentRect(fixture, 'row');
    const point = { x: cell.left + 10, y: cell.top + cell.height * 0.75 };
    const db = fixture.store.getModelsByFlavour('quorvantis:database')[0]!;
    const dividerView = fixture.std.view.getBlock(fixture.store.getModelsByFlavour('quorvantis:divider')[0]!.id)!;
    const refused = calculateDropTarget(point, fixture.model('row'), fixture.view('row'), [dividerView]);
    expect(refused?.modelState.model).toBe(db);
    const paragraph = await createPageEditor(page(note(p('loose'))));
    const accepted = calculateDropTarget(point, fixture.model('row'), fixture.view('row'), [paragraph.view('loose')]);
    expect(accepted?.modelState.model).toBe(fixture.model('row'));
    expect(accepted?.placement).toBe('after');
  });
});

describe('drag handle geometry', () => {
  it.each([
    ['a heading with blocks under it', [h1('title'), p('under')], 18],
    ['a heading followed by another of its level', [h1('title'), h1('next')], 2],
    ['a list item with children', [li('title', {}, li('nested'))], 18],
  ])('gives the left padding for %s', async (_, blocks, padding) => {
    const fixture = await editorWith(...blocks);
    expect(getDragHandleLeftPadding([fixture.view<BlockComponent>('title')])).toBe(padding);
  });

  it('attaches the handle to the block beside the pointer, even left of the note', async () => {
    const fixture = await editorWith(p('one'), p('two'));
    const two = contentRect(fixture, 'two');
    const noteElement = fixture.host.querySelector('quorvantis-note')!;
    const left = noteElement.getBoundingClientRect().left - 10;
    const hovered = getHoveredBlockForDragHandle(fixture.host, fixture.host, { x: left, y: two.top + two.height / 2 });
    expect(hovered?.model.text?.toString()).toBe('two');
    const noteRect = noteElement.getBoundingClientRect();
    expect(isPointOutsideNote(fixture.host, noteElement, { x: noteRect.left - 100, y: two.top + 1 })).toBe(false);
    expect(isPointOutsideNote(fixture.host, noteElement, { x: noteRect.right + 25, y: two.top + 1 })).toBe(true);
    expect(isPointOutsideNote(fixture.host, noteElement, { x: noteRect.right + 25, y: two.top + 1 }, 2)).toBe(false);
  });
});
