import type { EditorContainer } from '@app/modules/editor-host';
import type { FramePanel } from '@editor/fragments/frame-panel';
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
    let panel: FramePanel | null = null;
    let gone = false;
    // The panel's code comes with the first whiteboard that shows it, not with the start of the app.
    void import('@editor/fragments/frame-panel').then(({ FRAME_PANEL_TAG, defineFramePanelElements }) => {
      if (gone) return;
      defineFramePanelElements();
      panel = document.createElement(FRAME_PANEL_TAG) as FramePanel;
      panel.editorHost = host;
      container.append(panel);
    });
    return () => {
      gone = true;
      panel?.remove();
    };
  }, [editor]);

  return <div className={styles.outlinePanel} ref={containerRef} data-testid="doc-frame-panel" />;
}
