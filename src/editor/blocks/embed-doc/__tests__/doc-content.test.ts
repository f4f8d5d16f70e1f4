import { NoteDisplayMode } from '@editor/model';
import type { DocMode } from '@editor/model';
import { getSurfaceBlock } from '@editor/surface';
import { describe, expect, it } from 'vitest';
import { h2, li, note, p, page, pageStoreWith, surface } from '../../__tests__/page-tree';
import type { TreeNode } from '../../__tests__/page-tree';
import { getDocContentWithMaxLength, getNotesFromStore, getTitleFromSelectedModels, isEmptyDoc } from '../doc-content';

const edgelessOnly = (...children: TreeNode[]) => note({ displayMode: NoteDisplayMode.EdgelessOnly }, ...children);

describe('isEmptyDoc', () => {
  it.each<[string, TreeNode, DocMode, boolean]>([
    ['one empty paragraph', page(note(p(''))), 'page', true],
    ['one character', page(note(p('a'))), 'page', false],
    ['a note without children', page(note()), 'page', true],
    ['no note at all', page(surface()), 'page', true],
    ['text only in an edgeless-only note', page(edgelessOnly(p('hidden')), note(p(''))), 'page', true],
    ['a list item without text', page(note(li(''))), 'page', false],
    ['page and surface', page(surface()), 'edgeless', true],
    ['a note on the whiteboard', page(surface(), note(p(''))), 'edgeless', false],
  ])('%s in %s mode', (_, tree, mode, empty) => {
    expect(isEmptyDoc(pageStoreWith(tree), mode)).toBe(empty);
  });

  it('counts a canvas element on the whiteboard and no store at all', () => {
    const store = pageStoreWith(page(surface()));
    getSurfaceBlock(store)!.addElement({ type: 'shape', xywh: '[0,0,10,10]' });
    expect(isEmptyDoc(store, 'edgeless')).toBe(false);
    expect(isEmptyDoc(null, 'page')).toBe(true);
  });
});

describe('getDocContentWithMaxLength', () => {
  const store = pageStoreWith(page(note(p('abc'), h2(''), li('de')), edgelessOnly(p('hidden'))));

  it.each<[number | undefined, string | undefined]>([
    [5, 'abc\nd'],
    [4, 'abc'],
    [3, 'abc'],
    [2, 'ab'],
    [undefined, 'abc\nde'],
    [0, undefined],
    [-3, undefined],
    [Number.NaN, undefined],
  ])('with the maximum %s', (max, expected) => {
    expect(getDocContentWithMaxLength(store, max)).toBe(expected);
  });

  it('gives nothing for a doc without page text', () => {
    expect(getDocContentWithMaxLength(pageStoreWith(page(note(p('')))), 10)).toBeUndefined();
    expect(getNotesFromStore(pageStoreWith(page(edgelessOnly(p('x')))))).toBeUndefined();
  });
});

describe('getTitleFromSelectedModels', () => {
  it.each<[string, TreeNode, string | undefined]>([
    ['a heading', h2('Plans'), 'Plans'],
    ['a plain paragraph', p('Plans'), undefined],
    ['a list item', li('Plans'), undefined],
  ])('%s', (_, block, expected) => {
    const store = pageStoreWith(page(note(block, p('after'))));
    expect(getTitleFromSelectedModels(store.getModelsByFlavour(block.flavour))).toBe(expected);
  });
});
