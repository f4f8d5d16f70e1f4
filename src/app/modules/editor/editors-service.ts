import { Service, createEvent } from '@app/infra';
import { Editor } from './editor';

/** Emitted on a new editor's own scope, with the editor. */
export const EditorInitialized = createEvent<Editor>('EditorInitialized');

/** Makes the editors of the doc scope's doc; each creator disposes its own editor. */
export class EditorsService extends Service {
  createEditor(): Editor {
    const editor = this.framework.createEntity(Editor);
    editor.scope.emitEvent(EditorInitialized, editor);
    return editor;
  }
}
