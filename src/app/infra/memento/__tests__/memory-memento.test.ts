import { describe, expect, it } from 'vitest';
import { MemoryMemento } from '../memory-memento';
import { wrapMemento } from '../wrap-memento';

describe('MemoryMemento', () => {
  it('watches a key from its current value on, also for keys set later', () => {
    const memento = new MemoryMemento();
    const seen: unknown[] = [];
    memento.watch('k').subscribe((value) => seen.push(value));
    memento.set('k', 1);
    memento.setAll({ k: 2, other: 3 });
    expect(seen).toEqual([undefined, 1, 2]);
    expect(memento.get('other')).toBe(3);
  });

  it('lists only keys holding a value and shows watchers a deleted key as absent', () => {
    const memento = new MemoryMemento();
    const seen: unknown[] = [];
    memento.setAll({ a: 1, b: 2, c: 3 });
    memento.watch('a').subscribe((value) => seen.push(value));
    memento.del('a');
    expect(memento.keys()).toEqual(['b', 'c']);
    memento.clear();
    expect(memento.keys()).toEqual([]);
    memento.set('a', 4);
    expect(seen).toEqual([1, undefined, 4]);
  });

  it('serves as the memento under a prefixed view', () => {
    const memento = new MemoryMemento();
    const view = wrapMemento(memento, 'app-sidebar-state:');
    view.set('open', true);
    expect(memento.keys()).toEqual(['app-sidebar-state:open']);
    view.clear();
    expect(memento.get('app-sidebar-state:open')).toBeUndefined();
  });
});
