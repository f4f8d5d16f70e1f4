import { describe, expect, it } from 'vitest';
import { docEntityOfSnapshot, readAppDragData, resolveUriList, uriListOfHtml } from '../drag-data';

const BASE = 'https://app.example';
const context = { workspaceId: 'ws-1', hasDoc: (id: string) => id === 'doc-1' || id === 'doc-2', baseUrl: BASE };
const link = (path: string) => `${BASE}/workspace/${path}`;

describe('a dragged URI list', () => {
  it.each([
    ['a doc of this workspace', link('ws-1/doc-1'), { type: 'doc', id: 'doc-1' }],
    ['a doc of another workspace', link('ws-2/doc-1'), null],
    ['a block of a doc', `${link('ws-1/doc-1')}?blockIds=b1`, null],
    ['a doc without a record', link('ws-1/gone'), null],
    ['a link of another site', 'https://elsewhere.example/workspace/ws-1/doc-1', null],
    ['comment lines before the link', `# dragged from a browser\n\n#another\n${link('ws-1/doc-2')}`, { type: 'doc', id: 'doc-2' }],
    ['only the first link', `${link('ws-1/gone')}\n${link('ws-1/doc-1')}`, null],
    ['comments only', '# a\n# b', null],
    ['text that is no link', 'not a url at all', null],
  ])('%s', (_name, text, expected) => {
    expect(resolveUriList(text, context)).toEqual(expected);
  });
});

describe('dragged HTML', () => {
  it('gives the links in document order, the first one deciding', () => {
    const html = `<p>see <a href="${link('ws-1/doc-2')}">two</a> and <a href="${link('ws-1/doc-1')}">one</a></p>`;
    const list = uriListOfHtml(html)!;
    expect(list.split('\n')).toEqual([link('ws-1/doc-2'), link('ws-1/doc-1')]);
    expect(resolveUriList(list, context)).toEqual({ type: 'doc', id: 'doc-2' });
  });

  it('is parsed inertly: no script runs and no image loads', async () => {
    const marker = '__dragged_html_ran__';
    const html = `<img src="x" onerror="window.${marker}=1"><script>window.${marker}=1</script><a href="${link('ws-1/doc-1')}">x</a>`;
    expect(resolveUriList(uriListOfHtml(html)!, context)).toEqual({ type: 'doc', id: 'doc-1' });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((window as unknown as Record<string, unknown>)[marker]).toBeUndefined();
  });

  it('without links resolves to nothing', () => {
    expect(resolveUriList(uriListOfHtml('<b>no links</b><a>no href</a>')!, context)).toBeNull();
  });
});

describe('the doc of an editor snapshot', () => {
  it.each([
    ['a synced-doc embed', [{ flavour: 'quorvantis:embed-synced-doc', props: { pageId: 'doc-1' } }], { type: 'doc', id: 'doc-1' }],
    [
      'the first embed after other blocks',
      [
        { flavour: 'quorvantis:paragraph', props: {} },
        { flavour: 'quorvantis:embed-linked-doc', props: { pageId: 'doc-2' } },
      ],
      { type: 'doc', id: 'doc-2' },
    ],
    ['other blocks only', [{ flavour: 'quorvantis:paragraph', props: { pageId: 'doc-1' } }], null],
    ['an embed without a page id', [{ flavour: 'quorvantis:embed-linked-doc', props: {} }], null],
  ])('%s', (_name, content, expected) => {
    expect(docEntityOfSnapshot({ type: 'slice', workspaceId: 'ws-1', pageId: 'p', content })).toEqual(expected);
  });

  it.each([null, 'text', { content: 'not a list' }])('of a malformed snapshot %j is nothing', (snapshot) => {
    expect(docEntityOfSnapshot(snapshot)).toBeNull();
  });
});

describe('app drag data', () => {
  it.each([
    ['a doc with its origin', { entity: { type: 'doc', id: 'a' }, from: { at: 'all-docs:list' } }, true],
    ['an origin alone', { from: { at: 'workbench:link', to: '/a' } }, true],
    ['an unknown entity type', { entity: { type: 'page', id: 'a' } }, false],
    ['an empty id', { entity: { type: 'doc', id: '' } }, false],
    ['a number id', { entity: { type: 'tag', id: 4 } }, false],
    ['an origin without at', { entity: { type: 'doc', id: 'a' }, from: { docId: 'b' } }, false],
    ['no record', 'doc:a', false],
  ])('%s is app data: %s', (_name, value, valid) => {
    expect(readAppDragData(value) !== null).toBe(valid);
  });
});
