import { GlobalSessionStateService, useService } from '@app/infra';
import { useCallback, useEffect, useState } from 'react';

const KEY_PREFIX = 'bi-directional-link-panel-collapse:';

/** The session key of the panel of a doc, or of one backlink group (the linking doc) in it. */
export function collapseStateKey(docId: string, linkDocId?: string): string {
  return linkDocId ? `${KEY_PREFIX}${docId}:${linkDocId}` : `${KEY_PREFIX}${docId}`;
}

/**
 * Whether the link panel of a doc (or one of its backlink groups) is open, kept for the tab's session:
 * read when the key is first used, written on every change; a key never written reads as closed.
 */
export function useBiDirectionalLinkPanelCollapseState(docId: string, linkDocId?: string): [boolean, (open: boolean) => void] {
  const session = useService(GlobalSessionStateService).globalSessionState;
  const key = collapseStateKey(docId, linkDocId);
  const [state, setState] = useState(() => ({ key, open: session.get<boolean>(key) === true }));
  // Another doc in the same screen reads its own stored value.
  useEffect(() => {
    if (state.key !== key) setState({ key, open: session.get<boolean>(key) === true });
  }, [key, session, state.key]);
  const setOpen = useCallback(
    (open: boolean) => {
      session.set(key, open);
      setState({ key, open });
    },
    [key, session],
  );
  const open = state.key === key ? state.open : session.get<boolean>(key) === true;
  return [open, setOpen];
}
