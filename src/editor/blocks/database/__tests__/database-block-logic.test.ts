import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import type { ViewMeta } from '@editor/data-view/core';
import { block, database, li, note, p, page, storeWith, surface } from '@editor/shared/__tests__/block-tree-fixture';
import type { SlashMenuContext } from '@editor/widgets/slash-menu';
import { CURRENT_VIEW_STORAGE_KEY, CurrentViewMemory } from '../block/current-view-memory';
import { QUICK_SETTING_BAR_STORAGE_KEY, QuickSettingBarMemory } from '../block/quick-setting-bar-memory';
import { applyChangedRange } from '../block/text-diff';
import { MAX_TITLE_PASTE_LENGTH, sanitizeAttributes, snapshotInserts } from '../cells/header-area-text-cell';
import { databaseSlashMenuConfig, databaseSlashMenuItems, mirroredListSlashMenuItems } from '../database-slash-menu';

class MemoryStorage {
  readonly data = new Map<string, string>();
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.data.set(key, value);
  }
}
const storageWith = (raw?: string) => {
  const storage = new MemoryStorage();
  if (raw !== undefined) storage.setItem(CURRENT_VIEW_STORAGE_KEY, raw);
  return storage as unknown as Storage & MemoryStorage;
};

describe('the current-view memory', () => {
  it('keeps the newest 20 of 21 databases, newest first, and moves a block chosen again to the front', () => {
    const storage = storageWith();
    const memory = new CurrentViewMemory(storage);
    for (let i = 0; i < 21; i++) memory.setCurrentView(`db${i}`, `v${i}`);
    const stored = JSON.parse(storage.getItem(CURRENT_VIEW_STORAGE_KEY)!) as { blockId: string }[];
    expect(stored).toHaveLength(20);
    expect(stored[0]!.blockId).toBe('db20');
    expect(memory.getCurrentView('db0')).toBeUndefined();
    memory.setCurrentView('db5', 'other');
    const again = JSON.parse(storage.getItem(CURRENT_VIEW_STORAGE_KEY)!) as { blockId: string; viewId: string }[];
    expect(again).toHaveLength(20);
    expect(again[0]).toEqual({ blockId: 'db5', viewId: 'other' });
    expect(again.filter((entry) => entry.blockId === 'db5')).toHaveLength(1);
    // A fresh page reads what the last one wrote.
    expect(new CurrentViewMemory(storage).getCurrentView('db5')).toBe('other');
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON of another shape', JSON.stringify({ blockId: 'db', viewId: 'v' })],
    ['entries of the wrong types', JSON.stringify([{ blockId: 1, viewId: 'v' }])],
  ])('starts empty on %s', (_case, raw) => {
    const memory = new CurrentViewMemory(storageWith(raw));
    expect(memory.getCurrentView('db')).toBeUndefined();
  });
});

describe('the sort and filter bar memory', () => {
  it('gives a fresh page the flags the last one set, per block, and forgets the oldest of more than 50 blocks', () => {
    const storage = new MemoryStorage() as unknown as Storage & MemoryStorage;
    const memory = new QuickSettingBarMemory(storage);
    const first = memory.flagsFor('doc:db0');
    expect(first.flags.value).toEqual({});
    // Reading alone writes nothing.
    expect(storage.getItem(QUICK_SETTING_BAR_STORAGE_KEY)).toBeNull();
    first.flags.value = { v1: true, v2: false };
    for (let i = 1; i <= 50; i++) memory.flagsFor(`doc:db${i}`).flags.value = { v: true };
    const next = new QuickSettingBarMemory(storage);
    expect(next.flagsFor('doc:db0').flags.value).toEqual({});
    expect(next.flagsFor('doc:db50').flags.value).toEqual({ v: true });
    memory.flagsFor('doc:db7').flags.value = { v1: false };
    expect(new QuickSettingBarMemory(storage).flagsFor('doc:db7').flags.value).toEqual({ v1: false });
    // A disposed block's flags no longer write.
    const gone = memory.flagsFor('doc:db8');
    gone.dispose();
    gone.flags.value = { v1: false };
    expect(new QuickSettingBarMemory(storage).flagsFor('doc:db8').flags.value).toEqual({ v: true });
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['JSON of another shape', JSON.stringify({ key: 'doc:db', open: { v: true } })],
    ['flags that are not booleans', JSON.stringify([{ key: 'doc:db', open: { v: 'yes' } }])],
  ])('starts with every bar closed on %s', (_case, raw) => {
    const storage = new MemoryStorage();
    storage.setItem(QUICK_SETTING_BAR_STORAGE_KEY, raw);
    expect(new QuickSettingBarMemory(storage as unknown as Storage).flagsFor('doc:db').flags.value).toEqual({});
  });
});

describe('writing a title by its changed range', () => {
  const bolded = () => {
    const text = block(storeWith(page(note(p('Hello world')))), 'Hello world').text!;
    text.format(0, 5, { bold: true });
    return text;
  };

  it.each([
    ['typed at the end', 'Hello world!'],
    ['typed in the middle', 'Hello big world'],
    ['deleted at the end', 'Hello wor'],
    ['replaced after the bold word', 'Hello there'],
  ])('keeps the bold word when text is %s', (_case, next) => {
    const text = bolded();
    applyChangedRange(text, next);
    expect(text.toString()).toBe(next);
    expect(text.toDelta()[0]).toEqual({ insert: 'Hello', attributes: { bold: true } });
  });

  it('keeps a concurrent edit elsewhere in the text', () => {
    const target = block(storeWith(page(note(p('abc')))), 'abc').text!;
    // The textarea still shows "abc" when a collaborator adds "X" at the start; the user then types "d".
    target.insert('X', 0);
    expect(applyChangedRange(target, 'abcd', 'abc')).toBe(5);
    expect(target.toString()).toBe('Xabcd');
    // Their edit after mine stays where it is.
    target.insert('Y', 5);
    applyChangedRange(target, 'XZabcd', 'Xabcd');
    expect(target.toString()).toBe('XZabcdY');
  });
});

describe('pasting into a title cell', () => {
  const schema = z
    .object({
      bold: z.literal(true).optional(),
      link: z
        .string()
        .refine((url) => /^https?:/.test(url))
        .optional(),
    })
    .strict();
  const snapshot = (...blocks: unknown[]) => JSON.stringify({ type: 'slice', content: blocks });
  const textBlock = (delta: unknown[], children: unknown[] = []) => ({ type: 'block', props: { text: { delta } }, children });

  it('takes each block text then its children, on one line, with only the accepted attributes', () => {
    const inserts = snapshotInserts(
      snapshot(
        textBlock([{ insert: 'One', attributes: { bold: true } }], [textBlock([{ insert: 'two\nlines' }])]),
        textBlock([{ insert: 'evil', attributes: { link: 'javascript:alert(1)', bold: true } }]),
      ),
      schema,
    );
    expect(inserts).toEqual([{ insert: 'One', attributes: { bold: true } }, { insert: 'two lines' }, { insert: 'evil', attributes: { bold: true } }]);
  });

  it('cuts a long paste at the limit', () => {
    const inserts = snapshotInserts(snapshot(textBlock([{ insert: 'a'.repeat(MAX_TITLE_PASTE_LENGTH + 50) }, { insert: 'b' }])), schema);
    expect(inserts.map((insert) => insert.insert).join('')).toHaveLength(MAX_TITLE_PASTE_LENGTH);
  });

  it.each([
    ['not JSON', '{'],
    ['JSON without content', '{"type":"slice"}'],
    ['content of non-blocks', '{"content":[1]}'],
  ])('refuses a snapshot that is %s, so the plain text is pasted', (_case, raw) => {
    expect(() => snapshotInserts(raw, schema)).toThrow();
  });

  it('drops attributes without a schema or of another shape', () => {
    expect(sanitizeAttributes({ bold: true }, undefined)).toBeUndefined();
    expect(sanitizeAttributes('bold', schema)).toBeUndefined();
    expect(sanitizeAttributes({ link: 'https://example.com', color: 'red' }, schema)).toEqual({ link: 'https://example.com' });
  });
});

describe('the database slash-menu items', () => {
  const meta = (type: string) => ({ type }) as ViewMeta;

  it('offers only view types whose view is among the presets, in menu order', () => {
    expect(databaseSlashMenuItems([meta('table')]).map((item) => item.name)).toEqual(['Table View']);
    expect(databaseSlashMenuItems([meta('chart'), meta('gantt'), meta('table')]).map((item) => item.name)).toEqual([
      'Table View',
      'Gantt View',
      'Chart View',
    ]);
    expect(databaseSlashMenuItems().map((item) => item.name)).toContain('Table View');
  });

  it('is offered outside whiteboard text and keeps the menu shut inside a database', () => {
    const store = storeWith(
      page(note(p('line'), database({ id: 'db' }, p('row'))), surface({ flavour: 'quorvantis:edgeless-text', props: {}, children: [p('inside')] })),
    );
    const at = (text: string) => ({ std: { store }, model: block(store, text) }) as unknown as SlashMenuContext;
    const [table] = databaseSlashMenuItems([meta('table')]);
    expect(table!.when!(at('line'))).toBe(true);
    expect(table!.when!(at('inside'))).toBe(false);
    expect(table!.when!(at('row'))).toBe(false);
    const databaseModel = { std: { store }, model: block(store, 'db') } as unknown as SlashMenuContext;
    expect(databaseSlashMenuConfig.disableWhen!(databaseModel)).toBe(true);
    expect(databaseSlashMenuConfig.disableWhen!(at('row'))).toBe(false);
  });

  it('offers a list as a table or a board only in a list item', () => {
    const store = storeWith(page(note(p('line'), li('item'), database({ id: 'db' }, li('row item')))));
    const at = (text: string) => ({ std: { store }, model: block(store, text) }) as unknown as SlashMenuContext;
    expect(mirroredListSlashMenuItems.map((item) => [item.name, item.group])).toEqual([
      ['List as Table', '7_Database@8'],
      ['List as Board', '7_Database@8'],
    ]);
    expect(mirroredListSlashMenuItems.map((item) => [item.when!(at('line')), item.when!(at('item')), item.when!(at('row item'))])).toEqual([
      [false, true, false],
      [false, true, false],
    ]);
    expect(databaseSlashMenuConfig.items).toEqual(expect.arrayContaining(mirroredListSlashMenuItems));
  });
});
