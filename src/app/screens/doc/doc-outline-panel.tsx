import type { EditorContainer } from '@app/modules/editor-host';
import type { OutlinePanel } from '@editor/fragments/outline';
import type { EditorHost } from '@framework/std';
import { useLayoutEffect, useRef } from 'react';

import * as styles from './doc-page.css';
import { whenOutlineElementDefined } from './outline-elements';

const OUTLINE_PANEL_TAG = 'quorvantis-outline-panel';

/** The sidebar's outline of the shown doc; a new panel for every editor. */
export function DocOutlinePanel({ editor }: { editor?: EditorContainer | null }) {
  const containerRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const container = containerRef.current;
    const host = editor?.host as EditorHost | null | undefined;
    if (!container || !host) return;
    let panel: OutlinePanel | null = null;
    const cancel = whenOutlineElementDefined(OUTLINE_PANEL_TAG, () => {
      panel = document.createElement(OUTLINE_PANEL_TAG) as OutlinePanel;
      panel.editor = host;
      container.append(panel);
    });
    return () => {
      cancel();
      panel?.remove();
    };
  }, [editor]);

  return <div className={styles.outlinePanel} ref={containerRef} data-testid="doc-outline-panel" />;
}
