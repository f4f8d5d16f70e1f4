import { useLayoutEffect, useRef, useState } from 'react';
import type { PluginRealm } from './plugin-realm';

/** Props of `RealmPanelBody`. */
export interface RealmPanelBodyProps {
  realm: () => PluginRealm;
  panelId: string;
  title: string;
  ask: (panelId: string) => Promise<unknown>;
}

/**
 * The body of a confined plugin's sidebar panel: the plugin's frame is laid over this box (it stays in its own
 * container, as moving a frame reloads it) and asked to show the panel; the frame hides when the box goes.
 */
export function RealmPanelBody({ realm, panelId, title, ask }: RealmPanelBodyProps) {
  const box = useRef<HTMLDivElement>(null);
  const [failure, setFailure] = useState<string>();
  useLayoutEffect(() => {
    const element = box.current;
    let current: PluginRealm | undefined;
    try {
      current = realm();
    } catch (error) {
      setFailure(error instanceof Error ? error.message : String(error));
      return;
    }
    if (!element) return;
    current.overlay?.(element);
    ask(panelId).then(
      () => setFailure(undefined),
      (error: unknown) => setFailure(error instanceof Error ? error.message : String(error)),
    );
    return () => current.overlay?.(null);
  }, [realm, panelId, ask]);
  return (
    <div ref={box} data-testid="plugin-panel-body" aria-label={title} style={{ position: 'relative', width: '100%', height: '100%', minHeight: 200 }}>
      {failure ? <p data-testid="plugin-panel-failure">{failure}</p> : null}
    </div>
  );
}
