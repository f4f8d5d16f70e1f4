// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { RangeControl, getBlockIdsFromRange } from '../range-control';
import { recordingHost } from './control-host-fake';

// page > note > (p1 "one", p2 "two"), note2 > p3 "three", and an element outside every block.
const fixture = `
  <div data-block-id="page">
    <div data-block-id="note"><div data-block-id="p1"><span>one</span></div><div data-block-id="p2"><span>two</span></div></div>
    <div data-block-id="note2"><div data-block-id="p3"><span>three</span></div></div>
  </div>
  <p id="outside">outside</p>`;

function mountFixture(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = fixture.replace(/>\s+</g, '><').trim();
  document.body.append(root);
  return root;
}

afterEach(() => {
  document.getSelection()?.removeAllRanges();
  document.body.innerHTML = '';
});

const text = (root: HTMLElement, id: string) => root.querySelector(`[data-block-id="${id}"] > span`)!.firstChild!;
const element = (root: HTMLElement, id: string) => root.querySelector(`[data-block-id="${id}"]`)!;

function range(start: [Node, number], end: [Node, number]): Range {
  const result = document.createRange();
  result.setStart(...start);
  result.setEnd(...end);
  return result;
}

describe('the blocks of a DOM range', () => {
  it.each<[string, (root: HTMLElement) => Range, string[]]>([
    ['a caret in a text', (root) => range([text(root, 'p1'), 1], [text(root, 'p1'), 1]), ['p1']],
    ['two paragraphs of one note', (root) => range([text(root, 'p1'), 1], [text(root, 'p2'), 2]), ['p1', 'p2']],
    ['paragraphs of two notes', (root) => range([text(root, 'p2'), 0], [text(root, 'p3'), 2]), ['p2', 'note2', 'p3']],
    ['child offsets of the common ancestor', (root) => range([element(root, 'note'), 0], [element(root, 'note'), 2]), ['p1', 'p2']],
    ['the first child only, by offsets', (root) => range([element(root, 'note'), 0], [element(root, 'note'), 1]), ['p1']],
    [
      'an element container that ends before its children',
      (root) => range([text(root, 'p1'), 0], [element(root, 'note2'), 0]),
      ['p1', 'p2', 'note2'],
    ],
    // A caret between child nodes used to meet no node of the walk and so name no block.
    ['a caret before the children of a block element', (root) => range([element(root, 'p1'), 0], [element(root, 'p1'), 0]), ['p1']],
    ['a caret after the children of a block element', (root) => range([element(root, 'p1'), 1], [element(root, 'p1'), 1]), ['p1']],
    ['a caret between two blocks', (root) => range([element(root, 'note'), 1], [element(root, 'note'), 1]), ['note']],
    [
      'text outside every block',
      (root) => range([root.querySelector('#outside')!.firstChild!, 0], [root.querySelector('#outside')!.firstChild!, 3]),
      [],
    ],
  ])('%s', (_case, make, ids) => {
    expect(getBlockIdsFromRange(make(mountFixture()))).toEqual(ids);
  });
});

describe('compositions', () => {
  it('are scoped by the range, and once by the remembered range after the selection is lost', () => {
    const root = mountFixture();
    const host = recordingHost(root);
    new RangeControl(host).listen();
    const selection = document.getSelection()!;
    selection.addRange(range([text(root, 'p3'), 1], [text(root, 'p3'), 1]));
    root.dispatchEvent(new CompositionEvent('compositionstart'));
    selection.removeAllRanges();
    root.dispatchEvent(new CompositionEvent('compositionend'));
    root.dispatchEvent(new CompositionEvent('compositionupdate'));
    const compositions = <T extends { name: string }>(entries: T[]) => entries.filter(({ name }) => name.startsWith('composition'));
    expect(compositions(host.scopes)).toEqual([
      { name: 'compositionStart', blockIds: ['p3'] },
      { name: 'compositionEnd', blockIds: ['p3'] },
    ]);
    expect(compositions(host.runs).map(({ name, scope }) => [name, scope === undefined])).toEqual([
      ['compositionStart', false],
      ['compositionEnd', false],
      ['compositionUpdate', true],
    ]);
  });
});
