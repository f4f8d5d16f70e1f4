import {
  SortOrder as LayerSortOrder,
  compareLayerOrder,
  firstAfter,
  getGroupAwareIndex,
  getLayerEndZIndex as layerEndZIndex,
  updateLayersZIndex as renumberLayersFrom,
} from './layer-order';
import type { GfxLayerElement } from './group-compatible';

/** The kind of every element of one layer; local elements count as "canvas". */
export type LayerKind = 'block' | 'canvas';

/** One run of consecutive elements of one kind, numbered upwards from `zIndex`. */
export interface Layer<T extends GfxLayerElement = GfxLayerElement> {
  type: LayerKind;
  set: Set<T>;
  elements: T[];
  zIndex: number;
  /** The group-aware indexes of the first and the last element. */
  indexes: [string, string];
}

/** A canvas layer as the canvas renderer reads it. */
export type CanvasLayer<T extends GfxLayerElement = GfxLayerElement> = Omit<Layer<T>, 'type'>;

function openLayer<T extends GfxLayerElement>(type: LayerKind, elements: T[], zIndex: number): Layer<T> {
  const layer: Layer<T> = { type, set: new Set(elements), elements, zIndex, indexes: ['', ''] };
  refreshIndexes(layer);
  return layer;
}

function refreshIndexes(layer: Layer): void {
  const { elements } = layer;
  if (elements.length === 0) return;
  layer.indexes = [getGroupAwareIndex(elements[0]), getGroupAwareIndex(elements[elements.length - 1])];
}

const before = (a: GfxLayerElement, b: GfxLayerElement) => compareLayerOrder(a, b) === LayerSortOrder.BEFORE;

/**
 * Merges the sorted blocks and canvas elements into alternating layers numbered from 1; on a tie
 * the element of the layer that is open at that point goes first.
 */
export function buildLayers<T extends GfxLayerElement>(blocks: readonly T[], canvasElements: readonly T[]): Layer<T>[] {
  const layers: Layer<T>[] = [];
  let zIndex = 1;
  let current: { type: LayerKind; elements: T[] } | null = null;
  const close = () => {
    if (!current) return;
    layers.push(openLayer(current.type, current.elements, zIndex));
    zIndex += current.elements.length;
    current = null;
  };
  const take = (type: LayerKind, element: T) => {
    if (current && current.type !== type) close();
    current ??= { type, elements: [] };
    current.elements.push(element);
  };
  let b = 0;
  let c = 0;
  while (b < blocks.length && c < canvasElements.length) {
    const order = compareLayerOrder(blocks[b], canvasElements[c]);
    const openType: LayerKind = (current as { type: LayerKind } | null)?.type ?? 'block';
    if (order === LayerSortOrder.BEFORE || (order === LayerSortOrder.SAME && openType === 'block')) take('block', blocks[b++]);
    else take('canvas', canvasElements[c++]);
  }
  while (b < blocks.length) take('block', blocks[b++]);
  while (c < canvasElements.length) take('canvas', canvasElements[c++]);
  close();
  return layers;
}

/** Inserts the element into the layer of its kind at its place, splitting a layer of the other kind when it falls inside one. */
export function insertIntoLayers<T extends GfxLayerElement>(layers: Layer<T>[], element: T, type: LayerKind): void {
  const top = layers[layers.length - 1];
  if (!top || !before(element, top.elements[top.elements.length - 1])) {
    if (top?.type === type) {
      top.elements.push(element);
      top.set.add(element);
      refreshIndexes(top);
    } else {
      layers.push(openLayer(type, [element], layerEndZIndex(layers, layers.length - 1) + 1));
    }
    return;
  }

  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i];
    const first = layer.elements[0];
    const last = layer.elements[layer.elements.length - 1];
    if (!before(element, first) && before(element, last)) {
      const position = firstAfter(layer.elements, element);
      if (layer.type === type) {
        layer.elements.splice(position, 0, element);
        layer.set.add(element);
      } else {
        const upper = layer.elements.splice(position);
        for (const moved of upper) layer.set.delete(moved);
        refreshIndexes(layer);
        layers.splice(i + 1, 0, openLayer(type, [element], 0), openLayer(layer.type, upper, 0));
      }
      renumberLayersFrom(layers, i);
      return;
    }

    const below = layers[i - 1];
    if (!below || !before(element, below.elements[below.elements.length - 1])) {
      if (layer.type === type) {
        layer.elements.unshift(element);
        layer.set.add(element);
        refreshIndexes(layer);
        renumberLayersFrom(layers, i);
      } else if (below) {
        below.elements.push(element);
        below.set.add(element);
        refreshIndexes(below);
        renumberLayersFrom(layers, i - 1);
      } else {
        // The new bottom layer takes the old bottom's number; everything above moves up by one.
        layers.unshift(openLayer(type, [element], layer.zIndex));
        renumberLayersFrom(layers, 0);
      }
      return;
    }
  }
}

/** Takes the element out of the layer of its kind, merging the two neighbours when its layer empties in the middle. */
export function removeFromLayers<T extends GfxLayerElement>(layers: Layer<T>[], element: T, type: LayerKind): void {
  const i = layers.findIndex((layer) => layer.type === type && layer.set.has(element));
  if (i === -1) return;
  const layer = layers[i];
  layer.set.delete(element);
  layer.elements.splice(layer.elements.indexOf(element), 1);

  if (layer.elements.length > 0) {
    refreshIndexes(layer);
    renumberLayersFrom(layers, i);
    return;
  }
  if (i === 0 || i === layers.length - 1) {
    layers.splice(i, 1);
    if (i === 0 && layers.length > 0) renumberLayersFrom(layers, 0);
    return;
  }
  const lower = layers[i - 1];
  const upper = layers[i + 1];
  lower.elements.push(...upper.elements);
  lower.set = new Set(lower.elements);
  refreshIndexes(lower);
  layers.splice(i, 2);
  renumberLayersFrom(layers, i - 1);
}

/** The canvas layers bottom first, ending with an empty one when the top layer holds blocks or no canvas layer exists. */
export function collectCanvasLayers<T extends GfxLayerElement>(layers: readonly Layer<T>[], initialIndex: string): CanvasLayer<T>[] {
  const canvasLayers: CanvasLayer<T>[] = layers
    .filter((layer) => layer.type === 'canvas')
    .map(({ set, elements, zIndex, indexes }) => ({ set, elements, zIndex, indexes }));
  const top = layers[layers.length - 1];
  if (canvasLayers.length === 0 || top?.type === 'block') {
    canvasLayers.push({ set: new Set(), elements: [], zIndex: 0, indexes: [initialIndex, initialIndex] });
  }
  return canvasLayers;
}
