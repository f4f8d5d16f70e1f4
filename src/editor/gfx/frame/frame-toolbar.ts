import type { PickColorMessage } from '@editor/components';
import { EditIcon, InsertIntoPageIcon, UngroupIcon } from '@editor/icons';
import {
  ColorSchema,
  DEFAULT_NOTE_HEIGHT,
  EdgelessColorTheme,
  FrameBlockModel,
  NoteBlockModel,
  NoteDisplayMode,
  SurfaceRefBlockSchema,
  resolveColor,
} from '@editor/model';
import type { Color } from '@editor/model';
import { QuorvantisNotificationService, ToolbarModuleExtension, mostCommonMappedValue, showToast } from '@editor/shared';
import type { ToolbarAction, ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { QuorvantisEdgelessCrudService } from '@editor/surface';
import { BlockFlavourIdentifier } from '@framework/extension';
import { Bound } from '@framework/global';
import { html } from 'lit';
import { logger } from './logger';
import { EdgelessFrameManager } from './frame-manager';
import { mountFrameTitleEditor } from './mount-frame-title-editor';

export const FRAME_TOOLBAR_MODULE_KEY = 'quorvantis:surface:frame';

const framesOf = (context: ToolbarContext): FrameBlockModel[] => context.getSurfaceModelsByType(FrameBlockModel);
const loneFrame = (context: ToolbarContext): FrameBlockModel | null => {
  const frames = framesOf(context);
  return frames.length === 1 ? frames[0]! : null;
};
const schemeOf = (context: ToolbarContext): 'light' | 'dark' => (context.theme.edgeless$.value === 'dark' ? 'dark' : 'light');

/**
 * Puts a reference to the frame at the end of the last note shown in the page, or in a new note
 * just below the frame when the page shows none. The undo of the notice removes the reference only.
 */
export function insertFrameIntoPage(context: ToolbarContext, frame: FrameBlockModel | null): void {
  const { store } = context;
  const root = store.root;
  if (!frame || !root || !store.getModelById(frame.id)) return;
  const pageNotes = root.children.filter(
    (child): child is NoteBlockModel => child instanceof NoteBlockModel && child.props.displayMode !== NoteDisplayMode.EdgelessOnly,
  );
  let note: NoteBlockModel | undefined = pageNotes[pageNotes.length - 1];
  if (!note) {
    const bound = Bound.deserialize(frame.xywh);
    const xywh = new Bound(bound.x, bound.y + bound.h, bound.w, DEFAULT_NOTE_HEIGHT).serialize();
    const added = store.getModelById(store.addBlock('quorvantis:note', { xywh }, root.id));
    if (!(added instanceof NoteBlockModel)) return;
    note = added;
  }
  store.captureSync();
  store.addBlock(SurfaceRefBlockSchema.model.flavour, { reference: frame.id, refFlavour: 'quorvantis:frame' }, note.id);
  const notification = context.std.getOptional(QuorvantisNotificationService);
  if (notification) {
    notification.notifyWithUndoAction({ title: 'Frame inserted into Page.', message: 'Frame has been inserted into doc', accent: 'success' });
  } else {
    showToast(context.host, 'Frame has been inserted into doc');
  }
}

/** Removes the selected frames and keeps what they held where it was. */
export function ungroupFrames(context: ToolbarContext, frames: readonly FrameBlockModel[]): void {
  if (frames.length === 0) return;
  context.store.captureSync();
  const manager = context.std.get(EdgelessFrameManager);
  const crud = context.std.get(QuorvantisEdgelessCrudService);
  // Removing a frame removes what it still holds: detach the children first.
  for (const frame of frames) manager.removeAllChildrenFromFrame(frame);
  for (const frame of frames) crud.removeElement(frame.id);
  context.gfx.selection.clear();
}

// The frames a running pick holds locally, per toolbar, so a re-render mid-drag writes to the same frames.
const picking = new WeakMap<ToolbarContext, FrameBlockModel[]>();

/** Answers the background picker: one undo step and one committed write for a whole drag; a value that is no colour is refused. */
export function handleFrameBackground(context: ToolbarContext, frames: readonly FrameBlockModel[], message: PickColorMessage): void {
  if (message.type === 'start') {
    context.store.captureSync();
    const targets = [...frames];
    for (const frame of targets) frame.stash('background');
    picking.set(context, targets);
    return;
  }
  if (message.type === 'pick') {
    const parsed = ColorSchema.safeParse(message.detail.value);
    if (!parsed.success) {
      logger.warn(`a frame background that is no colour was refused: ${JSON.stringify(message.detail.value)}`);
      return;
    }
    const crud = context.std.get(QuorvantisEdgelessCrudService);
    for (const frame of picking.get(context) ?? frames) {
      const background: Color = typeof parsed.data === 'object' ? { ...parsed.data } : parsed.data;
      crud.updateElement(frame.id, { background });
    }
    return;
  }
  const targets = picking.get(context);
  picking.delete(context);
  if (!targets) return;
  context.store.transact(() => {
    for (const frame of targets) frame.pop('background');
  });
}

const insertIntoPage: ToolbarAction = {
  id: 'a.insert-into-page',
  label: 'Insert into Page',
  tooltip: 'Insert into Page',
  icon: InsertIntoPageIcon(),
  showLabel: true,
  when: (context) => loneFrame(context) !== null,
  run: (context) => insertFrameIntoPage(context, loneFrame(context)),
};

const rename: ToolbarAction = {
  id: 'b.rename',
  tooltip: 'Rename',
  icon: EditIcon(),
  when: (context) => loneFrame(context) !== null,
  run: (context) => {
    const frame = loneFrame(context);
    const root = context.store.root ? context.view.getBlock(context.store.root.id) : null;
    if (frame && root) mountFrameTitleEditor(frame, root);
  },
};

const ungroup: ToolbarAction = {
  id: 'b.ungroup',
  tooltip: 'Ungroup',
  icon: UngroupIcon(),
  run: (context) => ungroupFrames(context, framesOf(context)),
};

const background: ToolbarAction = {
  id: 'c.color-picker',
  content: (context) => {
    const frames = framesOf(context);
    if (frames.length === 0) return null;
    const scheme = schemeOf(context);
    const transparent = resolveColor(EdgelessColorTheme.transparent, scheme);
    const color =
      mostCommonMappedValue(
        frames.map((frame) => frame.props),
        'background',
        (value) => resolveColor(value, scheme),
      ) ?? transparent;
    return html`<edgeless-color-picker-button
      class="background"
      data-testid="frame-background-picker"
      .label=${'Background'}
      .color=${color}
      .originalColor=${frames[0]!.props.background}
      .theme=${scheme}
      .enableCustomColor=${context.features.getFlag('enable_color_picker') !== false}
      .pick=${(message: PickColorMessage) => handleFrameBackground(context, framesOf(context), message)}
    ></edgeless-color-picker-button>`;
  },
};

/** The floating toolbar of selected frames. */
export const frameToolbarConfig: ToolbarModuleConfig = {
  actions: [insertIntoPage, rename, ungroup, background],
  when: (context) => framesOf(context).length > 0,
};

export const frameToolbarExtension = ToolbarModuleExtension({ id: BlockFlavourIdentifier(FRAME_TOOLBAR_MODULE_KEY), config: frameToolbarConfig });
