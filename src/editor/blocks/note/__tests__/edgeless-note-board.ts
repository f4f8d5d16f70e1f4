// Whiteboard editors whose notes are the real canvas notes, with a switchable whiteboard theme,
// the interactivity manager at hand and pointer events placed at model points. Free of test
// hooks, so the benchmark mounts it too.
import { EdgelessColorTheme } from '@editor/model';
import type { NoteBlockModel } from '@editor/model';
import { QuorvantisThemeExtension, generateColorProperty } from '@editor/shared';
import type { FeatureFlagService } from '@editor/shared';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor, WhiteboardOptions } from '@editor/surface/__tests__/whiteboard-editor';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import type { Container, ExtensionType } from '@framework/global';
import { InteractivityManagerIdentifier } from '@framework/gfx';
import type { InteractivityManager } from '@framework/gfx';
import { viewPointer } from '@framework/gfx/tool/__tests__/tool-board';
import { BlockViewIdentifier } from '@framework/extension';
import type { Store } from '@framework/store';
import { signal } from '@preact/signals-core';
import { literal } from 'lit/static-html.js';
import type { EdgelessNoteBlockComponent } from '../edgeless/edgeless-note-block';

type AnyExtension = ExtensionType<Container>;

const realNotes: AnyExtension = {
  setup: (di) => di.override(BlockViewIdentifier('quorvantis:note'), () => literal`quorvantis-edgeless-note`),
};

export interface NoteBoard extends WhiteboardEditor {
  theme: ReturnType<typeof signal<'light' | 'dark'>>;
  interactivity: InteractivityManager;
  note(id: string): NoteBlockModel;
  noteView(id: string): EdgelessNoteBlockComponent;
  /** A pointer event at a model point. */
  pointer(type: string, at: [number, number], init?: PointerEventInit): PointerEvent;
}

/** The note white of the theme as the background style gives it. */
export const noteWhite = (theme: 'light' | 'dark') =>
  generateColorProperty(EdgelessColorTheme.noteBackgrounColor, EdgelessColorTheme.noteBackgrounColor, theme);

export async function mountNoteBoard(
  tree: TreeNode | null,
  options: {
    extensions?: AnyExtension[];
    providers?: WhiteboardOptions['providers'];
    before?: (flags: FeatureFlagService) => void;
    readonly?: boolean;
    store?: Store;
  } = {},
): Promise<NoteBoard> {
  const theme = signal<'light' | 'dark'>('light');
  const themeExtension: AnyExtension = {
    setup: (di) => di.addImpl(QuorvantisThemeExtension, () => ({ getEdgelessTheme: () => theme, getAppTheme: () => theme })),
  };
  const editor = await mountWhiteboard(tree, {
    before: options.before,
    readonly: options.readonly,
    store: options.store,
    providers: options.providers,
    extensions: [realNotes, themeExtension, ...(options.extensions ?? [])],
  });
  // The model's origin at the view's corner: the test page is narrower than the 800 px board.
  editor.gfx.viewport.setViewport(1, [editor.gfx.viewport.width / 2, editor.gfx.viewport.height / 2]);
  await editor.settle();
  const manager = editor.std.get(InteractivityManagerIdentifier);
  return {
    ...editor,
    theme,
    interactivity: manager,
    note: (id) => editor.store.getModelById(id) as NoteBlockModel,
    noteView: (id) => editor.std.view.getBlock(id) as EdgelessNoteBlockComponent,
    pointer: (type, [x, y], init = {}) => {
      const { viewport } = editor.gfx;
      return viewPointer(type, viewport.toViewCoord(x, y) as [number, number], [viewport.left, viewport.top], init);
    },
  };
}
