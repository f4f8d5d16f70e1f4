import { compareLayerOrder, insertToOrderedArray, removeFromOrderedArray } from '../layer-order';
import { describe, expect, it } from 'vitest';
import { el, group } from './elements';
import type { TestElement } from './elements';
import { buildLayers, collectCanvasLayers, insertIntoLayers, removeFromLayers } from '../layer-table';
import type { Layer, LayerKind } from '../layer-table';

type Kind = LayerKind;

/** Layers written as "kind:name,name@z", bottom first. */
function describeLayers(layers: Layer<TestElement>[]): string[] {
  return layers.map((layer) => `${layer.type}:${layer.elements.map((e) => e.name).join(',')}@${layer.zIndex}`);
}

function sorted(elements: TestElement[]): TestElement[] {
  return [...elements].sort(compareLayerOrder);
}

describe('building layers', () => {
  it('alternates kinds and numbers the elements from 1', () => {
    const layers = buildLayers([el('b0', 'a0'), el('b2', 'a2')], [el('c1', 'a1'), el('c3', 'a3')]);
    expect(describeLayers(layers)).toEqual(['block:b0@1', 'canvas:c1@2', 'block:b2@3', 'canvas:c3@4']);
    expect(collectCanvasLayers(layers, 'a0').map((layer) => layer.zIndex)).toEqual([2, 4]);
  });

  it('appends an empty canvas layer above a top block layer', () => {
    const layers = buildLayers(sorted([el('b0', 'a0'), el('b1', 'a1')]), []);
    expect(describeLayers(layers)).toEqual(['block:b0,b1@1']);
    const canvasLayers = collectCanvasLayers(layers, 'a0');
    expect(canvasLayers).toHaveLength(1);
    expect(canvasLayers[0]).toMatchObject({ elements: [], zIndex: 0, indexes: ['a0', 'a0'] });
    expect(canvasLayers[0].set.size).toBe(0);
  });

  it('puts equal indexes into the layer open at that point of the merge', () => {
    const blocks = [el('b0', 'a0'), el('b1', 'a1')];
    const canvas = [el('c1', 'a1'), el('c2', 'a2')];
    expect(describeLayers(buildLayers(blocks, canvas))).toEqual(['block:b0,b1@1', 'canvas:c1,c2@3']);
    expect(describeLayers(buildLayers([el('b1', 'a1')], [el('c0', 'a0'), el('c1', 'a1')]))).toEqual(['canvas:c0,c1@1', 'block:b1@3']);
  });

  it('keeps the group-aware indexes of the first and last element', () => {
    const inner = el('inner', 'a9');
    group('g', 'a3', inner);
    const [layer] = buildLayers([], sorted([el('c1', 'a1'), inner]));
    expect(layer.indexes).toEqual(['a1', 'a3-a9']);
  });
});

describe('inserting', () => {
  it('splits a block layer around a canvas element that falls inside it', () => {
    const layers = buildLayers(sorted([el('b0', 'a0'), el('b1', 'a1')]), []);
    insertIntoLayers(layers, el('c', 'a05'), 'canvas');
    expect(describeLayers(layers)).toEqual(['block:b0@1', 'canvas:c@2', 'block:b1@3']);
    expect(layers.map((layer) => layer.indexes)).toEqual([
      ['a0', 'a0'],
      ['a05', 'a05'],
      ['a1', 'a1'],
    ]);
  });

  it.each<[string, Kind, string[]]>([
    ['joins the bottom layer at its start when of its kind', 'block', ['block:x,b1@1', 'canvas:c2@3']],
    ['opens a new bottom layer when of the other kind', 'canvas', ['canvas:x@1', 'block:b1@2', 'canvas:c2@3']],
  ])('an element below everything %s', (_, kind, expected) => {
    const layers = buildLayers([el('b1', 'a1')], [el('c2', 'a2')]);
    insertIntoLayers(layers, el('x', 'a0'), kind);
    expect(describeLayers(layers)).toEqual(expected);
  });

  it('appends to the layer below when it falls between two layers of the other kind', () => {
    const layers = buildLayers([el('b1', 'a1'), el('b3', 'a3')], [el('c2', 'a2')]);
    insertIntoLayers(layers, el('x', 'a25'), 'canvas');
    expect(describeLayers(layers)).toEqual(['block:b1@1', 'canvas:c2,x@2', 'block:b3@4']);
  });

  it('opens a new top layer numbered above the last element', () => {
    const layers = buildLayers([el('b1', 'a1'), el('b2', 'a2')], []);
    insertIntoLayers(layers, el('x', 'a3'), 'canvas');
    expect(describeLayers(layers)).toEqual(['block:b1,b2@1', 'canvas:x@3']);
  });
});

describe('removing', () => {
  it('merges the neighbours of a layer that empties in the middle', () => {
    const c1 = el('c1', 'a1');
    const b2 = el('b2', 'a2');
    const c3 = el('c3', 'a3');
    const layers = buildLayers([b2], [c1, c3]);
    removeFromLayers(layers, b2, 'block');
    expect(describeLayers(layers)).toEqual(['canvas:c1,c3@1']);
    expect(layers[0].indexes).toEqual(['a1', 'a3']);
    expect(layers[0].set).toEqual(new Set([c1, c3]));
  });

  it('drops an emptied bottom layer and keeps the numbers above it', () => {
    const b0 = el('b0', 'a0');
    const layers = buildLayers([b0], [el('c1', 'a1')]);
    removeFromLayers(layers, b0, 'block');
    expect(describeLayers(layers)).toEqual(['canvas:c1@2']);
  });

  it('ignores an element no layer of its kind holds', () => {
    const c1 = el('c1', 'a1');
    const layers = buildLayers([], [c1]);
    removeFromLayers(layers, c1, 'block');
    removeFromLayers(layers, el('other', 'a1'), 'canvas');
    expect(describeLayers(layers)).toEqual(['canvas:c1@1']);
  });
});

describe('incremental changes against a full rebuild', () => {
  // A small seeded generator, so a failing sequence can be replayed from the printed seed.
  function random(seed: number): () => number {
    let state = seed;
    return () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
  }

  it.each([1, 7, 42, 1234, 99999])('stays equal to the rebuilt layers (seed %i)', (seed) => {
    const next = random(seed);
    // Distinct keys: how a tie between a block and a canvas element is placed depends on which came first.
    const used = new Set<string>();
    const freshKey = () => {
      let key: string;
      do key = `a${String(Math.floor(next() * 10000)).padStart(4, '0')}`;
      while (used.has(key));
      used.add(key);
      return key;
    };
    const blocks: TestElement[] = [];
    const canvas: TestElement[] = [];
    const layers: Layer<TestElement>[] = [];
    for (let step = 0; step < 300; step++) {
      const kind: Kind = next() < 0.5 ? 'block' : 'canvas';
      const list = kind === 'block' ? blocks : canvas;
      if (list.length > 0 && next() < 0.4) {
        const element = list[Math.floor(next() * list.length)];
        removeFromOrderedArray(list, element);
        removeFromLayers(layers, element, kind);
      } else {
        const element = el(`${kind[0]}${step}`, freshKey());
        insertToOrderedArray(list, element);
        insertIntoLayers(layers, element, kind);
      }
      const rebuilt = buildLayers(blocks, canvas);
      const shape = (ls: Layer<TestElement>[]) => ls.map((l) => ({ type: l.type, elements: l.elements, indexes: l.indexes, size: l.set.size }));
      expect(shape(layers), `seed ${seed}, step ${step}`).toEqual(shape(rebuilt));
      for (let i = 1; i < layers.length; i++) {
        expect(layers[i].zIndex, `seed ${seed}, step ${step}`).toBe(layers[i - 1].zIndex + layers[i - 1].elements.length);
      }
    }
  });
});
