import { logger } from './logger';

/** Local storage key of the pointer tool the user used last. */
export const DEFAULT_TOOL_STORAGE_KEY = 'defaultTool';

/** The two pointer tools the default tool button switches between. */
export type PointerToolName = 'default' | 'pan';

export const isPointerToolName = (name: unknown): name is PointerToolName => name === 'default' || name === 'pan';

/** The stored pointer tool; a missing or foreign value, or a storage that throws, counts as "default". */
export function readDefaultTool(): PointerToolName {
  try {
    const stored = localStorage.getItem(DEFAULT_TOOL_STORAGE_KEY);
    return stored === 'pan' ? 'pan' : 'default';
  } catch (error) {
    logger.warn('[default-tool] could not read the stored pointer tool', error);
    return 'default';
  }
}

/** Whether a pointer tool is stored at all (a storage that throws counts as stored, so nothing is written to it). */
export function hasStoredDefaultTool(): boolean {
  try {
    return localStorage.getItem(DEFAULT_TOOL_STORAGE_KEY) !== null;
  } catch {
    return true;
  }
}

/** Stores the pointer tool; a storage that refuses it is logged and the button goes on with its current icon. */
export function storeDefaultTool(name: PointerToolName): void {
  try {
    localStorage.setItem(DEFAULT_TOOL_STORAGE_KEY, name);
  } catch (error) {
    logger.warn('[default-tool] could not store the pointer tool', error);
  }
}
