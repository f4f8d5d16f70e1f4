import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { DatabaseBlockModel } from '@editor/model';
import { createPageEditor, note, page } from '@editor/blocks/__tests__/page-fixture';
import { mountTestCell } from '@editor/data-view/core/__tests__/test-cell-container';
import type { TestCellContainer } from '@editor/data-view/core/__tests__/test-cell-container';
import type { PropertyBase, SingleViewBase } from '@editor/data-view/core';
import { ParseDocUrlExtension } from '@editor/shared';
import { databaseOf, p } from '@editor/shared/__tests__/block-tree-fixture';
import type { TestWorkspace } from '@framework/store/__tests__/test-doc';
import { CreatedTimeCell } from '../cells/created-time-cell';
import { LinkCell } from '../cells/link-cell';
import { DatabaseBlockDataSource } from '../database-data-source';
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
