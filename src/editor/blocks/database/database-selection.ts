// The selection is defined with the shared editor services, which the toolbar and the store extensions
// reach without depending on the blocks; the database names it here as its own.
export { DatabaseSelection, DatabaseSelectionExtension, DatabaseViewSelectionSchema, KanbanViewSelectionSchema } from '@editor/shared';
export type { DatabaseViewSelection, KanbanViewSelection } from '@editor/shared';
