import { Entity, LiveData } from '@app/infra';
import { catchError, map, of } from 'rxjs';

import type { AppSidebarState } from './app-sidebar-state';
import { logger } from '../logger';

const sidebarLogger = logger.namespace('app-sidebar');

/** The operation entry buttons, in the order the sidebar shows them. */
export const SIDEBAR_OPERATION_BUTTONS = Object.freeze(['agents', 'automations', 'deployments', 'monitoring', 'secrets'] as const);

/** The stored value of one persistent key: how to recognise it and what an absent or bad one reads as. */
interface StoredKey<T> {
  fallback: T;
  valid(value: unknown): value is T;
}

const flag = (fallback: boolean): StoredKey<boolean> => ({
  fallback,
  valid: (value): value is boolean => typeof value === 'boolean',
});

// What a stored text that is not JSON at all reads as: a bad value like any other.
const UNREADABLE = Symbol('unreadable');

/** The persistent values of the sidebar. */
export interface AppSidebarValues {
  open: boolean;
  width: number;
  showFavorites: boolean;
  showTags: boolean;
  showCollections: boolean;
  showNotes: boolean;
  showProjects: boolean;
  showOperations: boolean;
  hiddenButtons: readonly string[];
}

/** The persistent keys with their defaults. */
export const APP_SIDEBAR_DEFAULTS: Readonly<AppSidebarValues> = Object.freeze({
  open: true,
  width: 248,
  showFavorites: false,
  showTags: false,
  showCollections: false,
  showNotes: true,
  showProjects: true,
  showOperations: true,
  hiddenButtons: Object.freeze([]) as readonly string[],
});

type StoredValues = AppSidebarValues;

const STORED_KEYS: { [K in keyof StoredValues]: StoredKey<StoredValues[K]> } = {
  open: flag(APP_SIDEBAR_DEFAULTS.open),
  width: {
    fallback: APP_SIDEBAR_DEFAULTS.width,
    valid: (value): value is number => typeof value === 'number' && Number.isFinite(value),
  },
  showFavorites: flag(APP_SIDEBAR_DEFAULTS.showFavorites),
  showTags: flag(APP_SIDEBAR_DEFAULTS.showTags),
  showCollections: flag(APP_SIDEBAR_DEFAULTS.showCollections),
  showNotes: flag(APP_SIDEBAR_DEFAULTS.showNotes),
  showProjects: flag(APP_SIDEBAR_DEFAULTS.showProjects),
  showOperations: flag(APP_SIDEBAR_DEFAULTS.showOperations),
  hiddenButtons: {
    fallback: APP_SIDEBAR_DEFAULTS.hiddenButtons,
    // Ids this build does not know are kept: a newer build may have stored them.
    valid: (value): value is readonly string[] => Array.isArray(value) && value.every((id) => typeof id === 'string'),
  },
};

/**
 * The left sidebar's layout: the persistent choices (following the store, so another window's writes
 * arrive) and the transient interaction flags, which start false on every start.
 */
export class AppSidebar extends Entity {
  readonly open$: LiveData<boolean>;
  readonly width$: LiveData<number>;
  readonly showFavorites$: LiveData<boolean>;
  readonly showTags$: LiveData<boolean>;
  readonly showCollections$: LiveData<boolean>;
  readonly showNotes$: LiveData<boolean>;
  readonly showProjects$: LiveData<boolean>;
  readonly showOperations$: LiveData<boolean>;
  readonly hiddenButtons$: LiveData<readonly string[]>;

  readonly hovering$ = new LiveData(false);
  readonly preventHovering$ = new LiveData(false);
  readonly smallScreenMode$ = new LiveData(false);
  readonly resizing$ = new LiveData(false);

  // A bad stored value is reported once per key, not on every read of it.
  private readonly reported = new Set<string>();

  constructor(private readonly state: AppSidebarState) {
    super();
    this.open$ = this.follow('open');
    this.width$ = this.follow('width');
    this.showFavorites$ = this.follow('showFavorites');
    this.showTags$ = this.follow('showTags');
    this.showCollections$ = this.follow('showCollections');
    this.showNotes$ = this.follow('showNotes');
    this.showProjects$ = this.follow('showProjects');
    this.showOperations$ = this.follow('showOperations');
    this.hiddenButtons$ = this.follow('hiddenButtons');
  }

  private read<K extends keyof StoredValues>(key: K, stored: unknown): StoredValues[K] {
    const { fallback, valid } = STORED_KEYS[key];
    if (stored === undefined || stored === null) return fallback;
    if (valid(stored)) return stored;
    if (!this.reported.has(key)) {
      this.reported.add(key);
      sidebarLogger.warn(`the stored "${key}" is not valid, its default is used`, stored === UNREADABLE ? 'unreadable text' : stored);
    }
    return fallback;
  }

  private follow<K extends keyof StoredValues>(key: K): LiveData<StoredValues[K]> {
    const resolve = (stored: unknown) => this.read(key, stored);
    let initial: unknown;
    try {
      initial = this.state.get(key);
    } catch {
      initial = UNREADABLE;
    }
    // An unreadable text fails the watch at once; the key then reads its default until the next start.
    const watched = this.state.watch(key).pipe(catchError(() => of(UNREADABLE)));
    return LiveData.from(watched.pipe(map(resolve)), resolve(initial));
  }

  toggleSidebar(): void {
    this.setOpen(!this.open$.value);
  }

  setOpen(open: boolean): void {
    this.state.set('open', open);
  }

  /** Stores the width as given; the sidebar's frame keeps it within its bounds when drawing. */
  setWidth(width: number): void {
    this.state.set('width', width);
  }

  setShowFavorites(show: boolean): void {
    this.state.set('showFavorites', show);
  }

  setShowTags(show: boolean): void {
    this.state.set('showTags', show);
  }

  setShowCollections(show: boolean): void {
    this.state.set('showCollections', show);
  }

  setShowNotes(show: boolean): void {
    this.state.set('showNotes', show);
  }

  setShowProjects(show: boolean): void {
    this.state.set('showProjects', show);
  }

  setShowOperations(show: boolean): void {
    this.state.set('showOperations', show);
  }

  /** Hides a button (appended last, once) or shows it again; the rest keep their order. */
  setButtonShown(buttonId: string, shown: boolean): void {
    const hidden = this.hiddenButtons$.value.filter((id) => id !== buttonId);
    if (!shown) hidden.push(buttonId);
    this.state.set('hiddenButtons', hidden);
  }

  setHovering(hovering: boolean): void {
    this.hovering$.next(hovering);
  }

  setPreventHovering(prevent: boolean): void {
    this.preventHovering$.next(prevent);
  }

  setSmallScreenMode(small: boolean): void {
    this.smallScreenMode$.next(small);
  }

  setResizing(resizing: boolean): void {
    this.resizing$.next(resizing);
  }

  /** The stored open flag as stored: nothing while it was never written, where `open$` reads true. */
  getCachedAppSidebarOpenState(): boolean | undefined {
    try {
      return this.state.get<boolean>('open');
    } catch {
      return undefined;
    }
  }
}
