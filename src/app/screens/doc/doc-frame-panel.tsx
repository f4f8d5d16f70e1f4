import type { EditorContainer } from '@app/modules/editor-host';
import type { FramePanel } from '@editor/fragments/frame-panel';
import { FRAME_PANEL_TAG } from '@editor/fragments/frame-panel';
import type { EditorHost } from '@framework/std';
import { useLayoutEffect, useRef } from 'react';

import * as styles from './doc-page.css';

/** The sidebar's frame list of the shown whiteboard; a new panel for every editor. */
export function DocFramePanel({ editor }: { editor?: EditorContainer | null }) {
  const containerRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const container = containerRef.current;
    const host = editor?.host as EditorHost | null | undefined;
    if (!container || !host) return;
    const panel = document.createElement(FRAME_PANEL_TAG) as FramePanel;
    panel.editorHost = host;
    container.append(panel);
    return () => panel.remove();
  }, [editor]);

  return <div className={styles.outlinePanel} ref={containerRef} data-testid="doc-frame-panel" />;
}
