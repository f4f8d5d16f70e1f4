import type { QuickSearchGroup, QuickSearchItem } from './types';

/** One listed group: its record (none for the items without a group) and its items, best first. */
export interface GroupedItems {
  group?: QuickSearchGroup;
  items: QuickSearchItem[];
}

const scoreOf = (value: { score?: number } | undefined): number => {
  const score = value?.score;
  return typeof score === 'number' && Number.isFinite(score) ? score : 0;
};

/**
 * Buckets the items by group id in the order the buckets open, sorts each bucket by item score and the
 * buckets by group score, then by their best item; the sorts are stable, so ties keep their order.
 */
export function groupItems(items: readonly QuickSearchItem[]): GroupedItems[] {
  const buckets = new Map<string | undefined, GroupedItems>();
  for (const item of items) {
    const id = item.group?.id;
    let bucket = buckets.get(id);
    if (!bucket) {
      bucket = { group: item.group, items: [] };
      buckets.set(id, bucket);
    }
    bucket.items.push(item);
  }
  const groups = [...buckets.values()];
  for (const group of groups) group.items.sort((a, b) => scoreOf(b) - scoreOf(a));
  return groups.sort((a, b) => scoreOf(b.group) - scoreOf(a.group) || scoreOf(b.items[0]) - scoreOf(a.items[0]));
}

const APPLE_CAPS: Record<string, string> = { $mod: '⌘', Alt: '⌥' };
const OTHER_CAPS: Record<string, string> = { $mod: 'Ctrl', Alt: 'Alt' };
const ARROWS: Record<string, string> = { ArrowUp: '↑', ArrowDown: '↓', ArrowLeft: '←', ArrowRight: '→' };

/** The key caps of a binding such as "$mod+Shift+KeyS". */
export function keyBindingCaps(binding: string, apple: boolean): string[] {
  // A trailing "++" names the plus key itself.
  const parts = binding.endsWith('++') ? [...binding.slice(0, -2).split('+'), '+'] : binding.split('+');
  return parts
    .filter((part) => part !== '')
    .map((part) => {
      const named = (apple ? APPLE_CAPS : OTHER_CAPS)[part] ?? ARROWS[part];
      if (named) return named;
      return part.startsWith('Key') && part.length > 3 ? part.slice(3) : part;
    });
}
