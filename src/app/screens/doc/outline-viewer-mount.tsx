import type { EditorContainer } from '@app/modules/editor-host';
import type { OutlineViewer } from '@editor/fragments/outline';
import type { EditorHost } from '@framework/std';
import { useLayoutEffect, useRef } from 'react';

import * as styles from './doc-page.css';
import { whenOutlineElementDefined } from './outline-elements';

const OUTLINE_VIEWER_TAG = 'quorvantis-outline-viewer';

export interface OutlineViewerMountProps {
  editor?: EditorContainer | null;
  show: boolean;
  openOutlinePanel?: () => void;
}

/** The floating outline beside the page: a new viewer for every container, editor and open callback. */
export function OutlineViewerMount({ editor, show, openOutlinePanel }: OutlineViewerMountProps) {
  const containerRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const container = containerRef.current;
    const host = editor?.host as EditorHost | null | undefined;
    if (!container || !host) return;
    let viewer: OutlineViewer | null = null;
    const cancel = whenOutlineElementDefined(OUTLINE_VIEWER_TAG, () => {
      viewer = document.createElement(OUTLINE_VIEWER_TAG) as OutlineViewer;
      // The container hands over the editor element; the viewer reads the doc through its host.
      viewer.editor = host;
      viewer.toggleOutlinePanel = openOutlinePanel ?? null;
      container.append(viewer);
    });
    return () => {
      cancel();
      viewer?.remove();
    };
  }, [editor, openOutlinePanel, show]);

  if (!editor || !show) return null;
  return <div className={styles.outlineViewer} ref={containerRef} data-testid="outline-viewer-container" />;
}
