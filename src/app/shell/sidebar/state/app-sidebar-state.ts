import { createIdentifier, wrapMemento } from '@app/infra';
import type { GlobalState, Memento } from '@app/infra';
import type { Observable } from 'rxjs';

/** The prefix under which the sidebar's layout choices live in the global state. */
export const APP_SIDEBAR_STATE_PREFIX = 'app-sidebar-state:';

/** The key-value store of the left sidebar's persistent layout choices. */
export interface AppSidebarState extends Memento {}

export const AppSidebarState = createIdentifier<AppSidebarState>('AppSidebarState');

/** The sidebar's view of the global state: its own keys under "app-sidebar-state:", nothing else. */
export class AppSidebarStateImpl implements AppSidebarState {
  private readonly memento: Memento;

  constructor(globalState: GlobalState) {
    this.memento = wrapMemento(globalState, APP_SIDEBAR_STATE_PREFIX);
  }

  keys(): string[] {
    return this.memento.keys();
  }

  get<T>(key: string): T | undefined {
    return this.memento.get<T>(key);
  }

  watch<T>(key: string): Observable<T | undefined> {
    return this.memento.watch<T>(key);
  }

  set<T>(key: string, value: T | undefined): void {
    this.memento.set(key, value);
  }

  del(key: string): void {
    this.memento.del(key);
  }

  clear(): void {
    this.memento.clear();
  }
}
