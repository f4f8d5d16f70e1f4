import { useService } from '@app/infra';
import type { ExplorerDisplayPreference, ExplorerView } from '@app/modules/explorer';
import { WorkspaceLocalState } from '@app/workspace';
import { useCallback, useRef, useState } from 'react';

import {
  ALL_DOCS_MODE_KEY,
  ALL_DOCS_SELECTED_COLLECTION_KEY,
  allDocsDisplayPreferenceKey,
  effectiveDisplayPreference,
  parseAllDocsMode,
  toStoredDisplayPreference,
} from './all-docs-display-preference';

/** The all-docs page's view kind, display preference and collection choice, each stored per workspace as it changes. */
export interface AllDocsDisplayPreferenceState {
  viewMode: ExplorerView;
  setViewMode(view: ExplorerView): void;
  displayPreference: ExplorerDisplayPreference;
  setDisplayPreference(preference: ExplorerDisplayPreference): void;
  selectedCollectionId: string | null;
  setSelectedCollectionId(id: string | null): void;
}

interface Current {
  view: ExplorerView;
  preference: ExplorerDisplayPreference;
}

/** Reads the stored choices once per mount; later writes go to the workspace local state and to the page at once. */
export function useAllDocsDisplayPreference(): AllDocsDisplayPreferenceState {
  const localState = useService(WorkspaceLocalState);
  const [current, setCurrent] = useState<Current>(() => {
    const view = parseAllDocsMode(localState.get(ALL_DOCS_MODE_KEY));
    return { view, preference: effectiveDisplayPreference(view, localState.get(allDocsDisplayPreferenceKey(view))) };
  });
  // Read by the setters, which must store under the view current at the call, not the one of their render.
  const viewRef = useRef(current.view);
  const [selectedCollectionId, setSelected] = useState<string | null>(() => {
    const stored = localState.get<unknown>(ALL_DOCS_SELECTED_COLLECTION_KEY);
    return typeof stored === 'string' ? stored : null;
  });

  const setViewMode = useCallback(
    (view: ExplorerView) => {
      localState.set(ALL_DOCS_MODE_KEY, view);
      viewRef.current = view;
      setCurrent({ view, preference: effectiveDisplayPreference(view, localState.get(allDocsDisplayPreferenceKey(view))) });
    },
    [localState],
  );

  const setDisplayPreference = useCallback(
    (preference: ExplorerDisplayPreference) => {
      const view = viewRef.current;
      localState.set(allDocsDisplayPreferenceKey(view), toStoredDisplayPreference(preference));
      setCurrent({ view, preference: { ...preference, view } });
    },
    [localState],
  );

  const setSelectedCollectionId = useCallback(
    (id: string | null) => {
      localState.set(ALL_DOCS_SELECTED_COLLECTION_KEY, id);
      setSelected(id);
    },
    [localState],
  );

  return {
    viewMode: current.view,
    setViewMode,
    displayPreference: current.preference,
    setDisplayPreference,
    selectedCollectionId,
    setSelectedCollectionId,
  };
}
