import { LiveData, Service } from '@app/infra';
import { nanoid } from 'nanoid';

import type { AnyDialogEntry, DialogOpenArgs, DialogResult, DialogType, GlobalDialogSchema, WorkspaceDialogSchema } from './dialog-kinds';
import { logger } from './logger';

const dialogLogger = logger.namespace('dialog');

/** The open dialogs of one scope as data: the host renders one dialog per entry, `close` answers its opener. */
abstract class DialogList<S> extends Service {
  readonly dialogs$ = new LiveData<AnyDialogEntry<S>[]>([]);

  /** Appends a dialog of `type` after every open one and returns its fresh id. */
  open<K extends DialogType<S>>(type: K, ...[props, callback]: DialogOpenArgs<S, K>): string {
    const id = nanoid();
    const entry = { id, type, props, callback } as AnyDialogEntry<S>;
    this.dialogs$.next([...this.dialogs$.value, entry]);
    return id;
  }

  /** Removes the entry and hands `result` to its callback once; an unknown id changes nothing. */
  close<K extends DialogType<S>>(id: string, result?: DialogResult<S, K>): void {
    const entries = this.dialogs$.value;
    const entry = entries.find((candidate) => candidate.id === id);
    if (!entry) return;
    // Removed before the callback runs, so a callback that closes or reopens sees the list without it.
    this.dialogs$.next(entries.filter((candidate) => candidate !== entry));
    if (!entry.callback) return;
    try {
      (entry.callback as (value?: unknown) => void)(result);
    } catch (error) {
      dialogLogger.error(`the callback of dialog ${entry.type} (${id}) failed`, error);
    }
  }

  protected closeEvery(): void {
    for (const entry of this.dialogs$.value) this.close(entry.id);
  }
}

/** Dialogs that need no workspace (sign-in, creating or importing a workspace, ...); registered in the root scope. */
export class GlobalDialogService extends DialogList<GlobalDialogSchema> {}

/** Dialogs of an open workspace; registered in the workspace scope, so they go away with it. */
export class WorkspaceDialogService extends DialogList<WorkspaceDialogSchema> {
  /** Closes every open dialog, in opening order, without a result. */
  closeAll(): void {
    this.closeEvery();
  }

  // An opener still waiting when its workspace closes hears "no result" instead of waiting forever.
  override dispose(): void {
    this.closeEvery();
    super.dispose();
  }
}
