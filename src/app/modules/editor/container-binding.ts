import { QuorvantisDocModeService } from '@editor/shared';
import { GfxControllerIdentifier } from '@framework/gfx';
import { effect } from '@preact/signals-core';
import type { EditorHandle as Editor } from './editor-handle';
import type { EditorContainer, EditorGfxController, EditorScrollViewport } from './editor-container';
import { sameFocus } from './editor-selector';

/** How long the whiteboard viewport must rest before it is written to the view. */
export const VIEWPORT_WRITE_DELAY_MS = 160;

const PRESENT_TOOL_NAME = 'frameNavigator';

/** The whiteboard controller of a container's editor, when it has one. */
export function gfxOf(container: EditorContainer): EditorGfxController | null {
  const std = container.host?.std;
  return (std?.getOptional(GfxControllerIdentifier) as EditorGfxController | undefined) ?? null;
}

interface TitleElement {
  querySelector(selector: string): Element | null;
}

function restore(
  editor: Editor,
  gfx: EditorGfxController | null,
  title: TitleElement | null | undefined,
  viewport: EditorScrollViewport | null | undefined,
): void {
  const target = editor.focusAt$.value;
  const mode = editor.mode$.value;
  const { page, edgeless } = editor.scrollPosition;
  if (target) editor.handleFocusAt(target);
  else if (mode === 'page' && page !== null && viewport) viewport.scrollTo({ top: page, left: 0 });
  else if (mode === 'edgeless' && edgeless && gfx) gfx.viewport.setViewport(edgeless.zoom, [edgeless.centerX, edgeless.centerY]);
  else if (!editor.doc.title$.value) {
    const richText = title?.querySelector('rich-text') as { inlineEditor?: { focusEnd(): void } | null } | null | undefined;
    richText?.inlineEditor?.focusEnd();
  }
}

/**
 * Restores the editor's position in a newly bound container, then records page scroll and whiteboard
 * viewport changes, follows later focus targets and the presentation tool until the returned unbind.
 */
export function bindContainer(
  editor: Editor,
  container: EditorContainer,
  title: TitleElement | null | undefined,
  viewport: EditorScrollViewport | null | undefined,
): () => void {
  const gfx = gfxOf(container);
  restore(editor, gfx, title, viewport);
  const teardown: Array<() => void> = [];

  if (viewport) {
    const onScroll = () => {
      if (editor.mode$.value !== 'page') return;
      const top = viewport.scrollTop;
      editor.scrollPosition.page = top;
      editor.workbenchView?.setScrollPosition(top);
    };
    viewport.addEventListener('scroll', onScroll);
    teardown.push(() => viewport.removeEventListener('scroll', onScroll));
  }

  let pendingWrite: ReturnType<typeof setTimeout> | null = null;
  const writeViewport = () => {
    pendingWrite = null;
    if (editor.scrollPosition.edgeless) editor.workbenchView?.setScrollPosition(editor.scrollPosition.edgeless);
  };
  if (gfx) {
    const subscription = gfx.viewport.viewportUpdated.subscribe(() => {
      if (editor.mode$.value !== 'edgeless') return;
      const { centerX, centerY, zoom } = gfx.viewport;
      editor.scrollPosition.edgeless = { centerX, centerY, zoom };
      if (pendingWrite !== null) clearTimeout(pendingWrite);
      pendingWrite = setTimeout(writeViewport, VIEWPORT_WRITE_DELAY_MS);
    });
    teardown.push(() => subscription.unsubscribe());
  }

  let lastTarget = editor.focusAt$.value;
  const focus = editor.focusAt$.subscribe((target) => {
    if (sameFocus(lastTarget, target)) return;
    lastTarget = target;
    if (target) editor.handleFocusAt(target);
  });
  teardown.push(() => focus.unsubscribe());

  const docMode = container.host?.std.getOptional(QuorvantisDocModeService);
  const tool = gfx?.tool;
  if (tool && docMode?.getEditorMode() === 'edgeless') {
    teardown.push(effect(() => editor.isPresenting$.next(tool.currentToolName$.value === PRESENT_TOOL_NAME)));
  } else {
    editor.isPresenting$.next(false);
  }

  return () => {
    for (const dispose of teardown) dispose();
    // Only a write still waiting is done now: writing an older viewport would replace the page offset
    // stored for the entry since then.
    if (pendingWrite !== null) {
      clearTimeout(pendingWrite);
      writeViewport();
    }
  };
}

/** The tool that `togglePresentation` switches to, found among the controller's tools by name. */
export function presentToolOf(gfx: EditorGfxController): { toolName: string } | undefined {
  return gfx.tool?.tools.find((tool) => tool.toolName === PRESENT_TOOL_NAME);
}

export { PRESENT_TOOL_NAME };
