import { TagService } from '@app/modules/tag';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { registerSummaryDouble } from '../../../modules/doc-summary/__tests__/summary-double';
import { screensWorkspace, type ScreensWorkspaceOptions } from '../../journals/__tests__/screens-workspace';
import { TagDetail } from '../tag-detail';

type Docs = Record<string, { trash?: boolean; title?: string }>;

/** "/tag/<id>" in the active view; `tagged` names the docs carrying the tag "Work". */
function tagPage(docs: Docs, tagged: string[], options: ScreensWorkspaceOptions & { tagId?: (id: string) => string | undefined } = {}) {
  const ws = screensWorkspace({ ...options, extend: registerSummaryDouble });
  ws.addDocs(docs);
  const tagList = ws.scope.get(TagService).tagList;
  const work = tagList.createTag('Work', '#ff0000');
  const play = tagList.createTag('Play', '#00ff00');
  for (const id of tagged) work.tag(id);
  const tagId = options.tagId ? options.tagId(work.id) : work.id;
  act(() => ws.view.push(`/tag/${tagId ?? ''}`));
  const screen = ws.render(<TagDetail tagId={tagId} />);
  const rows = () => ws.all('[data-testid="doc-list-item"]').map((node) => node.closest<HTMLElement>('[data-doc-id]')?.dataset.docId);
  return { ...ws, screen, tagList, work, play, rows };
}

describe('TagDetail', () => {
  it('lists the live docs carrying the tag, follows tagging, and names the tag in its view and the global context', async () => {
    const page = tagPage({ a: {}, b: { trash: true }, c: {}, other: {} }, ['a', 'b', 'c']);
    await vi.waitFor(() => expect(page.rows().sort()).toEqual(['a', 'c']));
    expect(page.view.title$.value).toBe('Work');
    expect(page.view.icon$.value).toBe('tag');
    expect(page.globalContext.tagId.get()).toBe(page.work.id);
    expect(page.globalContext.isTag.get()).toBe(true);
    expect(page.q('[data-testid="tag-detail-breadcrumb"]')?.textContent).toBe('Tags');
    expect(page.q('[data-testid="tag-selector-trigger"]')?.textContent).toBe('Work');

    act(() => {
      page.work.tag('other');
      page.work.untag('a');
    });
    await vi.waitFor(() => expect(page.rows().sort()).toEqual(['c', 'other']));
    // A renamed tag renames its view; an empty name gives an empty title.
    act(() => page.work.rename(''));
    await vi.waitFor(() => expect(page.view.title$.value).toBe(''));

    page.screen.unmount();
    expect(page.globalContext.tagId.get()).toBeNull();
    expect(page.globalContext.isTag.get()).toBe(false);
  });

  it.each([
    ['an id naming no tag', () => 'no-such-tag'],
    ['no id at all', () => undefined],
  ])('shows the not-found page for %s and leaves the global context alone', async (_name, tagId) => {
    const page = tagPage({ a: {} }, ['a'], { tagId });
    await vi.waitFor(() => expect(page.q('[data-testid="not-found-page"]')).not.toBeNull());
    expect(page.q('[data-testid="tag-detail-page"]')).toBeNull();
    expect(page.globalContext.isTag.get()).not.toBe(true);
  });

  it('turns to the not-found page once the shown tag is deleted', async () => {
    const page = tagPage({ a: {} }, ['a']);
    await vi.waitFor(() => expect(page.rows()).toEqual(['a']));
    act(() => page.tagList.deleteTag(page.work.id));
    await vi.waitFor(() => expect(page.q('[data-testid="not-found-page"]')).not.toBeNull());
    expect(page.globalContext.tagId.get()).toBeNull();
  });

  it('shows the empty pane for a tag on trashed docs only, whose New doc makes a doc carrying the tag', async () => {
    const page = tagPage({ gone: { trash: true } }, ['gone']);
    const button = await vi.waitFor(() => {
      const found = page.all('[data-testid="view-body"] button').find((node) => node.textContent === 'New doc');
      expect(found).toBeDefined();
      return found!;
    });
    const before = new Set(page.docs.list.docs$.value.map((record) => record.id));
    await userEvent.click(button);
    const created = page.docs.list.docs$.value.find((record) => !before.has(record.id));
    expect(created).toBeDefined();
    expect(page.work.pageIds$.value).toContain(created!.id);
  });

  it('switches tags from the breadcrumb: a search matching nothing says so, and a keyboard choice opens the tag', async () => {
    const page = tagPage({ a: {} }, ['a']);
    await userEvent.click(page.q('[data-testid="tag-selector-trigger"]')!);
    const input = await vi.waitUntil(() => page.q<HTMLInputElement>('[data-testid="tag-search-input"]'));
    const items = () => page.all('[data-testid="tag-selector-item"]').map((node) => node.textContent);
    expect(items()).toEqual(['Work', 'Play']);
    expect(page.all('[data-testid="tag-selector-checked"]')).toHaveLength(1);
    await userEvent.click(input);
    await userEvent.keyboard('zz');
    await vi.waitFor(() => expect(page.q('[data-testid="tag-search-empty"]')?.textContent).toBe('Find 0 result'));
    await userEvent.clear(input);
    await userEvent.keyboard('PL');
    await vi.waitFor(() => expect(items()).toEqual(['Play']));
    await userEvent.keyboard('{ArrowDown}{Enter}');
    await vi.waitFor(() => expect(page.view.location$.value.pathname).toBe(`/tag/${page.play.id}`));
    await vi.waitFor(() => expect(page.q('[data-testid="tag-search-menu"]')).toBeNull());
  });
});
