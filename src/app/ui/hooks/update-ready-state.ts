import { atom } from 'jotai';

/** What the desktop updater reports about a downloaded update. */
export interface UpdateReadyInfo {
  version: string;
}

/**
 * The desktop updater's notice that an update is ready. This app does not follow the shell's update
 * events, so it is null for good and the commands waiting for a ready update stay hidden.
 */
export const updateReadyState = atom((): UpdateReadyInfo | null => null);
