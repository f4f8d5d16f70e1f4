import type { LiveData } from '@app/infra';
import type { View } from '@app/modules/workbench';
import type { DocMode } from '@editor/model';
import type { EditorFocusTarget, EditorSelector } from './editor-selector';
import type { EditorScrollPosition } from './scroll-position';

/** What the view and container bindings use of their editor. */
export interface EditorHandle {
  readonly doc: { readonly title$: LiveData<string | undefined> | LiveData<string> };
  readonly mode$: LiveData<DocMode>;
  readonly selector$: LiveData<EditorSelector | undefined>;
  readonly focusAt$: LiveData<EditorFocusTarget | null>;
  readonly isPresenting$: LiveData<boolean>;
  readonly scrollPosition: EditorScrollPosition;
  readonly workbenchView: View | null;
  setMode(mode: DocMode): void;
  setSelector(selector: EditorSelector | undefined): void;
  handleFocusAt(target: EditorFocusTarget): void;
}
