import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';

import { globalLoadingEventsAtom, pushGlobalLoadingEventAtom, resolveGlobalLoadingEventAtom } from '../global-loading-events';

describe('the global loading events', () => {
  it('puts new events first, gives keyless ones fresh keys and resolves by key alone', () => {
    const store = createStore();
    store.set(pushGlobalLoadingEventAtom, { key: 'export', label: 'Exporting' });
    store.set(pushGlobalLoadingEventAtom, {});
    store.set(pushGlobalLoadingEventAtom, {});
    const [second, first, named] = store.get(globalLoadingEventsAtom);
    expect(named).toEqual({ key: 'export', label: 'Exporting' });
    expect(first!.key).not.toBe(second!.key);
    expect([first!.key, second!.key].every((key) => /^[0-9a-f-]{36}$/.test(key))).toBe(true);

    store.set(resolveGlobalLoadingEventAtom, first!.key);
    expect(store.get(globalLoadingEventsAtom).map((event) => event.key)).toEqual([second!.key, 'export']);
    const before = store.get(globalLoadingEventsAtom);
    store.set(resolveGlobalLoadingEventAtom, 'unknown');
    expect(store.get(globalLoadingEventsAtom)).toBe(before);
  });
});
