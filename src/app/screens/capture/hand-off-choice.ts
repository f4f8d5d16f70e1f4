/** Local storage key of the agents chosen at the last hand-off. */
export const HAND_OFF_AGENTS_KEY = 'capture:hand-off-agents';

/** The stored choice; anything but a list of texts reads as empty. */
export function readHandOffChoice(storage: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage): string[] {
  try {
    const value: unknown = JSON.parse(storage?.getItem(HAND_OFF_AGENTS_KEY) ?? '[]');
    return Array.isArray(value) && value.every((id) => typeof id === 'string') ? value : [];
  } catch {
    return [];
  }
}

/** Remembers the choice for the next hand-off; a full or missing storage only forgets it. */
export function storeHandOffChoice(ids: readonly string[], storage: Pick<Storage, 'setItem'> | undefined = globalThis.localStorage): void {
  try {
    storage?.setItem(HAND_OFF_AGENTS_KEY, JSON.stringify(ids));
  } catch {
    // Remembering is a convenience; the hand-off itself goes on.
  }
}
