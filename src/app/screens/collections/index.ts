export { CollectionEditorDialog } from './collection-editor';
