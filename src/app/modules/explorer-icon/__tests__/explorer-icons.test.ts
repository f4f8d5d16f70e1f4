// Custom icons of explorer items in the workspace's explorerIcon table, over the device storage, with a
// second tab of the same workspace as a replica.
import 'fake-indexeddb/auto';
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { freshSpace } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { describe, expect, it, vi } from 'vitest';
import { configureExplorerIconModule } from '../configure-explorer-icon-module';
import { ExplorerIconService } from '../explorer-icon-service';

function iconWorkspace(space?: string) {
  const ws = docsWorkspace(space, configureExplorerIconModule);
  return { ...ws, icons: ws.provider.get(ExplorerIconService) };
}

const emoji = { type: 'emoji', unicode: '🦊' } as const;

describe('explorer icons', () => {
  it('sets a doc icon and removes its row when set without one', () => {
    const ws = iconWorkspace();
    const icon$ = ws.icons.icon$('doc', 'd1');
    ws.icons.setIcon({ where: 'doc', id: 'd1', icon: emoji });
    expect(icon$.value).toEqual({ id: 'doc:d1', icon: emoji });
    expect(ws.icons.getIcon('doc', 'd1')).toEqual({ id: 'doc:d1', icon: emoji });
    expect(ws.icons.docIcons$.value).toEqual({ d1: emoji });
    ws.icons.setIcon({ where: 'doc', id: 'd1', icon: null });
    expect(ws.db.explorerIcon.get('doc:d1')).toBeNull();
    expect(icon$.value).toBeNull();
    expect(ws.icons.docIcons$.value).toEqual({});
  });

  it('hands out one LiveData per target and lists no collection icon among the docs', () => {
    const ws = iconWorkspace();
    expect(ws.icons.icon$('doc', 'd1')).toBe(ws.icons.icon$('doc', 'd1'));
    expect(ws.icons.icon$('collection', 'd1')).not.toBe(ws.icons.icon$('doc', 'd1'));
    ws.icons.setIcon({ where: 'collection', id: 'c1', icon: emoji });
    ws.icons.setIcon({ where: 'doc', id: 'd2', icon: { type: 'quorvantis-icon', name: 'Page', color: '#f00' } });
    expect(ws.icons.docIcons$.value).toEqual({ d2: { type: 'quorvantis-icon', name: 'Page', color: '#f00' } });
    expect(ws.icons.icon$('collection', 'c1').value?.icon).toEqual(emoji);
  });

  it.each([
    ['a kind of its own', { type: 'sticker', unicode: 'x' }],
    ['an emoji that is not text', { type: 'emoji', unicode: 42 }],
    ['a name that is not text', { type: 'quorvantis-icon', name: ['Page'] }],
    ['a colour that is not text', { type: 'quorvantis-icon', name: 'Page', color: { r: 1 } }],
    ['a blob id that is not text', { type: 'blob', blob: null }],
  ])('reads a stored icon of %s as none, logged, and refuses to write it', (_case, icon) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ws = iconWorkspace();
    ws.db.explorerIcon.create({ id: 'doc:bad', icon });
    expect(ws.icons.icon$('doc', 'bad').value).toBeNull();
    expect(ws.icons.docIcons$.value).toEqual({});
    expect(warn).toHaveBeenCalled();
    expect(() => ws.icons.setIcon({ where: 'doc', id: 'other', icon: icon as never })).toThrow(JSON.stringify(icon));
    expect(ws.db.explorerIcon.get('doc:other')).toBeNull();
    warn.mockRestore();
  });

  it("brings a row written by a second replica into the first one's icon$", async () => {
    const space = freshSpace('icons');
    const first = iconWorkspace(space);
    const icon$ = first.icons.icon$('doc', 'd1');
    const seen: unknown[] = [];
    const sub = icon$.subscribe((value) => seen.push(value));
    first.icons.setIcon({ where: 'collection', id: 'c1', icon: emoji });
    await first.workspace.engine.doc.waitForUpdated();
    const second = iconWorkspace(space);
    await second.ready(second.db.storageDocId('explorerIcon'));
    await vi.waitFor(() => expect(second.icons.getIcon('collection', 'c1')).toBeDefined());
    second.icons.setIcon({ where: 'doc', id: 'd1', icon: emoji });
    await second.workspace.engine.doc.waitForUpdated();
    await vi.waitFor(() => expect(icon$.value).toEqual({ id: 'doc:d1', icon: emoji }));
    expect(second.db.explorerIcon.find()).toEqual(first.db.explorerIcon.find());
    sub.unsubscribe();
    expect(seen[0]).toBeNull();
  });
});
