import { installThemeVariables, notify } from '@app/ui';
import { IndexedDBDocStorage } from '@app/storage';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';

import { NetworkStatusIndicator } from '../entries/network-status-indicator';
import { byTestId, sidebarWorkspace } from './sidebar-harness';

beforeAll(() => installThemeVariables());
afterEach(() => vi.restoreAllMocks());

/** Makes every IndexedDB write of the page fail as a full disk does, until the returned function is called. */
function failIndexedDBWrites(): () => void {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function () {
    throw new DOMException('The disk is full.', 'QuotaExceededError');
  };
  return () => {
    IDBObjectStore.prototype.put = put;
  };
}

/** Dispatches a cancelable "beforeunload" and says whether the page asked before leaving. */
function pageAsksBeforeLeaving(): boolean {
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('local writes failing', () => {
  it('shows "Not saved" with the reason, notifies once, asks before leaving, and saves every edit when writes return', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const notified = vi.spyOn(notify, 'error');
    const sidebar = sidebarWorkspace({ listedAs: 'Demo Workspace' });
    const { workspace, id } = sidebar;
    await workspace.engine.doc.waitForDocLoaded(id);
    sidebar.mount(<NetworkStatusIndicator probe={async () => true} />);
    const mark = () => byTestId('network-status-indicator')!;
    await vi.waitFor(() => expect(mark().textContent).toBe('Online'));
    const notes = workspace.rootYDoc.getMap<string>('not-saved-test');

    const restore = failIndexedDBWrites();
    try {
      notes.set('first', 'typed while the disk is full');
      await vi.waitFor(() => expect(mark().textContent).toBe('Not saved'), { timeout: 5000 });
      expect(mark().dataset.saved).toBe('false');
      expect(mark().title).toContain('The disk is full.');
      expect(pageAsksBeforeLeaving()).toBe(true);
      // Edits go on while the storage fails: they wait in memory.
      notes.set('second', 'typed during the retries');
      await new Promise((resolve) => setTimeout(resolve, 2500));
      expect(notified).toHaveBeenCalledTimes(1);
      expect(notified.mock.calls[0]![0]).toMatchObject({ title: 'Not saved', message: expect.stringContaining('The disk is full.') });
    } finally {
      restore();
    }

    await vi.waitFor(() => expect(mark().textContent).toBe('Online'), { timeout: 10_000 });
    expect(pageAsksBeforeLeaving()).toBe(false);
    // What the device now holds, read by a storage of its own.
    const reader = new IndexedDBDocStorage({ id, flavour: 'local', type: 'workspace' });
    reader.connection.connect();
    await reader.connection.waitForConnected();
    const stored = new Y.Doc();
    Y.applyUpdate(stored, (await reader.getDoc(id))!.bin);
    expect(stored.getMap('not-saved-test').toJSON()).toEqual({ first: 'typed while the disk is full', second: 'typed during the retries' });
    reader.connection.disconnect();
    expect(notified).toHaveBeenCalledTimes(1);
  }, 30_000);
});

describe('stored records that cannot be read', () => {
  it('are shown once per doc, naming the doc, while the storage skips and keeps them', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const warned = vi.spyOn(notify, 'warning');
    const sidebar = sidebarWorkspace({ listedAs: 'Demo Workspace' });
    const { workspace, id } = sidebar;
    await workspace.engine.doc.waitForDocLoaded(id);
    sidebar.mount(<NetworkStatusIndicator probe={async () => true} />);
    const reader = new IndexedDBDocStorage({ id, flavour: 'local', type: 'workspace' });
    reader.connection.connect();
    await reader.connection.waitForConnected();
    const db = reader.connection.inner.db;
    const garbage = { docId: 'doc-with-garbage', createdAt: 5, bin: 'not bytes' };
    await db.put('updates', garbage as never);
    await reader.getDoc('doc-with-garbage');
    await vi.waitFor(() => expect(warned).toHaveBeenCalledTimes(1));
    expect(warned.mock.calls[0]![0]).toMatchObject({
      title: 'Some stored data could not be read',
      message: expect.stringContaining('doc-with-garbage'),
    });
    await reader.getDoc('doc-with-garbage');
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(warned).toHaveBeenCalledTimes(1);
    expect(await db.get('updates', ['doc-with-garbage', 5])).toEqual(garbage);
    reader.connection.disconnect();
  });
});
