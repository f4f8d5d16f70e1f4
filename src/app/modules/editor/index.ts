// Public names of the editor module: the editor entity of a shown doc, its scope and its registration.
export { Editor, EditorScope } from './editor';
export type { DefaultOpenProperty } from './editor';
export type { EditorFocusTarget, EditorSelector } from './editor-selector';
export type { EditorContainer, EditorGfxController, EditorScrollViewport, EditorStd } from './editor-container';
export type { EdgelessPosition, EditorScrollPosition } from './scroll-position';
export { EditorService } from './editor-service';
export { EditorInitialized, EditorsService } from './editors-service';
export { VIEWPORT_WRITE_DELAY_MS } from './container-binding';
export { configureEditorModule } from './configure-editor-module';
