import type { DeltaInsert } from '@framework/inline';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { describe, expect, it } from 'vitest';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { findDocMeta } from '../reference/doc-meta-index';
import { createInlineStd, defaultManagerOf } from './inline-scope';

const specNamed = (name: string) => defaultManagerOf(createInlineStd()).specs.find((spec) => spec.name === name)!;
const run = (attributes: Record<string, unknown>) => ({ insert: ' ', attributes }) as DeltaInsert<QuorvantisTextAttributes>;

describe('reference attribute', () => {
  const valid = { type: 'LinkedPage', pageId: 'd1', params: { mode: 'edgeless', xywh: '[0,0,100,50]' }, title: 'Alias' };
  it.each<[string, unknown, unknown]>([
    ['a full record', valid, valid],
    ['null, which removes it', null, null],
    ['an unknown type', { ...valid, type: 'Other' }, undefined],
    ['a record without a doc', { type: 'LinkedPage' }, undefined],
    ['an xywh with negative numbers', { ...valid, params: { xywh: '[-1,0,1,1]' } }, undefined],
    ['a text', 'd1', undefined],
  ])('reads %s', (_, value, read) => {
    expect(specNamed('reference').schema.parse({ reference: value })).toEqual(read === undefined ? {} : { reference: read });
  });

  it('matches and embeds only a valid record', () => {
    const spec = specNamed('reference');
    expect(spec.match(run({ reference: valid }))).toBe(true);
    expect(spec.match(run({ reference: { pageId: 'd1' } }))).toBe(false);
    expect(spec.embed).toBe(true);
    expect(defaultManagerOf(createInlineStd()).embedChecker(run({ reference: valid }))).toBe(true);
  });

  it('sits between latex and the link in precedence: a linked reference renders as the link', () => {
    const names = defaultManagerOf(createInlineStd()).specs.map((spec) => spec.name);
    expect(names.slice(0, 10)).toEqual(['bold', 'italic', 'underline', 'strike', 'inline-code', 'background', 'color', 'latex', 'reference', 'link']);
    expect(names.indexOf('link')).toBe(names.indexOf('reference') + 1);
    const reversed = [...defaultManagerOf(createInlineStd()).specs].reverse();
    expect(reversed.find((spec) => spec.match(run({ reference: valid, link: 'https://a.test', bold: true })))?.name).toBe('link');
  });
});

describe('link attribute', () => {
  it.each<[unknown, unknown]>([
    ['https://a.test', { link: 'https://a.test' }],
    ['', { link: '' }],
    [null, { link: null }],
    [5, {}],
    [{ href: 'x' }, {}],
  ])('reads %j as %j', (value, read) => {
    expect(specNamed('link').schema.parse({ link: value })).toEqual(read);
  });

  it.each([
    ['https://a.test', true],
    ['', false],
    [7, false],
  ])('matches a run whose link is %j: %s', (link, matches) => {
    const spec = specNamed('link');
    expect(spec.match(run({ link }))).toBe(matches);
    expect(spec.embed).toBe(false);
  });
});

describe('doc meta index', () => {
  const scan = (workspace: ReturnType<typeof createTestWorkspace>, id: string) => workspace.meta.docMetas.find((meta) => meta.id === id);

  it('answers as a scan of the doc list does across additions, renames and removals', () => {
    const workspace = createTestWorkspace();
    const ids = ['a', 'b', 'c', 'missing'];
    const same = () => ids.forEach((id) => expect(findDocMeta(workspace, id)).toBe(scan(workspace, id)));
    workspace.createDoc('a');
    same();
    workspace.createDoc('b');
    workspace.createDoc('c');
    same();
    workspace.meta.docMetas.find((meta) => meta.id === 'b')!.title = 'B';
    workspace.slots.docListUpdated.next();
    expect(findDocMeta(workspace, 'b')?.title).toBe('B');
    workspace.removeDoc('a');
    same();
    expect(findDocMeta(workspace, 'a')).toBeUndefined();
  });

  it('gives the first meta of a duplicated id, as the scan does', () => {
    const workspace = createTestWorkspace();
    workspace.meta.docMetas.push({ id: 'x', title: 'first', createDate: 0, tags: [] }, { id: 'x', title: 'second', createDate: 0, tags: [] });
    workspace.slots.docListUpdated.next();
    expect(findDocMeta(workspace, 'x')?.title).toBe('first');
  });

  it('keeps one index per workspace', () => {
    const one = createTestWorkspace('one');
    const two = createTestWorkspace('two');
    one.createDoc('d');
    expect(findDocMeta(one, 'd')).toBeDefined();
    expect(findDocMeta(two, 'd')).toBeUndefined();
  });
});
