import type { EditorContainer } from '@app/modules/editor-host';
import { atom, useAtom } from 'jotai';

/** The doc page's editor container, app-wide; null while no doc page holds one. */
export const activeEditorContainerAtom = atom<EditorContainer | null>(null);

/** The doc page's editor container and its setter. */
export function useActiveEditorContainer() {
  return useAtom(activeEditorContainerAtom);
}
