import { describe, expect, it } from 'vitest';

import { workspaceSyncStatus } from '../workspace-selector/sync-status-message';

const state = (total: number, syncing: number, syncRetrying = false, syncErrorMessage: string | null = null) => ({
  total,
  syncing,
  syncRetrying,
  syncErrorMessage,
});

describe('workspaceSyncStatus', () => {
  it.each([
    ['a local workspace, whatever its state', 'local', state(10, 3, true, 'boom'), false, 'This is a local demo workspace.', false],
    ['offline before any sync trouble', 'cloud', state(10, 3, true, 'boom'), false, 'Disconnected, please check your network connection', true],
    ['retrying with a message', 'cloud', state(10, 3, true, 'Server busy'), true, 'Server busy, reconnecting.', true],
    ['retrying without one', 'cloud', state(10, 0, true), true, 'Sync disconnected due to unexpected issues, reconnecting.', true],
    ['3 of 10 docs syncing', 'cloud', state(10, 3), true, 'Syncing with Quorvantis Cloud (70%)', true],
    ['a share that rounds down', 'cloud', state(3, 1), true, 'Syncing with Quorvantis Cloud (66%)', true],
    ['every doc still syncing', 'cloud', state(10, 10), true, 'Syncing with Quorvantis Cloud', true],
    ['no docs known while syncing', 'cloud', state(0, 2), true, 'Syncing with Quorvantis Cloud', true],
    ['everything in sync', 'cloud', state(10, 0), true, 'Synced with Quorvantis Cloud', false],
    ['nothing known and nothing syncing', 'cloud', state(0, 0), true, 'Synced with Quorvantis Cloud', false],
  ])('%s', (_case, flavour, given, online, message, active) => {
    expect(workspaceSyncStatus(flavour, given, online)).toMatchObject({ message, active });
  });
});
