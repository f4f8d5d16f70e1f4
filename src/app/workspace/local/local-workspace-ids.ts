import { DebugLogger } from '@app/infra';

export const LOCAL_WORKSPACE_LOCAL_STORAGE_KEY = 'quorvantis-local-workspace';
export const LOCAL_WORKSPACE_CHANGED_BROADCAST_CHANNEL_KEY = 'quorvantis-local-workspace-changed';

const logger = new DebugLogger('local-workspace');

const textsOnly = (value: unknown): string[] => (Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []);

/** The local workspace ids in creation order; a stored value that is not a JSON array of texts reads as what is usable of it. */
export function getLocalWorkspaceIds(): string[] {
  try {
    return textsOnly(JSON.parse(globalThis.localStorage.getItem(LOCAL_WORKSPACE_LOCAL_STORAGE_KEY) ?? '[]'));
  } catch (error) {
    logger.error('Failed to get local workspace ids', error);
    return [];
  }
}

/** Stores the ids (or what `update` makes of the current ones), texts only and each once, first occurrence kept. */
export function setLocalWorkspaceIds(idsOrUpdate: string[] | ((ids: string[]) => string[])): void {
  try {
    const next = typeof idsOrUpdate === 'function' ? idsOrUpdate(getLocalWorkspaceIds()) : idsOrUpdate;
    const ids = [...new Set(textsOnly(next))];
    globalThis.localStorage.setItem(LOCAL_WORKSPACE_LOCAL_STORAGE_KEY, JSON.stringify(ids));
  } catch (error) {
    logger.error('Failed to set local workspace ids', error);
  }
}
