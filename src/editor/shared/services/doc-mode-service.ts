import { Extension } from '@framework/store';
import type { Container } from '@framework/global';
import type { DocMode } from '@editor/model';
import { Subject } from 'rxjs';
import { QuorvantisDocModeService } from './service-identifiers';
import type { DocModeProvider } from './service-types';

// Page-wide, shared by every instance, so two editors of one doc agree on its primary mode.
const primaryModes = new Map<string, DocMode>();
const modeChanges = new Map<string, Subject<DocMode>>();

function changesOf(docId: string): Subject<DocMode> {
  let subject = modeChanges.get(docId);
  if (!subject) {
    subject = new Subject<DocMode>();
    modeChanges.set(docId, subject);
  }
  return subject;
}

/** The default doc-mode service: primary modes kept in memory, the editor mode unknown; the app overrides it. */
export class DocModeService extends Extension implements DocModeProvider {
  static override setup(di: Container): void {
    di.addImpl(QuorvantisDocModeService, DocModeService);
  }

  getEditorMode(): DocMode | null {
    return null;
  }

  setEditorMode(_mode: DocMode): void {}

  getPrimaryMode(docId: string): DocMode {
    return primaryModes.get(docId) ?? 'page';
  }

  setPrimaryMode(mode: DocMode, docId: string): void {
    primaryModes.set(docId, mode);
    changesOf(docId).next(mode);
  }

  onPrimaryModeChange(handler: (mode: DocMode) => void, docId: string): { unsubscribe(): void } {
    return changesOf(docId).subscribe(handler);
  }

  togglePrimaryMode(docId: string): DocMode {
    const next: DocMode = this.getPrimaryMode(docId) === 'page' ? 'edgeless' : 'page';
    this.setPrimaryMode(next, docId);
    return next;
  }
}
