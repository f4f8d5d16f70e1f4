// Whiteboards for the presentation tests: the whiteboard mode's list, frames titled by the caller,
// full screen held in memory, and the main toolbar's presentation strip looked up through its shadow.
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { EditPropsStore, FullScreenControllerExtension, MemoryFullScreenController } from '@editor/shared';
import type { WhiteboardOptions } from '@editor/surface/__tests__/whiteboard-editor';
import { expect, vi } from 'vitest';
import type { EdgelessNavigatorBlackBackgroundWidget, PresentationToolbar } from '@editor/gfx/frame';
import { farNoteBoard, mountFrameFeatures } from './frame-feature-board';
import type { FrameFeatureBoard } from './frame-feature-board';

export interface PresentationBoard extends FrameFeatureBoard {
  fullScreen: MemoryFullScreenController;
  settings: EditPropsStore;
  /** The main toolbar's shadow root. */
  toolbarRoot(): ShadowRoot;
  /** The presentation strip once it is shown. */
  presentation(): Promise<PresentationToolbar>;
  mask(): EdgelessNavigatorBlackBackgroundWidget;
}

export async function mountPresentation(tree: TreeNode = farNoteBoard(), options: WhiteboardOptions = {}): Promise<PresentationBoard> {
  // The presentation settings outlive docs in local storage: each test starts with none.
  for (const key of Object.keys(localStorage)) if (key.startsWith('strandwork:presentation:')) localStorage.removeItem(key);
  const fullScreen = new MemoryFullScreenController();
  const board = await mountFrameFeatures(tree, {
    ...options,
    extensions: [FullScreenControllerExtension(fullScreen), ...(options.extensions ?? [])],
  });
  const settings = board.std.get(EditPropsStore);
  await vi.waitFor(() => expect(board.host.querySelector('edgeless-toolbar-widget')?.shadowRoot).toBeTruthy());
  const toolbarRoot = () => board.host.querySelector('edgeless-toolbar-widget')!.shadowRoot!;
  return {
    ...board,
    fullScreen,
    settings,
    toolbarRoot,
    presentation: async () => {
      await vi.waitFor(() => expect(toolbarRoot().querySelector('presentation-toolbar')).toBeTruthy());
      const strip = toolbarRoot().querySelector('presentation-toolbar')!;
      await strip.updateComplete;
      return strip;
    },
    mask: () => board.host.querySelector('edgeless-navigator-black-background')!,
  };
}
