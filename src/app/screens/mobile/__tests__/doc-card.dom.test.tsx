// @vitest-environment happy-dom
// The doc card over stand-in services: its masonry body height, its first two tags with the more icon, the
// summary's placeholders, and the star that toggles the favorite without following the link.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { CompatibleFavoriteItemsAdapter } from '@app/modules/favorite';
import { TagService } from '@app/modules/tag';
import { WorkbenchService } from '@app/modules/workbench';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { DocCard, docCardBodyHeight } from '../doc-card';

const summaries = new Map<string, string | undefined>();
vi.mock('@app/screens/explorer', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  DocSummary: ({ pageId, fallback, emptyFallback }: { pageId: string; fallback: unknown; emptyFallback: unknown }) => {
    const summary = summaries.get(pageId);
    return (summary === undefined ? fallback : summary === '' ? emptyFallback : summary) as never;
  },
}));

const tag = (name: string, color: string) => ({ id: name, value$: new LiveData(name), color$: new LiveData(color) });

function card(docId: string, tags: ReturnType<typeof tag>[] = [], autoHeightById = true) {
  const favorite$ = new LiveData(false);
  const toggle = vi.fn(() => favorite$.next(!favorite$.value));
  const workbench = { basename$: new LiveData('/workspace/w'), open: vi.fn() };
  const framework = new Framework();
  framework.service(WorkbenchService, { workbench } as unknown as WorkbenchService);
  framework.service(DocDisplayMetaService, { title$: () => new LiveData(`Title of ${docId}`) } as unknown as DocDisplayMetaService);
  framework.service(CompatibleFavoriteItemsAdapter, { isFavorite$: () => favorite$, toggle } as unknown as CompatibleFavoriteItemsAdapter);
  framework.service(TagService, { tagList: { tagsByPageId$: () => new LiveData(tags) } } as unknown as TagService);
  renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <DocCard meta={{ id: docId }} autoHeightById={autoHeightById} />
    </FrameworkRoot>,
  );
  const body = () => document.querySelector<HTMLElement>('[data-testid="doc-card-body"]')!;
  return { toggle, workbench, body };
}

describe('DocCard', () => {
  it.each([
    ['a', 54],
    ['0', 36],
    ['e', 126],
  ])('gives a doc id starting with "%s" a body of %i px', (first, height) => {
    expect(docCardBodyHeight(`${first}bc`)).toBe(height);
    const { body } = card(`${first}bc`);
    expect(body().style.height).toBe(`${height}px`);
  });

  it.each([
    [[], [], false],
    [['one'], ['one'], false],
    [['one', 'two'], ['one', 'two'], false],
    [['one', 'two', 'three'], ['one', 'two'], true],
  ])('with the tags %j shows %j, the more icon: %s', (names, shown, more) => {
    card(
      'abc',
      names.map((name) => tag(name, `color-${name}`)),
    );
    expect([...document.querySelectorAll('[data-name]')].map((element) => element.getAttribute('data-name'))).toEqual(shown);
    expect(document.querySelector('[data-testid="doc-card-more-tags"]') !== null).toBe(more);
  });

  it.each([
    ['not known yet', undefined, 2, ''],
    ['empty', '', 0, 'Empty'],
    ['known', 'Some words', 0, 'Some words'],
  ])('with a summary %s shows its placeholders or text', (_, summary, placeholders, text) => {
    summaries.set('sum', summary);
    const { body } = card('sum');
    expect([body().children.length, body().textContent]).toEqual([placeholders, text]);
  });

  it('toggles the favorite from the star without opening the doc', () => {
    const { toggle, workbench } = card('abc');
    act(() => document.querySelector<HTMLElement>('[aria-label="favorite"]')!.click());
    expect(toggle).toHaveBeenCalledWith('abc', 'doc');
    expect(workbench.open).not.toHaveBeenCalled();
    act(() => document.querySelector<HTMLElement>('a[data-doc-id="abc"]')!.click());
    expect(workbench.open).toHaveBeenCalledWith('/abc', expect.anything());
  });
});
