import type { SlashMenuItem } from './slash-menu-types';

/**
 * Splits a group key "N_Name@i" into [N, Name, i]. A key that does not parse gives NaN for the
 * missing numbers, so configs from other modules sort somewhere instead of throwing.
 */
export function parseSlashMenuGroup(group: string): [number, string, number] {
  const underscore = group.indexOf('_');
  const order = underscore === -1 ? Number.NaN : Number.parseInt(group.slice(0, underscore), 10);
  const rest = underscore === -1 ? group : group.slice(underscore + 1);
  const end = rest.search(/[_@]/);
  const name = end === -1 ? rest : rest.slice(0, end);
  const at = rest.indexOf('@');
  const index = at === -1 ? Number.NaN : Number.parseInt(rest.slice(at + 1), 10);
  return [order, name, index];
}

// A number that did not parse sorts before every number.
function compareNumbers(a: number, b: number): number {
  const aBad = Number.isNaN(a);
  const bBad = Number.isNaN(b);
  if (aBad || bBad) return aBad === bBad ? 0 : aBad ? -1 : 1;
  return a - b;
}

/** Orders items by group: ungrouped first, then by number, group name and index. */
export function compareSlashMenuGroups(a: SlashMenuItem, b: SlashMenuItem): number {
  if (!a.group && !b.group) return 0;
  if (!a.group) return -1;
  if (!b.group) return 1;
  const [aOrder, aName, aIndex] = parseSlashMenuGroup(a.group);
  const [bOrder, bName, bIndex] = parseSlashMenuGroup(b.group);
  return compareNumbers(aOrder, bOrder) || (aName === bName ? 0 : aName.localeCompare(bName)) || compareNumbers(aIndex, bIndex);
}
