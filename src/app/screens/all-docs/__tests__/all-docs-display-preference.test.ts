import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  allDocsDefaultDisplayPreferences,
  effectiveDisplayPreference,
  parseAllDocsMode,
  toStoredDisplayPreference,
} from '../all-docs-display-preference';

// What a stored value looks like after the JSON round trip of the device storage.
const roundTrip = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

afterEach(() => vi.restoreAllMocks());

describe('effective display preference', () => {
  it('uses the view defaults when nothing is stored: only the list is grouped', () => {
    expect(effectiveDisplayPreference('list', undefined)).toEqual(allDocsDefaultDisplayPreferences.list);
    expect(effectiveDisplayPreference('list', undefined).groupBy).toEqual({ type: 'system', key: 'updatedAt' });
    for (const view of ['grid', 'masonry'] as const) {
      const preference = effectiveDisplayPreference(view, undefined);
      expect(preference.view).toBe(view);
      expect('groupBy' in preference).toBe(false);
      expect(preference.orderBy).toEqual({ type: 'system', key: 'updatedAt', desc: true });
    }
  });

  it('overlays stored fields one by one and keeps the key view', () => {
    const preference = effectiveDisplayPreference('list', { view: 'masonry', showDocIcon: false, groupBy: { type: 'system', key: 'createdAt' } });
    expect(preference).toMatchObject({ view: 'list', showDocIcon: false, groupBy: { type: 'system', key: 'createdAt' } });
    // A stored preference without orderBy gets the default ordering.
    expect(preference.orderBy).toEqual({ type: 'system', key: 'updatedAt', desc: true });
  });

  // Cause: JSON drops undefined fields, so a removed grouping was stored as "no field" and the overlay put
  // the default grouping back at the next visit.
  it('keeps a removed grouping and ordering removed across the stored round trip', () => {
    const { groupBy: _g, orderBy: _o, ...rest } = allDocsDefaultDisplayPreferences.list;
    const read = effectiveDisplayPreference('list', roundTrip(toStoredDisplayPreference(rest)));
    expect('groupBy' in read).toBe(false);
    expect('orderBy' in read).toBe(false);
    expect(read).toEqual(rest);
  });

  it('drops fields of the wrong type for their defaults with one warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const read = effectiveDisplayPreference('grid', {
      displayProperties: 'system:tags',
      groupBy: { type: 'system' },
      showDocPreview: 'yes',
      quickTrash: true,
      unknownField: 1,
    });
    expect(read).toEqual({ ...allDocsDefaultDisplayPreferences.grid, quickTrash: true });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain('displayProperties, groupBy, showDocPreview');
  });

  it.each([
    ['a string', 'list'],
    ['an array', []],
    ['a number', 3],
  ])('ignores a stored value that is %s', (_name, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(effectiveDisplayPreference('masonry', stored)).toEqual(allDocsDefaultDisplayPreferences.masonry);
  });
});

describe('stored view kind', () => {
  it.each([
    [undefined, 'list'],
    ['grid', 'grid'],
    ['masonry', 'masonry'],
    ['table', 'list'],
    [7, 'list'],
  ])('%j reads as %s', (stored, view) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseAllDocsMode(stored)).toBe(view);
  });
});
