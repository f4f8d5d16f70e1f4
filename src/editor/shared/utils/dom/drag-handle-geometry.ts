import type { BlockComponent } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { getBlockComponentAtPoint, getClosestMatchingElementByPoint } from './block-at-point';
import { isInsidePageEditor } from './editor-roots';

const PAGE_NOTE_TAG = 'quorvantis-note';
const EDGELESS_NOTE_TAG = 'quorvantis-edgeless-note';
const EDGELESS_NOTE_BACKGROUND_TAG = 'EDGELESS-NOTE-BACKGROUND';
const NOTE_CHILD_SELECTOR = '.quorvantis-note-block-container > .quorvantis-block-children-container > [data-block-id]';
const HEADINGS: ReadonlySet<string> = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

const LINE_HEIGHTS: Readonly<Record<string, number>> = {
  text: 23,
  h1: 40,
  h2: 36,
  h3: 32,
  h4: 32,
  h5: 28,
  h6: 26,
  quote: 46,
  list: 24,
  database: 28,
  image: 28,
  divider: 36,
};
const DEFAULT_LINE_HEIGHT = 24;

type Point = { x: number; y: number };

/** The note under the point: the nearest page note in page mode, else the canvas note that was hit. */
export function getNoteElementAtPoint(host: Element, container: Element, point: Point): Element | null {
  if (isInsidePageEditor(host)) return getClosestMatchingElementByPoint(container, point, PAGE_NOTE_TAG);
  for (const element of document.elementsFromPoint(point.x, point.y)) {
    if (element.tagName === EDGELESS_NOTE_TAG.toUpperCase()) return element;
    if (element.tagName === EDGELESS_NOTE_BACKGROUND_TAG) return element.closest(EDGELESS_NOTE_TAG);
  }
  return null;
}

/** The nearest page or canvas note around the element. */
export function getParentNoteElement(element: Element): Element | null {
  return element.closest(`${PAGE_NOTE_TAG}, ${EDGELESS_NOTE_TAG}`);
}

function isInsideModel(model: BlockModel, ancestor: BlockModel): boolean {
  for (let current: BlockModel | null = model; current; current = current.parent) {
    if (current.id === ancestor.id) return true;
  }
  return false;
}

/** The block the drag handle attaches to for a pointer over the editor, or null. */
export function getHoveredBlockForDragHandle(host: Element, container: Element, point: Point): BlockComponent | null {
  const note = getNoteElementAtPoint(host, container, point);
  if (!note || note.closest('.quorvantis-surface-ref')) return null;
  const noteModel = (note as Partial<BlockComponent>).model;
  const adjusted = { x: point.x, y: point.y };
  let block: Element | null = getBlockComponentAtPoint(adjusted, {
    container: note,
    rect: note.getBoundingClientRect(),
    snapToEdge: { x: true, y: false },
  });
  if (!block || !noteModel || !isInsideModel((block as BlockComponent).model, noteModel)) {
    block = getClosestMatchingElementByPoint(note, adjusted, NOTE_CHILD_SELECTOR);
  }
  if (!block || block.closest('.surface-ref-note-portal')) return null;
  const component = block as BlockComponent;
  if (component.model?.flavour === 'quorvantis:paragraph') {
    const callout = block.closest<BlockComponent>('quorvantis-callout');
    if (callout) return callout;
  }
  return component;
}

/** Whether the point has left the note's band; beside a page note only the right margin counts. */
export function isPointOutsideNote(host: Element, note: Element, point: Point, scale = 1): boolean {
  const rect = note.getBoundingClientRect();
  const page = isInsidePageEditor(host);
  const margin = (page ? 24 : 44) * scale;
  if (point.y < rect.top || point.y > rect.bottom || point.x > rect.right + margin) return true;
  return !page && point.x < rect.left - margin;
}

/** The height of the block's first line, on which the drag handle is centred. */
export function getDragHandleLineHeight(model: BlockModel): number {
  const name = model.flavour.slice(model.flavour.indexOf(':') + 1);
  const type = name === 'paragraph' ? String((model.props as { type?: unknown }).type ?? 'text') : name;
  return LINE_HEIGHTS[type] ?? DEFAULT_LINE_HEIGHT;
}

function showsFoldToggle(block: BlockComponent): boolean {
  const model = block.model;
  if (model.flavour === 'quorvantis:list') return model.children.length > 0;
  if (model.flavour !== 'quorvantis:paragraph' || !HEADINGS.has(String((model.props as { type?: unknown }).type))) return false;
  const siblings = (block as { collapsedSiblings?: unknown }).collapsedSiblings;
  return Array.isArray(siblings) && siblings.length > 0;
}

/** The handle's left padding: wider when one of the blocks shows a fold toggle beside it. */
export function getDragHandleLeftPadding(blocks: readonly BlockComponent[]): number {
  return blocks.some(showsFoldToggle) ? 18 : 2;
}

const WITH_DRAG_HANDLE = 'with-drag-handle';
let marked: Element[] = [];

/** Moves the "with-drag-handle" mark from the blocks marked last time to the given ones. */
export function markBlocksWithDragHandle(blocks: readonly Element[] = []): void {
  for (const element of marked) element.classList.remove(WITH_DRAG_HANDLE);
  marked = [...blocks];
  for (const element of marked) element.classList.add(WITH_DRAG_HANDLE);
}

function depthOf(model: BlockModel): number {
  let depth = 0;
  for (let parent = model.parent; parent; parent = parent.parent) depth += 1;
  return depth;
}

/** The components whose models sit highest in the tree; a list of one or none comes back unchanged. */
export function keepShallowestBlocks<T extends BlockComponent>(blocks: readonly T[]): T[] {
  if (blocks.length <= 1) return [...blocks];
  const depths = blocks.map((block) => depthOf(block.model));
  const least = Math.min(...depths);
  return blocks.filter((_, index) => depths[index] === least);
}
