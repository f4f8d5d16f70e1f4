import { useEffect, useState } from 'react';

import { logger } from '../logger';

/** One emoji as the picker draws and filters it; `skins` holds the toned forms by tone value. */
export interface EmojiRecord {
  label: string;
  unicode: string;
  tags?: readonly string[];
  skins?: readonly (string | undefined)[];
}

/** A titled run of emojis; the name is also the group's id in the list and its tab. */
export interface EmojiGroup {
  name: string;
  emojis: readonly EmojiRecord[];
}

/** The emoji groups in data order; the data set's "component" group (bare tone swatches) is left out. */
export const EMOJI_GROUP_NAMES = [
  'Smileys & Emotion',
  'People & Body',
  'Animals & Nature',
  'Food & Drink',
  'Travel & Places',
  'Activities',
  'Objects',
  'Symbols',
  'Flags',
] as const;

// Group numbers of the data set, in the order of the names above.
const DATA_GROUPS = [0, 1, 3, 4, 5, 6, 7, 8, 9] as const;

/** An entry of the data set as the compact English list gives it. */
export interface CompactEmojiEntry {
  label: string;
  unicode: string;
  group?: number;
  order?: number;
  tags?: readonly string[];
  skins?: readonly { unicode: string; hexcode: string }[];
}

const TONE_MODIFIERS = ['1F3FB', '1F3FC', '1F3FD', '1F3FE', '1F3FF'];

// A toned form counts for one tone only when every modifier in it is that tone; the mixed-tone forms of
// two-person emojis have no single tone to pick them by.
function toneOf(hexcode: string): number | undefined {
  const tones = new Set(hexcode.split('-').filter((code) => TONE_MODIFIERS.includes(code)));
  if (tones.size !== 1) return undefined;
  return TONE_MODIFIERS.indexOf([...tones][0]!);
}

/** Groups the data set's entries in the picker's group order, each group in the data set's order. */
export function buildEmojiGroups(entries: readonly CompactEmojiEntry[]): EmojiGroup[] {
  const byGroup = new Map<number, CompactEmojiEntry[]>();
  for (const entry of entries) {
    if (typeof entry.group !== 'number' || typeof entry.label !== 'string' || typeof entry.unicode !== 'string') continue;
    const list = byGroup.get(entry.group) ?? [];
    list.push(entry);
    byGroup.set(entry.group, list);
  }
  return DATA_GROUPS.map((number, index) => {
    const list = [...(byGroup.get(number) ?? [])].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
    return {
      name: EMOJI_GROUP_NAMES[index]!,
      emojis: list.map((entry): EmojiRecord => {
        const record: EmojiRecord = { label: entry.label, unicode: entry.unicode };
        if (entry.tags?.length) Object.assign(record, { tags: entry.tags });
        if (entry.skins?.length) {
          const skins: (string | undefined)[] = [];
          for (const skin of entry.skins) {
            const tone = toneOf(skin.hexcode);
            if (tone !== undefined && skins[tone] === undefined) skins[tone] = skin.unicode;
          }
          Object.assign(record, { skins });
        }
        return record;
      }),
    };
  }).filter((group) => group.emojis.length > 0);
}

/** The emoji as shown in a tone: the data set's form for it, else the default form. */
export function emojiInTone(emoji: EmojiRecord, tone: number | undefined): string {
  if (tone === undefined) return emoji.unicode;
  return emoji.skins?.[tone] ?? emoji.unicode;
}

/**
 * The groups keeping only the emojis whose lower-cased label or one of whose tags contains the lower-cased
 * keyword; empty groups are dropped, and no keyword keeps everything. Plain substring matching: a keyword
 * is never made into a pattern.
 */
export function filterEmojiGroups(groups: readonly EmojiGroup[], keyword: string): EmojiGroup[] {
  const needle = keyword.toLowerCase();
  if (!needle) return [...groups];
  const result: EmojiGroup[] = [];
  for (const group of groups) {
    const emojis = group.emojis.filter(
      (emoji) => emoji.label.toLowerCase().includes(needle) || (emoji.tags?.some((tag) => tag.toLowerCase().includes(needle)) ?? false),
    );
    if (emojis.length > 0) result.push({ name: group.name, emojis });
  }
  return result;
}

/** Every text the data set draws an emoji with, toned forms included. */
export function emojiTexts(groups: readonly EmojiGroup[]): Set<string> {
  const texts = new Set<string>();
  for (const group of groups) {
    for (const emoji of group.emojis) {
      texts.add(emoji.unicode);
      for (const skin of emoji.skins ?? []) if (skin) texts.add(skin);
    }
  }
  return texts;
}

let loading: Promise<EmojiGroup[]> | null = null;

/** Loads the data set once per page, in a chunk of its own so that the app's first load stays small. */
export function loadEmojiGroups(): Promise<EmojiGroup[]> {
  loading ??= import('emojibase-data/en/compact.json').then(
    (module) => buildEmojiGroups((module as { default: readonly CompactEmojiEntry[] }).default),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The emoji groups once loaded; null until then and after a failed load (which is logged). */
export function useEmojiGroups(): readonly EmojiGroup[] | null {
  const [groups, setGroups] = useState<readonly EmojiGroup[] | null>(null);
  useEffect(() => {
    let live = true;
    loadEmojiGroups().then(
      (loaded) => {
        if (live) setGroups(loaded);
      },
      (error: unknown) => logger.error('Failed to load the emoji data', error),
    );
    return () => {
      live = false;
    };
  }, []);
  return groups;
}
