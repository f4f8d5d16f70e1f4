import { Service } from '@app/infra';
import { EditorScope } from './editor';
import type { Editor } from './editor';

/** Hands out the editor of its scope. */
export class EditorService extends Service {
  constructor(private readonly editorScope: EditorScope) {
    super();
  }

  get editor(): Editor {
    return this.editorScope.props.editor;
  }
}
