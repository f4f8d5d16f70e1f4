import { NoteDisplayMode } from '@editor/model';
import type { DocMode } from '@editor/model';
import { getSurfaceBlock } from '@editor/surface';
import type { BlockModel, DraftModel, Store } from '@framework/store';

/** Doc cards that preview a referenced doc re-render at most once in this many ms. */
export const RENDER_CARD_THROTTLE_MS = 60;

const NOTE = 'quorvantis:note';
const PARAGRAPH = 'quorvantis:paragraph';
const LIST = 'quorvantis:list';
const DEFAULT_MAX_LENGTH = 500;

type Modelish = BlockModel | DraftModel;

const textOf = (model: Modelish): string => {
  const text = (model as { text?: unknown }).text ?? (model.props as { text?: unknown }).text;
  return text ? String(text) : '';
};

/** The notes under the root that the page shows, in order; nothing when there is none. */
export function getNotesFromStore(store: Store): BlockModel[] | undefined {
  const root = store.root;
  if (!root) return undefined;
  const notes = root.children.filter(
    (child) => child.flavour === NOTE && (child.props as { displayMode?: string }).displayMode !== NoteDisplayMode.EdgelessOnly,
  );
  return notes.length > 0 ? notes : undefined;
}

/** Whether the doc shows nothing in the mode: no text on the page, or no canvas content on the whiteboard. */
export function isEmptyDoc(store: Store | null | undefined, mode: DocMode): boolean {
  if (!store) return true;
  if (mode === 'page') {
    const notes = getNotesFromStore(store);
    if (!notes) return true;
    return notes.every((note) => note.children.every((child) => child.flavour === PARAGRAPH && textOf(child).length === 0));
  }
  const surface = getSurfaceBlock(store);
  if (surface && surface.elementModels.length > 0) return false;
  return store.blockSize <= 2;
}

/** A plain-text excerpt of the page's paragraphs and list items, one per line, at most `maxLength` characters. */
export function getDocContentWithMaxLength(store: Store, maxLength = DEFAULT_MAX_LENGTH): string | undefined {
  // A collaborator's or caller's odd maximum must not turn into a negative slice.
  if (typeof maxLength !== 'number' || !(maxLength > 0)) return undefined;
  const notes = getNotesFromStore(store);
  if (!notes) return undefined;
  const texts = notes.flatMap((note) =>
    note.children
      .filter((child) => child.flavour === PARAGRAPH || child.flavour === LIST)
      .map(textOf)
      .filter((text) => text.length > 0),
  );
  if (texts.length === 0) return undefined;
  let result = '';
  for (const text of texts) {
    const separator = result.length > 0 ? '\n' : '';
    const room = maxLength - result.length - separator.length;
    if (room <= 0) break;
    if (text.length <= room) {
      result += separator + text;
      continue;
    }
    result += separator + text.slice(0, room);
    break;
  }
  return result;
}

/** The text of a heading that starts the selection, as a title guess; nothing for any other first block. */
export function getTitleFromSelectedModels(models: readonly Modelish[]): string | undefined {
  const first = models[0];
  if (!first || first.flavour !== PARAGRAPH) return undefined;
  const type = (first.props as { type?: unknown }).type;
  if (typeof type !== 'string' || !type.startsWith('h')) return undefined;
  return textOf(first);
}

/** Resolves once the store has its root block, or once `onRelease` runs, so a card leaving the page stops waiting. */
export function waitForRoot(store: Store, onRelease: (release: () => void) => void): Promise<void> {
  if (store.root) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const subscription = store.slots.rootAdded.subscribe(() => {
      subscription.unsubscribe();
      resolve();
    });
    onRelease(() => {
      subscription.unsubscribe();
      resolve();
    });
  });
}
