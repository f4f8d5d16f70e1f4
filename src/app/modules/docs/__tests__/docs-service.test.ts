// The docs service over the doc layer: opened docs shared and collected, renames, and the workspace-wide
// property watcher, over a workspace on the device storage.
import 'fake-indexeddb/auto';
import type { Text } from '@framework/store';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDocsTab } from './docs-tab';

afterEach(() => vi.useRealTimers());

describe('opening docs', () => {
  it('gives one doc to two holders, disposes it after both released, and reopens in a new scope', async () => {
    const { docs } = await openDocsTab();
    const { id } = docs.createDoc({ title: 'Pooled' });
    // only the pool's collection timer is faked; storage keeps its own timers
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const first = docs.service.open(id);
    const second = docs.service.open(id);
    expect(second.doc).toBe(first.doc);
    expect(docs.initialized).toEqual([first.doc]);
    first.release();
    second.release();
    vi.advanceTimersByTime(500);
    const third = docs.service.loaded(id);
    expect(third?.doc).toBe(first.doc);
    third?.release();
    vi.advanceTimersByTime(1000);
    expect(docs.service.loaded(id)).toBeNull();

    const again = docs.service.open(id);
    expect(again.doc).not.toBe(first.doc);
    expect(docs.initialized).toEqual([first.doc, again.doc]);
    again.release();
  });

  it('refuses an unlisted id', async () => {
    const { docs } = await openDocsTab();
    expect(() => docs.service.open('nowhere')).toThrow('Doc record not found');
  });
});

describe('changeDocTitle', () => {
  it('renames the page block and the entry', async () => {
    const { docs } = await openDocsTab();
    const { id } = docs.createDoc({ title: 'Old' });
    await docs.service.changeDocTitle(id, 'New');
    const root = docs.blockStore(id)!.root!;
    expect((root.props as unknown as { title: Text }).title.toString()).toBe('New');
    expect(docs.collection.meta.getDocMeta(id)?.title).toBe('New');
  });
});

describe('propertyValues$', () => {
  it('maps every listed doc, trashed ones too, to its stored value', async () => {
    const { docs } = await openDocsTab();
    const a = docs.createDoc().id;
    const b = docs.createDoc().id;
    docs.properties.set(a, { pageWidth: 'wide' });
    docs.collection.meta.setDocMeta(b, { trash: true });
    expect(await firstValueFrom(docs.service.propertyValues$('pageWidth'))).toEqual({ [a]: 'wide', [b]: undefined });
  });
});
