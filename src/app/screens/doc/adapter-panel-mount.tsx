import { docLinkBaseUrlMiddlewareBuilder, docTitlesMiddleware } from '@editor/adapters';
import { defineAdapterPanel } from '@editor/fragments/adapter-panel';
import type { AdapterPanel } from '@editor/fragments/adapter-panel';
import { ServerService } from '@app/modules/cloud';
import { useServiceOptional } from '@app/infra';
import type { EditorHostElement } from '@framework/extension';
import type { Store, TransformerMiddleware } from '@framework/store';
import { useLayoutEffect, useRef } from 'react';

import * as styles from './doc-page.css';

export interface AdapterPanelMountProps {
  host?: EditorHostElement | null;
}

// Links to other docs point at the server the workspace lives on, and name those docs by their titles.
function panelMiddlewares(store: Store, baseUrl: string): TransformerMiddleware[] {
  return [docLinkBaseUrlMiddlewareBuilder(baseUrl, store.workspace.id).get(), docTitlesMiddleware(() => store.workspace.meta.docMetas)];
}

/** Holds the doc's adapter panel: created once for the first host, then fed the store and links of later ones. */
export function AdapterPanelMount({ host }: AdapterPanelMountProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<AdapterPanel | null>(null);
  // A local workspace has no server: its links point at the app's own address.
  const baseUrl = useServiceOptional(ServerService)?.server.baseUrl ?? location.origin;

  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container || !host) return;
    const store = host.store;
    const middlewares = panelMiddlewares(store, baseUrl);
    const panel = panelRef.current;
    if (panel) {
      // Middlewares first: the new store converts at once with what it is given.
      panel.transformerMiddlewares = middlewares;
      panel.store = store;
      return;
    }
    if (container.childElementCount > 0) return;
    defineAdapterPanel();
    const created = document.createElement('quorvantis-adapter-panel');
    created.store = store;
    created.transformerMiddlewares = middlewares;
    container.append(created);
    panelRef.current = created;
  }, [host, baseUrl]);

  return <div ref={containerRef} className={styles.adapterPanel} data-testid="adapter-panel-mount" />;
}
