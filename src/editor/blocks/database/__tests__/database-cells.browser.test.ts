import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { DatabaseBlockModel } from '@editor/model';
import { createPageEditor, note, page } from '@editor/blocks/__tests__/page-fixture';
import { mountTestCell } from '@editor/data-view/core/__tests__/test-cell-container';
import type { TestCellContainer } from '@editor/data-view/core/__tests__/test-cell-container';
import type { PropertyBase, SingleViewBase } from '@editor/data-view/core';
import { ParseDocUrlExtension } from '@editor/shared';
import { databaseOf, p } from '@editor/shared/__tests__/block-tree-fixture';
import { Text } from '@framework/store';
import type { TestWorkspace } from '@framework/store/__tests__/test-doc';
import { CreatedTimeCell } from '../cells/created-time-cell';
import { HeaderAreaTextCell } from '../cells/header-area-text-cell';
import { LinkCell } from '../cells/link-cell';
import { RichTextCell } from '../cells/rich-text-cell';
import { DatabaseBlockDataSource } from '../database-data-source';
import { getDatabaseCell } from '../database-model-helpers';
import { EditorHostIdentifier } from '../editor-host-identifier';
import { insertLinkSegments, splitPastedTextIntoLinkSegments } from '../link-segments';
import { revealBlock } from '../reveal-block';

const frames = (count = 2) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

let mounted: TestCellContainer | undefined;
afterEach(() => {
  mounted?.dispose();
  mounted = undefined;
});

// Doc links of this workspace look like "http://<origin>/doc/<id>".
const parseDocUrl = (url: string) => {
  const match = /\/doc\/([\w-]+)$/.exec(url);
  return match ? { docId: match[1]! } : undefined;
};

async function databaseCell(type: string, rowProps: Record<string, unknown>, value?: unknown) {
  const tree = databaseOf({
    id: 'db',
    columns: [{ id: 'c', type, name: 'C' }],
    rows: [{ id: 'r', text: 'Row', cells: value === undefined ? {} : { c: value } }],
    views: [{ id: 'v', name: 'Table View', mode: 'table', columns: [], filter: { type: 'group', op: 'and', conditions: [] }, header: {} }],
  });
  tree.children[0]!.props = { ...tree.children[0]!.props, ...rowProps };
  const fixture = await createPageEditor(page(note(tree)), { extensions: [ParseDocUrlExtension({ parseDocUrl })] });
  const source = new DatabaseBlockDataSource(fixture.store.getModelById('db') as DatabaseBlockModel, (ds) =>
    ds.serviceSet(EditorHostIdentifier, fixture.host),
  );
  const view = source.viewManager.viewGet('v') as unknown as SingleViewBase<PropertyBase>;
  return { fixture, source, view };
}

describe('link cell', () => {
  it('shows a link to a doc with an empty title as "Untitled"', async () => {
    const { fixture, view } = await databaseCell('link', {});
    const workspace = fixture.store.workspace as unknown as TestWorkspace;
    const other = workspace.createDoc('target-doc');
    expect(other.id).toBe('target-doc');
    view.dataSource.cellValueChange('r', 'c', `${location.origin}/doc/target-doc`);
    mounted = mountTestCell(fixture.host, view, 'r', 'c', LinkCell);
    await frames();
    expect(mounted.element.querySelector('.link-cell-doc')?.textContent).toBe('Untitled');
  });

  it('opens an outside link with no opener and no referrer, and normalises what is typed', async () => {
    const { fixture, view } = await databaseCell('link', {}, 'example.com');
    mounted = mountTestCell(fixture.host, view, 'r', 'c', LinkCell);
    await frames();
    const anchor = mounted.element.querySelector<HTMLAnchorElement>('[data-testid="property-link-a"]')!;
    expect(anchor.getAttribute('href')).toBe('https://example.com');
    expect(anchor.target).toBe('_blank');
    expect(anchor.rel.split(' ').sort()).toEqual(['noopener', 'noreferrer']);
  });

  it('shows a value that is no URL as plain text', async () => {
    const { fixture, view } = await databaseCell('link', {}, 'not a url');
    mounted = mountTestCell(fixture.host, view, 'r', 'c', LinkCell);
    await frames();
    expect(mounted.element.querySelector('[data-testid="property-link-a"]')).toBeNull();
    expect(mounted.element.textContent).toContain('not a url');
  });
});

describe('created-time cell', () => {
  it.each<[number, string]>([
    [0, ''],
    [new Date(2024, 0, 2, 3, 4, 5).getTime(), '2024-01-02 03:04:05'],
  ])('a created time of %d shows %j', async (createdAt, expected) => {
    const { fixture, view } = await databaseCell('created-time', { 'meta:createdAt': createdAt });
    mounted = mountTestCell(fixture.host, view, 'r', 'c', CreatedTimeCell);
    await frames();
    expect(mounted.element.textContent!.trim()).toBe(expected);
    mounted.requestEdit();
    expect(mounted.isEditing$.value).toBe(false);
  });
});

describe('rich-text cell', () => {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  const storedCell = (fixture: Awaited<ReturnType<typeof databaseCell>>['fixture']) =>
    getDatabaseCell(fixture.store.getModelById('db') as DatabaseBlockModel, 'r', 'c');

  it.each<[string, string, unknown]>([
    ['leaving an empty cell untouched writes nothing', '', null],
    ['typing into an empty cell stores a rich text once the edit ends', 'Hi', [{ insert: 'Hi' }]],
  ])('%s', async (_name, typed, expected) => {
    const { fixture, view } = await databaseCell('rich-text', {});
    mounted = mountTestCell(fixture.host, view, 'r', 'c', RichTextCell);
    await frames();
    mounted.requestEdit();
    await frames(3);
    const editable = mounted.element.querySelector<HTMLElement>('.inline-editor')!;
    expect(editable.getAttribute('contenteditable')).toBe('true');
    expect(document.activeElement).toBe(editable);
    if (typed) await userEvent.keyboard(typed);
    // Nothing is stored while the edit lasts: the words live in the cell's own text until it ends.
    expect(storedCell(fixture)).toBeNull();
    mounted.leaveEdit();
    await tick();
    await frames();
    const cell = storedCell(fixture);
    expect(cell === null ? null : (cell.value as Text).toDelta()).toEqual(expected);
    expect(mounted.element.textContent!.replace(/[\u200b\u200c]/g, '')).toBe(typed);
    expect(view.cellGetOrCreate('r', 'c').stringValue$.value).toBe(typed);
  });

  it('stores the words of a first edit when the cell is taken away before the edit ends', async () => {
    const { fixture, view } = await databaseCell('rich-text', {});
    mounted = mountTestCell(fixture.host, view, 'r', 'c', RichTextCell);
    await frames();
    mounted.requestEdit();
    await frames(3);
    await userEvent.keyboard('Kept');
    mounted.element.remove();
    await tick();
    expect((storedCell(fixture)!.value as Text).toString()).toBe('Kept');
  });

  it('edits a stored text in place, keeping its formatting', async () => {
    const { fixture, view } = await databaseCell('rich-text', {}, new Text([{ insert: 'Bold', attributes: { bold: true } }]));
    const stored = storedCell(fixture)!.value as Text;
    mounted = mountTestCell(fixture.host, view, 'r', 'c', RichTextCell);
    await frames();
    expect(mounted.element.querySelector('[style*="font-weight:600"]')?.textContent).toBe('Bold');
    mounted.requestEdit();
    await frames(3);
    await userEvent.keyboard(' more');
    // Each key reaches the stored text as it is typed, so collaborators see it at once.
    expect(stored.toString()).toBe('Bold more');
    expect(stored.toDelta()[0]).toMatchObject({ attributes: { bold: true } });
    mounted.leaveEdit();
    await tick();
    expect((storedCell(fixture)!.value as Text).yText).toBe(stored.yText);
  });
});

describe('entering edit mode of a text cell', () => {
  const editableOf = (container: TestCellContainer) => container.element.querySelector<HTMLElement>('.inline-editor')!;
  /** Lets the renderer and its rich text draw and mount, through promises only: no animation frame passes. */
  const drawnWithoutFrame = async (container: TestCellContainer) => {
    for (let round = 0; round < 5; round++) {
      const renderer = container.renderer<RichTextCell>();
      await renderer.updateComplete;
      await renderer.richText?.updateComplete;
    }
  };

  it.each<[string, string, typeof RichTextCell | typeof HeaderAreaTextCell, unknown, string]>([
    ['the title', 'title', HeaderAreaTextCell, undefined, 'Row'],
    ['an empty Text cell', 'c', RichTextCell, undefined, ''],
    ['a Text cell with a stored text', 'c', RichTextCell, new Text('Ab'), 'Ab'],
  ])(
    '%s takes the keyboard before the next frame, caret at the end, so keys typed at once land in it',
    async (_name, columnId, cellClass, value, text) => {
      const { fixture, view } = await databaseCell('rich-text', {}, value);
      mounted = mountTestCell(fixture.host, view, 'r', columnId, cellClass);
      await frames();
      mounted.requestEdit();
      await drawnWithoutFrame(mounted);
      const editable = editableOf(mounted);
      expect(document.activeElement).toBe(editable);
      const renderer = mounted.renderer<RichTextCell>();
      expect(renderer.inlineEditor!.getInlineRange()).toEqual({ index: text.length, length: 0 });
      await userEvent.keyboard('x');
      expect(renderer.inlineEditor!.yTextString).toBe(`${text}x`);
      // The container's own hand-over a frame later keeps the caret where the typing left it.
      await frames(2);
      expect(document.activeElement).toBe(editable);
      expect(renderer.inlineEditor!.getInlineRange()).toEqual({ index: text.length + 1, length: 0 });
    },
  );

  it('keeps the keyboard when the words of a first edit are stored while the cell is edited again', async () => {
    const { fixture, view } = await databaseCell('rich-text', {});
    mounted = mountTestCell(fixture.host, view, 'r', 'c', RichTextCell);
    await frames();
    mounted.requestEdit();
    await frames(3);
    await userEvent.keyboard('Hi');
    mounted.leaveEdit();
    // Back in before the words are stored: storing them draws the rich text anew on the stored text.
    mounted.requestEdit();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await frames(3);
    const stored = getDatabaseCell(fixture.store.getModelById('db') as DatabaseBlockModel, 'r', 'c')!.value as Text;
    expect(mounted.renderer<RichTextCell>().inlineEditor!.yText).toBe(stored.yText);
    expect(document.activeElement).toBe(editableOf(mounted));
    await userEvent.keyboard('!');
    expect(stored.toString()).toBe('Hi!');
  });

  it('takes the keyboard when the read-only text already held its end as range (a press on it put it there)', async () => {
    const { fixture, view } = await databaseCell('rich-text', {}, new Text('Ab'));
    mounted = mountTestCell(fixture.host, view, 'r', 'c', RichTextCell);
    await frames();
    const editor = mounted.renderer<RichTextCell>().inlineEditor!;
    editor.setInlineRange({ index: 2, length: 0 });
    (document.activeElement as HTMLElement | null)?.blur();
    mounted.requestEdit();
    await frames(3);
    expect(document.activeElement).toBe(editableOf(mounted));
    await userEvent.keyboard('c');
    expect(editor.yTextString).toBe('Abc');
  });
});

describe('pasting into a title', () => {
  it('a text with one URL in its middle gives three segments and the caret after them', async () => {
    const fixture = await createPageEditor(page(note(p('', { id: 'title-row' }))));
    const element = fixture.host.querySelector<HTMLElement>('rich-text')!;
    const richText = element as unknown as { inlineEditor: Parameters<typeof insertLinkSegments>[0] };
    await userEvent.click(element);
    const { segments, singleUrl } = splitPastedTextIntoLinkSegments('see https://example.com/a now');
    expect(singleUrl).toBeUndefined();
    insertLinkSegments(richText.inlineEditor, { index: 0, length: 0 }, segments);
    const delta = fixture.store.getModelById('title-row')!.text!.toDelta();
    expect(delta).toEqual([
      { insert: 'see ' },
      { insert: 'https://example.com/a', attributes: { link: 'https://example.com/a' } },
      { insert: ' now' },
    ]);
    await frames();
    expect(richText.inlineEditor.getInlineRange()).toEqual({ index: 'see https://example.com/a now'.length, length: 0 });
    expect(splitPastedTextIntoLinkSegments('https://example.com').singleUrl).toBe('https://example.com');
  });
});

describe('revealBlock', () => {
  it('scrolls a new block into view in page mode', async () => {
    const rows = Array.from({ length: 80 }, (_, i) => p(`line ${i}`));
    const fixture = await createPageEditor(page(note(...rows, p('last', { id: 'far' }))), { height: 300 });
    const far = () => fixture.std.view.getBlock('far')!.getBoundingClientRect();
    const viewport = fixture.viewport.getBoundingClientRect();
    expect(far().top).toBeGreaterThan(viewport.bottom);
    revealBlock(fixture.host, 'far');
    await frames(4);
    const shown = far();
    const { top, bottom } = fixture.viewport.getBoundingClientRect();
    expect(shown.top).toBeGreaterThanOrEqual(top - 1);
    expect(shown.bottom).toBeLessThanOrEqual(bottom + 1);
  });
});
