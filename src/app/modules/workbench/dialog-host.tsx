import { type LiveData, useLiveData, useService } from '@app/infra';
import { useEffect, useSyncExternalStore } from 'react';

import { type DialogRegistry, globalDialogRegistry, workspaceDialogRegistry } from './dialog-registry';
import { GlobalDialogService, WorkspaceDialogService } from './dialog-service';
import { logger } from './logger';

const dialogLogger = logger.namespace('dialog');

// The host renders entries of either service alike; the kinds' types matter only to openers and dialogs.
interface UntypedEntry {
  id: string;
  type: string;
  props?: unknown;
}

interface DialogEntries<E extends UntypedEntry> {
  readonly dialogs$: LiveData<E[]>;
  close(id: string, result?: unknown): void;
}

// An entry whose kind nobody registered is closed without a result, so its opener does not wait forever.
function UnregisteredDialog<E extends UntypedEntry>({ service, entry }: { service: DialogEntries<E>; entry: E }) {
  useEffect(() => {
    // The entry may be gone already (a strict-mode second run of this effect, or a close in between).
    if (!service.dialogs$.value.some((candidate) => candidate.id === entry.id)) return;
    dialogLogger.error(`No dialog registered for ${entry.type}`);
    service.close(entry.id);
  }, [service, entry]);
  return null;
}

function DialogList<E extends UntypedEntry>({ service, registry }: { service: DialogEntries<E>; registry: DialogRegistry }) {
  const entries = useLiveData(service.dialogs$);
  useSyncExternalStore(registry.subscribe, registry.snapshot, registry.snapshot);
  return (
    <>
      {entries.map((entry) => {
        const Component = registry.get(entry.type);
        if (!Component) return <UnregisteredDialog key={entry.id} service={service} entry={entry} />;
        const props = (entry.props ?? {}) as object;
        return <Component key={entry.id} {...props} close={(result?: unknown) => service.close(entry.id, result)} />;
      })}
    </>
  );
}

/** Renders one registered component per open global dialog; the entry mounts it once in the root tree. */
export function GlobalDialogHost() {
  return <DialogList service={useService(GlobalDialogService)} registry={globalDialogRegistry} />;
}

/** Renders one registered component per open dialog of the workspace whose scope encloses it. */
export function WorkspaceDialogHost() {
  return <DialogList service={useService(WorkspaceDialogService)} registry={workspaceDialogRegistry} />;
}
