import { QuorvantisDocModeService } from '@editor/shared';
import type { EditorHost } from '@framework/std';
import { extractPageSelection } from './selection-extraction';
import type { PageSelectionMaterial } from './selection-extraction';
import { extractWhiteboardSelection } from './whiteboard-selection';
import type { WhiteboardSelectionMaterial } from './whiteboard-selection';

/** What the editor's selection gives an AI request, by the editor's mode. */
export function extractSelectionForAI(host: EditorHost): Promise<PageSelectionMaterial | WhiteboardSelectionMaterial | null> {
  const mode = host.std.getOptional(QuorvantisDocModeService)?.getEditorMode() ?? 'page';
  return mode === 'edgeless' ? extractWhiteboardSelection(host) : extractPageSelection(host);
}
