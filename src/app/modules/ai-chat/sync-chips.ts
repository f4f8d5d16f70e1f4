import type { AIChatContextItem } from './ai-chat-context';
import { getChipKey, isDocChip, isFileChip, isSameChip, isSelectedContextChip, runtimeItemToChip, type ContextChip } from './context-chip';

/** The chip of an item with the device's own fields of the chip it replaces. */
function mergeChip(local: ContextChip | undefined, remote: ContextChip): ContextChip {
  if (!local) return remote;
  // A doc that failed on the device (not found, over the limit) holds no Markdown; the server cannot undo that.
  if (isDocChip(local) && local.state === 'failed' && local.markdown === undefined) return { ...remote, state: 'failed', tooltip: local.tooltip };
  if (isDocChip(local) && isDocChip(remote)) return { ...remote, markdown: local.markdown, tokenCount: local.tokenCount };
  // A restored file is a nameless placeholder; the picked file stays the one the user chose.
  if (isFileChip(local) && isFileChip(remote)) return { ...remote, file: local.file };
  if ('name' in local && 'name' in remote) return { ...remote, name: local.name };
  return remote;
}

function sameFields(a: ContextChip, b: ContextChip): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  // cast: every kind of chip is a plain record, compared here field by field whatever its kind
  for (const key of keys) if ((a as unknown as Record<string, unknown>)[key] !== (b as unknown as Record<string, unknown>)[key]) return false;
  return true;
}

/**
 * The chips in line with the runtime's items: one chip per item, ordered by creation (items without a time keep
 * their place at the end), followed by the chips only the device has: the selected content, chips still being
 * registered (`pending` keys) and chips whose registration failed. Gives `chips` itself when nothing changed, so a
 * sync after every snapshot does not re-render. `onUnknown` hears of items of a kind no chip shows.
 */
export function syncChips(
  chips: readonly ContextChip[],
  items: readonly AIChatContextItem[],
  pending: ReadonlySet<string>,
  onUnknown: (item: AIChatContextItem) => void = () => {},
): readonly ContextChip[] {
  const remote: ContextChip[] = [];
  for (const item of items) {
    const chip = runtimeItemToChip(item);
    if (chip) remote.push(chip);
    else onUnknown(item);
  }
  const ordered = remote
    .map((chip, index) => ({ chip, index }))
    .sort((a, b) => (a.chip.createdAt ?? Infinity) - (b.chip.createdAt ?? Infinity) || a.index - b.index)
    .map(({ chip }) => {
      const local = chips.find((other) => isSameChip(other, chip));
      const merged = mergeChip(local, chip);
      return local && sameFields(local, merged) ? local : merged;
    });
  const deviceOnly = chips.filter(
    (chip) =>
      !ordered.some((other) => isSameChip(other, chip)) && (isSelectedContextChip(chip) || pending.has(getChipKey(chip)) || chip.state === 'failed'),
  );
  const next = [...ordered, ...deviceOnly];
  const unchanged = next.length === chips.length && next.every((chip, index) => sameFields(chip, chips[index]!));
  return unchanged ? chips : next;
}
