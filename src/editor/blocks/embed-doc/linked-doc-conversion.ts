import { QuorvantisNotificationService, QuorvantisTelemetryService, draftSelectedModels, getSelectedModels } from '@editor/shared';
import type { BlockStdScope } from '@framework/std';
import { Slice, Text } from '@framework/store';
import type { BlockModel, DraftModel, Store } from '@framework/store';
import { getTitleFromSelectedModels } from './doc-content';
import { LinkedDocNoticeWatcher } from './linked-doc-notice-watcher';
import { logger } from './logger';

const LINKED_DOC = 'quorvantis:embed-linked-doc';
const NOTICE_DURATION = 10_000;

/** Asks for the new doc's title: the text on confirm (maybe empty), null on cancel, nothing without a way to ask. */
export async function promptDocTitle(std: BlockStdScope, autofill?: string): Promise<string | null | undefined> {
  const notification = std.getOptional(QuorvantisNotificationService);
  if (!notification) return undefined;
  return notification.prompt({
    title: 'Create linked doc',
    message: 'Enter a title for the new doc.',
    placeholder: 'Untitled',
    autofill,
    confirmText: 'Confirm',
    cancelText: 'Cancel',
  });
}

/**
 * The notice after a conversion; its "Undo" reverts the conversion's own step. Any other history
 * change closes it, and so does the editor's unmounting.
 */
export function notifyDocCreated(std: BlockStdScope): void {
  const notification = std.getOptional(QuorvantisNotificationService);
  // A conversion that outlived its editor offers no "Undo" into a store nobody shows.
  if (!notification || !std.host.isConnected) return;
  const store = std.host.store;
  const undoManager = store.history.undoManager;
  const closer = new AbortController();
  const close = () => closer.abort();
  // Once the history moves on, "Undo" would revert something else.
  undoManager.on('stack-item-added', close);
  undoManager.on('stack-item-popped', close);
  closer.signal.addEventListener('abort', () => {
    undoManager.off('stack-item-added', close);
    undoManager.off('stack-item-popped', close);
  });
  std.getOptional(LinkedDocNoticeWatcher)?.track(closer);
  notification.notifyWithUndoAction({
    title: 'Linked doc created',
    message: 'You can click undo to recovery block content',
    accent: 'info',
    duration: NOTICE_DURATION,
    abort: closer.signal,
    onClose: close,
    actions: [
      {
        key: 'undo',
        label: 'Undo',
        onClick: () => {
          if (closer.signal.aborted) return;
          close();
          if (store.canUndo) store.undo();
        },
      },
    ],
  });
}

/**
 * Moves the models into a new doc and puts a linked-doc card to it in their place. Only blocks
 * whose copies landed in the new doc leave the source, so a failed paste loses nothing; when none
 * landed the source stays as it was and the empty doc is removed. The card and the deletions are
 * one undo step of their own.
 */
export async function convertSelectedBlocksToLinkedDoc(
  std: BlockStdScope,
  store: Store,
  models: readonly (BlockModel | DraftModel)[] | Promise<readonly (BlockModel | DraftModel)[]>,
  title?: string | null,
): Promise<Store | undefined> {
  if (store.readonly) return undefined;
  const list = [...(await models)];
  const anchor = list[0];
  if (!anchor) return undefined;
  const snapshot = std.clipboard.sliceToSnapshot(Slice.fromModels(store, list));
  if (!snapshot) return undefined;
  const docTitle = typeof title === 'string' && title.length > 0 ? title : (getTitleFromSelectedModels(list) ?? '');

  const workspace = store.workspace;
  const newDoc = workspace.createDoc();
  let noteId = '';
  const newStore = newDoc.getStore() as Store;
  newStore.load(() => {
    const pageId = newStore.addBlock('quorvantis:page', { title: new Text(docTitle) });
    newStore.addBlock('quorvantis:surface', {}, pageId);
    noteId = newStore.addBlock('quorvantis:note', {}, pageId);
  });
  // The snapshot holds one entry per converted model, in order (its ids may be fresh ones):
  // each paste tells which source block it copies.
  const landed = await Promise.all(
    snapshot.content.map((block) =>
      std.clipboard.pasteBlockSnapshot(block, newStore, noteId).then(
        (model) => !!model,
        (error: unknown) => {
          logger.error('Failed to move a block into the new doc', error);
          return false;
        },
      ),
    ),
  );
  const sourceIds = snapshot.content.length === list.length ? list.map((model) => model.id) : snapshot.content.map((block) => block.id);
  const moved = sourceIds.filter((_, index) => landed[index]);
  if (moved.length === 0) {
    workspace.removeDoc(newDoc.id);
    return undefined;
  }

  const anchorModel = store.getModelById(anchor.id);
  const parent = anchorModel ? store.getParent(anchorModel) : null;
  store.captureSync();
  store.transact(() => {
    if (parent && anchorModel) store.addBlock(LINKED_DOC, { pageId: newDoc.id }, parent, parent.children.indexOf(anchorModel));
    for (const id of moved) {
      const model = store.getModelById(id);
      if (model) store.deleteBlock(model);
    }
  });
  store.captureSync();
  return newStore;
}

type SelectedBlockType = 'block' | 'text' | 'image';

interface SelectionConversion {
  types: SelectedBlockType[];
  mode: 'flat' | 'highest';
  /** Which selected models count; the rest still move when some count. */
  keep?: (model: BlockModel) => boolean;
  /** Whether to report the toolbar's telemetry events. */
  track?: boolean;
}

const isEmbed = (model: BlockModel) => model.flavour.startsWith('quorvantis:embed-');

const TOOLBAR_EVENT = { segment: 'doc', page: 'doc editor', module: 'toolbar', control: 'create linked doc', type: 'embed-linked-doc' };

/**
 * The conversion as the entry points run it: the selected blocks, the title prompt, the conversion,
 * and, only once the new doc exists, the notice. Gives the new doc's store, or nothing.
 */
async function convertSelection(std: BlockStdScope, { types, mode, keep, track }: SelectionConversion): Promise<Store | undefined> {
  const store = std.host.store;
  if (store.readonly) return undefined;
  const [, result] = std.command.chain().pipe(getSelectedModels, { types, mode }).pipe(draftSelectedModels).run();
  const selected = result.selectedModels ?? [];
  const kept = keep ? selected.filter(keep) : selected;
  if (kept.length === 0 || !result.draftedModels) return undefined;
  const drafted = result.draftedModels;
  std.selection.clear();
  const guess = getTitleFromSelectedModels(kept);
  const title = await promptDocTitle(std, guess);
  if (title === null) return undefined;
  const created = await convertSelectedBlocksToLinkedDoc(std, store, drafted, title);
  if (!created) return undefined;
  notifyDocCreated(std);
  if (track) {
    const tracker = std.getOptional(QuorvantisTelemetryService);
    tracker?.track('DocCreated', TOOLBAR_EVENT);
    tracker?.track('LinkedDocCreated', TOOLBAR_EVENT);
  }
  return created;
}

const logged = (promise: Promise<Store | undefined>): Promise<Store | undefined> =>
  promise.catch((error: unknown) => {
    logger.error('Failed to create a linked doc from the selection', error);
    return undefined;
  });

/** The toolbar's "Create Linked Doc": selected blocks and texts, with the toolbar's events. */
export function linkedDocFromSelectionAction(std: BlockStdScope): Promise<Store | undefined> {
  return logged(convertSelection(std, { types: ['block', 'text'], mode: 'flat', track: true }));
}

/** The note block's conversion of its selected blocks. */
export function convertToLinkedDocAction(std: BlockStdScope): Promise<Store | undefined> {
  return logged(convertSelection(std, { types: ['block'], mode: 'flat' }));
}

/** The page's Mod-Shift-l: the highest selected blocks that stand in a note; cards alone do nothing. */
export function createEmbedBlockFromSelection(std: BlockStdScope): Promise<Store | undefined> {
  const store = std.host.store;
  return logged(
    convertSelection(std, {
      types: ['block'],
      mode: 'highest',
      keep: (model) => !isEmbed(model) && store.getParent(model)?.flavour === 'quorvantis:note',
    }),
  );
}
