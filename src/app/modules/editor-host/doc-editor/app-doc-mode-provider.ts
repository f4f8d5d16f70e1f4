import type { DocsService } from '@app/modules/docs';
import type { Editor } from '@app/modules/editor';
import type { DocMode } from '@editor/model';
import type { DocModeProvider } from '@editor/shared';
import { skip } from 'rxjs';

const asDocMode = (mode: string | undefined): DocMode => (mode === 'edgeless' ? 'edgeless' : 'page');

/**
 * The editor's doc-mode service in the app: the editor mode is the shown editor's (an unknown mode
 * shows the page editor, so it answers "page"), primary modes are the doc records'.
 */
export class AppDocModeProvider implements DocModeProvider {
  constructor(
    private readonly editor: Editor,
    private readonly docs: DocsService | undefined,
  ) {}

  getEditorMode(): DocMode {
    return asDocMode(this.editor.mode$.value);
  }

  setEditorMode(mode: DocMode): void {
    this.editor.setMode(mode);
  }

  getPrimaryMode(docId: string): DocMode {
    return asDocMode(this.docs?.list.getPrimaryMode(docId));
  }

  setPrimaryMode(mode: DocMode, docId: string): void {
    this.docs?.list.setPrimaryMode(docId, mode);
  }

  onPrimaryModeChange(handler: (mode: DocMode) => void, docId: string): { unsubscribe(): void } {
    if (!this.docs) return { unsubscribe: () => {} };
    // The live value starts with the current mode; only changes are reported.
    return this.docs.list
      .primaryMode$(docId)
      .pipe(skip(1))
      .subscribe((mode) => handler(asDocMode(mode)));
  }

  togglePrimaryMode(docId: string): DocMode {
    return asDocMode(this.docs?.list.togglePrimaryMode(docId));
  }
}
