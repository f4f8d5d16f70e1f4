import { DEFAULT_NOTE_HEIGHT, GroupElementModel, NoteBlockModel, NoteDisplayMode } from '@editor/model';
import { EditIcon, InsertIntoPageIcon, UngroupIcon } from '@editor/icons';
import { ToolbarModuleExtension, getRootBlockComponent, showToast } from '@editor/shared';
import type { ToolbarAction, ToolbarContext } from '@editor/shared';
import { BlockFlavourIdentifier } from '@framework/extension';
import { Bound } from '@framework/global';
import { ungroupCommand } from './group-commands';
import { mountGroupTitleEditor } from './group-title-editor';

const groupsOf = (context: ToolbarContext): GroupElementModel[] => context.getSurfaceModelsByType(GroupElementModel);
const singleGroup = (context: ToolbarContext): GroupElementModel | null => {
  const groups = groupsOf(context);
  return groups.length === 1 ? groups[0]! : null;
};

/** The message shown once a group has been referenced in the page. */
export const GROUP_INSERTED_MESSAGE = 'Group has been inserted into doc';

/** References the group at the end of the page's last note, or of a new note under the group when the page shows none. */
export function insertGroupIntoPage(context: ToolbarContext, group: GroupElementModel): void {
  const { store } = context;
  const root = store.root;
  if (!root) return;
  // Notes shown only on the whiteboard are not part of the page.
  const pageNotes = root.children.filter(
    (child): child is NoteBlockModel => child instanceof NoteBlockModel && child.props.displayMode !== NoteDisplayMode.EdgelessOnly,
  );
  let noteId = pageNotes[pageNotes.length - 1]?.id;
  if (!noteId) {
    const box = group.elementBound;
    const xywh = new Bound(box.x, box.y + box.h, box.w, DEFAULT_NOTE_HEIGHT).serialize();
    noteId = store.addBlock('quorvantis:note', { xywh }, root.id);
  }
  store.addBlock('quorvantis:surface-ref', { reference: group.id, refFlavour: 'group' }, noteId);
  showToast(context.host, GROUP_INSERTED_MESSAGE);
}

const insertIntoPageAction: ToolbarAction = {
  id: 'a.insert-into-page',
  label: 'Insert into Page',
  tooltip: 'Insert into Page',
  showLabel: true,
  icon: InsertIntoPageIcon(),
  when: (context) => singleGroup(context) !== null,
  run: (context) => {
    const group = singleGroup(context);
    if (group) insertGroupIntoPage(context, group);
  },
};

const renameAction: ToolbarAction = {
  id: 'b.rename',
  tooltip: 'Rename',
  icon: EditIcon(),
  when: (context) => singleGroup(context) !== null,
  run: (context) => {
    const group = singleGroup(context);
    const root = getRootBlockComponent(context.std);
    if (group && root) mountGroupTitleEditor(group, root);
  },
};

const ungroupAction: ToolbarAction = {
  id: 'b.ungroup',
  tooltip: 'Ungroup',
  icon: UngroupIcon(),
  run: (context) => {
    for (const group of groupsOf(context)) context.std.command.exec(ungroupCommand, { group });
  },
};

/** The contextual toolbar of selected groups. */
export const groupToolbarExtension = ToolbarModuleExtension({
  id: BlockFlavourIdentifier('quorvantis:surface:group'),
  config: {
    actions: [insertIntoPageAction, renameAction, ungroupAction],
    when: (context) => {
      const models = context.getSurfaceModels();
      return models.length > 0 && models.every((model) => model instanceof GroupElementModel);
    },
  },
});
