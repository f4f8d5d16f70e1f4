import type { DocModeEditorProps } from '@app/modules/doc-modes';
import { forwardRef } from 'react';
import { useEditorSpecs } from '../doc-editor/use-editor-specs';
import { EdgelessEditorComponent } from '../editors/editor-components';
import type { EdgelessEditor } from '../editors/edgeless-editor';

const fill = { display: 'block', height: '100%' } as const;

/**
 * A doc shown as a whiteboard: the whiteboard editor over the editor's whiteboard extension list,
 * filling its container, followed by the portals of the editor's web components. Its ref receives
 * the "edgeless-editor" element, whose `host` and `updateComplete` the editor screen reads.
 */
export const EdgelessModeEditor = forwardRef<EdgelessEditor, DocModeEditorProps>(function EdgelessModeEditor({ page, shared = false }, ref) {
  const [specs, portals] = useEditorSpecs('edgeless', shared);
  return (
    <>
      <EdgelessEditorComponent ref={ref} doc={page} specs={specs} style={fill} data-testid="edgeless-mode-editor" />
      {portals}
    </>
  );
});
