import { describe, expect, it } from 'vitest';
import * as Y from 'yjs';
import { crdtGetPath, crdtObserve, crdtObserveByPath, crdtObserveDeep } from '../crdt-observable';
import { crdtPathMatches, parseCrdtPath } from '../crdt-path';

function pagesDoc(count: number) {
  const doc = new Y.Doc();
  const pages = doc.getArray<Y.Map<unknown>>('pages');
  for (let i = 0; i < count; i++) {
    const page = new Y.Map<unknown>();
    page.set('id', `p${i}`);
    page.set('title', `Page ${i}`);
    page.set('updatedDate', 0);
    pages.push([page]);
  }
  return { doc, pages };
}

function countEmissions(source: { subscribe(next: (value: unknown) => void): { unsubscribe(): void } }) {
  const seen: unknown[] = [];
  const subscription = source.subscribe((value) => seen.push(value));
  return { seen, stop: () => subscription.unsubscribe() };
}

describe('CRDT paths', () => {
  it.each<[string, (string | number)[]]>([
    ['', []],
    ['pages', ['pages']],
    ['pages.[0].title', ['pages', 0, 'title']],
    ['[*].updatedDate', ['*', 'updatedDate']],
    ['*.updatedDate', ['*', 'updatedDate']],
  ])('parses %j', (path, segments) => {
    expect(parseCrdtPath(path)).toEqual(segments);
  });

  it.each(['[x]', '[-1]', '[]'])('rejects the bracketed segment %s', (segment) => {
    expect(() => parseCrdtPath(`pages.${segment}`)).toThrow(`index: ${segment} is not a number`);
  });

  it.each<[(string | number)[], (string | number)[], boolean]>([
    [[0, 'updatedDate'], ['*', 'updatedDate'], true],
    [[0, 'title'], ['*', 'updatedDate'], false],
    [[], ['*', 'updatedDate'], true],
    [[0, 'meta', 'deep'], ['*'], true],
    [[0], ['0'], false],
    [['0'], ['0'], true],
  ])('changed %j against pattern %j matches: %s', (changed, pattern, expected) => {
    expect(crdtPathMatches(changed, pattern)).toBe(expected);
  });
});

describe('crdtObserve and crdtObserveDeep', () => {
  it('emit on shallow and deep changes respectively', () => {
    const { pages } = pagesDoc(1);
    const shallow = countEmissions(crdtObserve(pages));
    const deep = countEmissions(crdtObserveDeep(pages));
    pages.get(0).set('title', 'Renamed');
    pages.push([new Y.Map()]);
    expect(shallow.seen).toHaveLength(2);
    expect(deep.seen).toHaveLength(3);
  });

  it('emits a plain value once', () => {
    expect(countEmissions(crdtObserve(42)).seen).toEqual([42]);
  });
});

describe('crdtObserveByPath', () => {
  it('"*.updatedDate" follows that key in any element and changes of the array itself, once per batch', () => {
    const { doc, pages } = pagesDoc(3);
    const { seen } = countEmissions(crdtObserveByPath(pages, '*.updatedDate'));
    pages.get(1).set('title', 'ignored');
    pages.get(2).set('updatedDate', 5);
    doc.transact(() => {
      pages.get(0).set('updatedDate', 6);
      pages.get(1).set('updatedDate', 6);
    });
    pages.delete(0, 1);
    pages.push([new Y.Map()]);
    expect(seen).toHaveLength(5);
    expect(seen.every((value) => value === pages)).toBe(true);
  });

  it('never takes a map key "0" for the array index 0', () => {
    const doc = new Y.Doc();
    const root = doc.getMap<Y.Map<unknown>>('root');
    const child = new Y.Map<unknown>();
    root.set('0', child);
    const byIndex = countEmissions(crdtObserveByPath(root, '[0].x'));
    const byKey = countEmissions(crdtObserveByPath(root, '0.x'));
    child.set('x', 1);
    expect(byIndex.seen).toHaveLength(1);
    expect(byKey.seen).toHaveLength(2);
  });

  it('emits after every deep change without a pattern and stops when unsubscribed', () => {
    const { pages } = pagesDoc(1);
    const { seen, stop } = countEmissions(crdtObserveByPath(pages));
    pages.get(0).set('title', 'x');
    stop();
    pages.get(0).set('title', 'y');
    expect(seen).toHaveLength(2);
  });
});

describe('crdtGetPath', () => {
  it('follows the value at a path through replacements of the containers on the way', () => {
    const { pages } = pagesDoc(1);
    const { seen } = countEmissions(crdtGetPath(pages, '[0].title'));
    pages.get(0).set('title', 'Renamed');
    pages.get(0).set('id', 'unrelated');
    const replacement = new Y.Map<unknown>();
    replacement.set('title', 'Replacement');
    pages.insert(0, [replacement]);
    replacement.set('title', 'Edited');
    expect(seen).toEqual(['Page 0', 'Renamed', 'Replacement', 'Edited']);
  });

  it('yields the absent value where the path leads nowhere, following the containers as they appear', () => {
    const doc = new Y.Doc();
    const root = doc.getMap<unknown>('root');
    root.set('count', 1);
    const { seen } = countEmissions(crdtGetPath(root, 'settings.theme'));
    const missingIndex = countEmissions(crdtGetPath(root, 'count.[0]'));
    const settings = new Y.Map<unknown>();
    root.set('settings', settings);
    settings.set('theme', 'dark');
    expect(seen).toEqual([undefined, undefined, 'dark']);
    expect(missingIndex.seen).toEqual([undefined]);
  });

  it('fails for a bracketed segment that holds no number, printed with its brackets', () => {
    const root = new Y.Doc().getMap('root');
    expect(() => crdtGetPath(root, 'pages.[first]')).toThrow('index: [first] is not a number');
  });

  it('follows remote edits until the replicas converge', () => {
    const local = pagesDoc(1).doc;
    const remote = new Y.Doc();
    Y.applyUpdate(remote, Y.encodeStateAsUpdate(local));
    local.on('update', (update: Uint8Array) => Y.applyUpdate(remote, update, 'local'));
    remote.on('update', (update: Uint8Array, origin: unknown) => {
      if (origin !== 'local') Y.applyUpdate(local, update, 'remote');
    });
    const onRemote = countEmissions(crdtGetPath(remote.getArray('pages'), '[0].title'));
    const onLocal = countEmissions(crdtGetPath(local.getArray('pages'), '[0].title'));
    (local.getArray('pages').get(0) as Y.Map<unknown>).set('title', 'From local');
    (remote.getArray('pages').get(0) as Y.Map<unknown>).set('title', 'From remote');
    expect(onRemote.seen).toEqual(['Page 0', 'From local', 'From remote']);
    expect(onLocal.seen).toEqual(['Page 0', 'From local', 'From remote']);
    expect(remote.getArray('pages').toJSON()).toEqual(local.getArray('pages').toJSON());
  });
});
