import type { ComponentType } from 'react';

import type { DialogComponentProps, DialogType, GlobalDialogSchema, WorkspaceDialogSchema } from './dialog-kinds';

// The registry keeps props erased: each kind's props are checked where it is registered and where it is opened,
// and the host passes an entry's props on as they were given.
type AnyDialogComponent = ComponentType<{ close: (result?: unknown) => void }>;

/**
 * Entries by key, the latest registration of a key winning until it is removed, with a snapshot and a subscription
 * for `useSyncExternalStore`.
 */
export class KeyedRegistry<T> {
  private readonly entries = new Map<string, T[]>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /** Adds an entry under `key`; returns its remover. */
  protected add(key: string, entry: T): () => void {
    this.entries.set(key, [...(this.entries.get(key) ?? []), entry]);
    this.changed();
    // Each remover takes away one registration, so an entry registered twice stays until both are removed.
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const current = this.entries.get(key) ?? [];
      const index = current.lastIndexOf(entry);
      if (index < 0) return;
      const rest = [...current.slice(0, index), ...current.slice(index + 1)];
      if (rest.length === 0) this.entries.delete(key);
      else this.entries.set(key, rest);
      this.changed();
    };
  }

  /** The entry of `key` now in force. */
  protected latest(key: string): T | undefined {
    return this.entries.get(key)?.at(-1);
  }

  /** The entries now in force, one per key. */
  protected current(): T[] {
    return [...this.entries.values()].map((registrations) => registrations.at(-1)!);
  }

  /** For `useSyncExternalStore`: a number that changes with every registration and removal. */
  readonly snapshot = (): number => this.version;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    this.version += 1;
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: a listener may subscribe or unsubscribe
    for (const listener of [...this.listeners]) listener();
  }
}

/** The dialog components of one service by kind; the latest registration of a kind wins until it is removed. */
export class DialogRegistry extends KeyedRegistry<AnyDialogComponent> {
  register<P>(kind: string, dialog: ComponentType<P>): () => void {
    // cast: a dialog is opened with the props its kind was registered with, which the registry keyed by kind cannot name
    return this.add(kind, dialog as unknown as AnyDialogComponent);
  }

  get(kind: string): AnyDialogComponent | undefined {
    return this.latest(kind);
  }
}

/** The components of the global dialogs. */
export const globalDialogRegistry = new DialogRegistry();
/** The components of the workspace dialogs. */
export const workspaceDialogRegistry = new DialogRegistry();

/** Makes `component` the dialog of a global kind; returns its remover. */
export function registerGlobalDialog<K extends DialogType<GlobalDialogSchema>>(
  kind: K,
  component: ComponentType<DialogComponentProps<GlobalDialogSchema, K>>,
): () => void {
  return globalDialogRegistry.register(kind, component);
}

/** Makes `component` the dialog of a workspace kind; returns its remover. */
export function registerWorkspaceDialog<K extends DialogType<WorkspaceDialogSchema>>(
  kind: K,
  component: ComponentType<DialogComponentProps<WorkspaceDialogSchema, K>>,
): () => void {
  return workspaceDialogRegistry.register(kind, component);
}

/** Whether some component is registered now for a workspace dialog kind, so that opening it shows something. */
export function isWorkspaceDialogRegistered(kind: DialogType<WorkspaceDialogSchema>): boolean {
  return workspaceDialogRegistry.get(kind) !== undefined;
}
