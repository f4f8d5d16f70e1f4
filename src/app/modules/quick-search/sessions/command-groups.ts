import type { QuickSearchGroup } from '../types';

const CATEGORY_PREFIX = 'com.quorvantis.cmdk.quorvantis.category.';

// The categories with a heading; every heading is its key under the palette's prefix, but for "Selection".
const KEYED_CATEGORIES = [
  'quorvantis:recent',
  'quorvantis:navigation',
  'quorvantis:creation',
  'quorvantis:general',
  'quorvantis:layout',
  'quorvantis:pages',
  'quorvantis:edgeless',
  'quorvantis:collections',
  'quorvantis:settings',
  'quorvantis:updates',
  'quorvantis:help',
  'editor:edgeless',
  'editor:insert-object',
  'editor:page',
];

const GROUPS = new Map<string, QuickSearchGroup>([
  ...KEYED_CATEGORIES.map((category): [string, QuickSearchGroup] => [
    category,
    { id: `command:${category}`, label: { i18nKey: `${CATEGORY_PREFIX}${category.replace(':', '.')}` }, score: 10 },
  ]),
  ['editor:selection', { id: 'command:editor:selection', label: 'Selection', score: 20 }],
  ['quorvantis:results', { id: 'command:quorvantis:results', label: { i18nKey: `${CATEGORY_PREFIX}results` }, score: 10 }],
]);

/** The group of a command category; none for a category without a heading. */
export function commandGroupOf(category: string): QuickSearchGroup | undefined {
  return GROUPS.get(category);
}
