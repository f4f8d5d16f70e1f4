import type { DocModeEditorProps } from '@app/modules/doc-modes';
import { forwardRef } from 'react';
import { useEditorSpecs } from '../doc-editor/use-editor-specs';
import { EditorLoading } from '../editor-screen/editor-loading';
import { EdgelessEditorComponent } from '../editors/editor-components';
import type { EdgelessEditor } from '../editors/edgeless-editor';
import { useLoadedViewGroups } from '../view-extensions/use-loaded-view-groups';
import { whiteboardViewGroup } from '../view-extensions/whiteboard-view-group';

const fill = { display: 'block', height: '100%' } as const;

/** The code groups the whiteboard editor is built with. */
export const EDGELESS_MODE_VIEW_GROUPS = [whiteboardViewGroup] as const;

/**
 * A doc shown as a whiteboard: the whiteboard editor over the editor's whiteboard extension list,
 * filling its container, followed by the portals of the editor's web components. Its ref receives
 * the "edgeless-editor" element, whose `host` and `updateComplete` the editor screen reads; until the
 * whiteboard's code is in it shows the editor's loading placeholder instead.
 */
export const EdgelessModeEditor = forwardRef<EdgelessEditor, DocModeEditorProps>(function EdgelessModeEditor(props, ref) {
  const { ready, failed } = useLoadedViewGroups(EDGELESS_MODE_VIEW_GROUPS);
  return ready ? <LoadedEdgelessModeEditor {...props} ref={ref} /> : <EditorLoading longerLoading={failed} />;
});

// Its list is asked for only once the whiteboard's code is in, so that it holds the whiteboard's providers.
const LoadedEdgelessModeEditor = forwardRef<EdgelessEditor, DocModeEditorProps>(function LoadedEdgelessModeEditor({ page, shared = false }, ref) {
  const [specs, portals] = useEditorSpecs('edgeless', shared);
  return (
    <>
      <EdgelessEditorComponent ref={ref} doc={page} specs={specs} style={fill} data-testid="edgeless-mode-editor" />
      {portals}
    </>
  );
});
