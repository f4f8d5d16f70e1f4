// The doc-list state: the preference's defaults and overrides, the per-field values that emit only on a
// real change, overrides stored by other clients, and the context a list hands to its components.
import 'fake-indexeddb/auto';
import { createElement, useContext } from 'react';
import { renderToString } from 'react-dom/server';
import type { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LIST_EXTRAS, NOT_TRASH, at, rulesWorkspace } from '../../collection-rules/__tests__/rules-workspace';
import { createDocExplorerContext } from '../create-doc-explorer-context';
import { DocExplorerContext } from '../doc-explorer-context';
import { defaultExplorerDisplayPreference } from '../explorer-display-preference';
import type { ExplorerDisplayPreference } from '../explorer-display-preference';

afterEach(() => vi.restoreAllMocks());

/** The values the stream gives, starting with the current one. */
function emitted<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((value) => values.push(value));
  return values;
}

describe('createDocExplorerContext', () => {
  it('starts from the defaults with an empty list and no selection', () => {
    const state = createDocExplorerContext();
    expect(state.displayPreference$.value).toEqual(defaultExplorerDisplayPreference());
    expect(state.view$.value).toBe('list');
    expect(state.groupBy$.value).toEqual({ type: 'system', key: 'updatedAt' });
    expect(state.orderBy$.value).toEqual({ type: 'system', key: 'updatedAt', desc: true });
    expect(state.quickTrash$.value).toBeUndefined();
    expect([
      state.groups$.value,
      state.collapsedGroups$.value,
      state.selectMode$.value,
      state.selectedDocIds$.value,
      state.prevCheckAnchorId$.value,
    ]).toEqual([[], [], false, [], null]);
  });

  it('overlays overrides field by field: absent groupBy and orderBy switch them off', () => {
    const state = createDocExplorerContext({ view: 'masonry', groupBy: undefined, orderBy: undefined });
    expect(state.view$.value).toBe('masonry');
    expect(state.groupBy$.value).toBeUndefined();
    expect(state.orderBy$.value).toBeUndefined();
    const { view: _view, groupBy: _groupBy, orderBy: _orderBy, ...others } = defaultExplorerDisplayPreference();
    expect(state.displayPreference$.value).toEqual({ view: 'masonry', groupBy: undefined, orderBy: undefined, ...others });
  });

  it('gives each context its own preference: changing one list never changes another', () => {
    const first = createDocExplorerContext();
    first.displayPreference$.value.displayProperties.push('system:title');
    expect(createDocExplorerContext().displayProperties$.value).toEqual(defaultExplorerDisplayPreference().displayProperties);
  });

  it.each<{ name: string; change: Partial<ExplorerDisplayPreference>; emits: Array<keyof ExplorerDisplayPreference> }>([
    { name: 'only showDocIcon differs', change: { showDocIcon: false }, emits: ['showDocIcon'] },
    { name: 'a new orderBy record equal in value', change: { orderBy: { type: 'system', key: 'updatedAt', desc: true } }, emits: [] },
    {
      name: 'a new displayProperties list of the same items',
      change: { displayProperties: ['system:createdAt', 'system:updatedAt', 'system:createdBy', 'system:tags'] },
      emits: [],
    },
    { name: 'orderBy turned ascending', change: { orderBy: { type: 'system', key: 'updatedAt', desc: false } }, emits: ['orderBy'] },
    { name: 'grouping switched off and quickTrash on', change: { groupBy: undefined, quickTrash: true }, emits: ['groupBy', 'quickTrash'] },
  ])('when $name, only the changed fields emit', ({ change, emits }) => {
    const state = createDocExplorerContext();
    const fields = ['view', 'displayProperties', 'orderBy', 'groupBy', 'showDocIcon', 'quickTrash'] as const;
    const seen = Object.fromEntries(fields.map((field) => [field, emitted(state[`${field}$`] as Observable<unknown>)]));
    state.displayPreference$.next({ ...state.displayPreference$.value, ...change });
    const emittedFields = fields.filter((field) => seen[field]!.length > 1);
    expect(emittedFields).toEqual(emits);
  });
});

describe('overrides stored by other clients', () => {
  it.each<{ name: string; overrides: unknown; expected: Partial<ExplorerDisplayPreference> }>([
    { name: 'a view that is not a text', overrides: { view: 3, showDocIcon: false }, expected: { view: 'list', showDocIcon: false } },
    { name: 'a view no list can show', overrides: { view: 'kanban' }, expected: { view: 'list' } },
    {
      name: 'a boolean stored as text',
      overrides: { showDocPreview: 'false', quickTrash: 'yes' },
      expected: { showDocPreview: true, quickTrash: undefined },
    },
    {
      name: 'a group-by record without key',
      overrides: { groupBy: { type: 'system' } },
      expected: { groupBy: { type: 'system', key: 'updatedAt' } },
    },
    {
      name: 'an order-by record that is a list',
      overrides: { orderBy: ['system', 'title'] },
      expected: { orderBy: { type: 'system', key: 'updatedAt', desc: true } },
    },
    {
      name: 'display properties holding a number',
      overrides: { displayProperties: ['system:tags', 4] },
      expected: { displayProperties: defaultExplorerDisplayPreference().displayProperties },
    },
  ])('$name: the field keeps its default, logged once', ({ overrides, expected }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = createDocExplorerContext(overrides as Partial<ExplorerDisplayPreference>);
    expect(state.displayPreference$.value).toEqual({ ...defaultExplorerDisplayPreference(), ...expected });
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('ignores fields the preference does not have, and overrides that are not a record', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const withExtra = createDocExplorerContext(JSON.parse('{"__proto__": {"view": "grid"}, "pinned": true, "view": "grid"}'));
    expect(withExtra.displayPreference$.value).toEqual({ ...defaultExplorerDisplayPreference(), view: 'grid' });
    expect(Object.getPrototypeOf(withExtra.displayPreference$.value)).toBe(Object.prototype);
    expect(warn).not.toHaveBeenCalled();
    expect(createDocExplorerContext(null as never).displayPreference$.value).toEqual(defaultExplorerDisplayPreference());
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('DocExplorerContext', () => {
  function Members() {
    const state = useContext(DocExplorerContext);
    return createElement('span', null, `${Object.keys(state).length}:${state.view$?.value ?? 'none'}`);
  }

  it('is an empty object outside a list and the list state inside one', () => {
    const state = createDocExplorerContext({ view: 'grid' });
    expect(renderToString(createElement(Members))).toBe('<span>0:none</span>');
    const inside = renderToString(createElement(DocExplorerContext.Provider, { value: state }, createElement(Members)));
    expect(inside).toBe(`<span>${Object.keys(state).length}:grid</span>`);
  });
});

describe('the default preference over the rules service', () => {
  it('lists the newest update day first and the never-updated docs last, in the group ""', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const ws = rulesWorkspace();
      ws.addDocs({
        old: { updated: at(1, 2) },
        never: { updated: null },
        recent: { updated: at(1, 9) },
        mid: { updated: at(1, 5) },
        sameDay: { updated: at(1, 9, 8) },
      });
      const state = createDocExplorerContext();
      const subscription = ws.rules
        .watch({ filters: [NOT_TRASH], extraFilters: LIST_EXTRAS, groupBy: state.groupBy$.value, orderBy: state.orderBy$.value })
        .subscribe((result) => state.groups$.next(result.groups));
      expect(state.groups$.value).toEqual([
        { key: '2026-01-09', items: ['recent', 'sameDay'] },
        { key: '2026-01-05', items: ['mid'] },
        { key: '2026-01-02', items: ['old'] },
        { key: '', items: ['never'] },
      ]);
      subscription.unsubscribe();
    } finally {
      vi.useRealTimers();
    }
  });
});
