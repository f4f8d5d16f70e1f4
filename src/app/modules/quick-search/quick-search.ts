import { Entity, LiveData } from '@app/infra';

import { logger } from './logger';
import type { QuickSearchCallback, QuickSearchItem, QuickSearchOptions, QuickSearchSession, QuickSearchSessionLike, QuickSearchState } from './types';

/** A plain function as a session: its items follow the query it is given. */
function functionSession(search: (query: string) => QuickSearchItem[]): QuickSearchSession {
  const items$ = new LiveData<QuickSearchItem[]>([]);
  return { items$, query: (text) => items$.setValue(search(text)) };
}

/** Calls every session's dispose; one that fails is logged and the others still run. */
function disposeSessions(sessions: readonly QuickSearchSession[]): void {
  for (const session of sessions) {
    try {
      session.dispose?.();
    } catch (error) {
      logger.error('A quick search session failed to dispose', error);
    }
  }
}

/** Averages the known progress values; null when no session reports one. */
function combinedProgress(values: ReadonlyArray<number | null>): number | null {
  const known = values.filter((value): value is number => typeof value === 'number' && Number.isFinite(value));
  if (known.length === 0) return null;
  return known.reduce((sum, value) => sum + value, 0) / known.length;
}

/** The workspace's one search box: at most one open search with its sessions, query and callback. */
export class QuickSearch extends Entity {
  readonly state$ = new LiveData<QuickSearchState | null>(null);
  readonly show$ = this.state$.map((state) => state !== null);
  readonly query$ = this.state$.map((state) => state?.query ?? '');
  readonly options$ = this.state$.map((state) => state?.options);

  readonly items$ = LiveData.computed((get) => {
    const state = get(this.state$);
    if (!state) return [] as QuickSearchItem[];
    return state.sessions.flatMap((session) => get(session.items$));
  });

  readonly error$ = LiveData.computed((get) => {
    const state = get(this.state$);
    for (const session of state?.sessions ?? []) {
      const error = session.error$ ? get(session.error$) : null;
      if (error !== null && error !== undefined) return error;
    }
    return null;
  });

  readonly isLoading$ = LiveData.computed((get) =>
    (get(this.state$)?.sessions ?? []).some((session) => (session.isLoading$ ? get(session.isLoading$) : false)),
  );

  readonly loadingProgress$ = LiveData.computed((get) =>
    combinedProgress((get(this.state$)?.sessions ?? []).map((session) => (session.loadingProgress$ ? get(session.loadingProgress$) : null))),
  );

  show(sessions: readonly QuickSearchSessionLike[], callback: QuickSearchCallback, options: QuickSearchOptions = {}): void {
    // The previous opening hears that it ended without a choice before the new sessions start.
    if (this.state$.value) this.hide();
    const opened = sessions.map((session) => (typeof session === 'function' ? functionSession(session) : session));
    const query = options.defaultQuery ?? '';
    for (const session of opened) session.query?.(query);
    this.state$.next({ query, options, sessions: opened, callback });
  }

  setQuery(text: string): void {
    const state = this.state$.value;
    if (!state) return;
    this.state$.next({ ...state, query: text });
    for (const session of state.sessions) session.query?.(text);
  }

  hide(): void {
    const state = this.state$.value;
    if (!state) return;
    disposeSessions(state.sessions);
    // Closed before the callback runs, so a callback that opens the palette again keeps its new opening.
    this.state$.next(null);
    state.callback(null);
  }

  submit(item: QuickSearchItem): void {
    const state = this.state$.value;
    if (!state) return;
    if (item.beforeSubmit && !item.beforeSubmit()) return;
    disposeSessions(state.sessions);
    this.state$.next(null);
    state.callback(item);
  }

  override dispose(): void {
    const state = this.state$.value;
    if (state) disposeSessions(state.sessions);
    this.state$.next(null);
    super.dispose();
  }
}
