import { cardCaptionAction, propScaleAction } from '@editor/blocks/embed';
import { DuplicateIcon, InsertIntoPageIcon } from '@editor/icons';
import { DEFAULT_NOTE_HEIGHT, DEFAULT_NOTE_WIDTH, EmbedSyncedDocModel, NoteBlockModel, NoteDisplayMode } from '@editor/model';
import { draftSelectedModels, duplicateSelectedModels } from '@editor/shared';
import type { ToolbarAction, ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { Bound } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import { Slice, Text } from '@framework/store';
import type { BlockModel, DraftModel } from '@framework/store';
import { EmbedSyncedDocBlockComponent } from './embed-synced-doc-block';
import { docEmbedViewEntry } from './open-doc-menu';
import { syncedDocOpenMenuAction } from './synced-doc-toolbar';
import { cardViewMenu } from '@editor/blocks/embed';
import { logger } from './logger';

const telemetryBase = { category: 'linked doc', type: 'embed view' };

const model = (context: ToolbarContext) => context.getCurrentModelByType(EmbedSyncedDocModel);
const view = (context: ToolbarContext) => context.getCurrentBlockByType(EmbedSyncedDocBlockComponent);

const isPageNote = (candidate: BlockModel): candidate is NoteBlockModel =>
  candidate instanceof NoteBlockModel && candidate.props.displayMode !== NoteDisplayMode.EdgelessOnly;

const cardView: ToolbarAction = {
  id: 'a.view',
  content: (context) => {
    const block = view(context);
    if (!block) return null;
    const actions = [
      docEmbedViewEntry(context, 'card', 'Card view', () => block.convertToCard(), telemetryBase),
      { id: 'embed', label: 'Embed view', disabled: true },
    ];
    return cardViewMenu(context, block, actions, 'Embed view', telemetryBase);
  },
};

const insertToPage: ToolbarAction = {
  id: 'b.insert-to-page',
  label: 'Insert to page',
  tooltip: 'Insert to page',
  icon: InsertIntoPageIcon(),
  run: (context) => {
    const synced = model(context);
    if (!synced) return;
    const notes = context.store.getModelsByFlavour('quorvantis:note').filter(isPageNote);
    const last = notes[notes.length - 1];
    context.store.captureSync();
    context.std.command.exec(duplicateSelectedModels, { selectedModels: [synced], parentModel: last });
    context.track('BlockCreated', {
      page: 'whiteboard editor',
      module: 'toolbar',
      segment: 'toolbar',
      blockType: 'quorvantis:embed-synced-doc',
      control: 'toolbar:general',
      other: 'insert to page',
    });
  },
};

async function placeDuplicateNote(context: ToolbarContext, synced: EmbedSyncedDocModel, drafted: Promise<DraftModel[]>): Promise<void> {
  const copies = await drafted;
  const { store, std } = context;
  const bound = Bound.deserialize(synced.props.xywh as string);
  const root = store.root;
  if (!root) return;
  const gfx = std.get(GfxControllerIdentifier);
  const noteId = store.addBlock(
    'quorvantis:note',
    {
      xywh: new Bound(bound.x + bound.w + 20, bound.y, DEFAULT_NOTE_WIDTH, DEFAULT_NOTE_HEIGHT).serialize(),
      index: gfx.layer.generateIndex(),
      displayMode: NoteDisplayMode.EdgelessOnly,
    },
    root.id,
  );
  const pageId = synced.props.pageId;
  store.addBlock('quorvantis:paragraph', { text: new Text([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', pageId } } }]) }, noteId);
  await std.clipboard.duplicateSlice(Slice.fromModels(store, copies), store, noteId);
  gfx.selection.set({ elements: [noteId], editing: false });
}

const duplicateAsNote: ToolbarAction = {
  id: 'c.duplicate-as-note',
  label: 'Duplicate as note',
  tooltip: 'Duplicate as note to create an editable copy, the original remains unchanged.',
  icon: DuplicateIcon(),
  run: (context) => {
    const synced = model(context);
    if (!synced) return;
    const doc = context.workspace.getDoc(synced.props.pageId as string);
    if (!doc) return;
    const linked = doc.getStore({ readonly: true });
    const children = linked
      .getModelsByFlavour('quorvantis:note')
      .filter(isPageNote)
      .flatMap((note) => note.children);
    if (children.length === 0) return;
    context.store.captureSync();
    const [, { draftedModels }] = context.std.command.exec(draftSelectedModels, { selectedModels: children });
    placeDuplicateNote(context, synced, draftedModels).catch((error: unknown) => logger.error('Failed to duplicate the synced doc as a note', error));
    context.track('CanvasElementAdded', {
      page: 'whiteboard editor',
      type: 'note',
      module: 'toolbar',
      segment: 'toolbar',
      control: 'conversation',
      other: 'duplicate as note',
    });
  },
};

/** The toolbar over one synced doc selected on the whiteboard. */
export const embedSyncedDocSurfaceToolbar: ToolbarModuleConfig = {
  when: (context) => context.getSurfaceModels().length === 1 && context.getSurfaceModelsByType(EmbedSyncedDocModel).length === 1,
  actions: [
    syncedDocOpenMenuAction,
    cardView,
    insertToPage,
    duplicateAsNote,
    cardCaptionAction('d.caption', view, telemetryBase),
    propScaleAction('e.scale', model, telemetryBase),
  ],
};
