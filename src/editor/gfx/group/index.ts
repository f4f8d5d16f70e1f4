// Groups on the whiteboard: the commands that make and dissolve them, their title, look, selection,
// resizing and contextual toolbar, and the view extension that registers them.
export { createGroupCommand, createGroupFromSelectedCommand, ungroupCommand } from './group-commands';
export { getGroupTitleLayout, groupTitleText } from './group-title-layout';
export type { GroupTitleLayout } from './group-title-layout';
export { GroupElementView } from './group-element-view';
export { EdgelessGroupTitleEditor, mountGroupTitleEditor } from './group-title-editor';
export { GroupInteractionExtension, groupInteraction, groupResizeMembers } from './group-interaction';
export { GROUP_MEMBER_SELECTED_OUTLINE, groupCanvasRenderer, groupDomRenderer } from './group-renderers';
export { GROUP_INSERTED_MESSAGE, groupToolbarExtension, insertGroupIntoPage } from './group-toolbar';
export { GroupViewExtension } from './group-view-extension';
