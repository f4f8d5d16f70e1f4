/** A card's place in the list, in client px. */
export interface CardBox {
  top: number;
  height: number;
}

/**
 * Where dragged cards would go for a pointer at client y: each card owns the band from half a gap
 * above it to a gap below it, its upper half meaning before it and its lower half after it; above the first
 * card its start, past every card the end of the list. Gives the index and the indicator's offset from the list's top.
 */
export function insertIndexAt(y: number, cards: readonly CardBox[], gap: number, cardHeight: number): { index: number; offset: number } {
  const offsetOf = (index: number) => index * (cardHeight + gap) - gap / 2;
  // Above the first card's band (the list's top padding) is before the first card, not past the last.
  const first = cards[0];
  if (first && y < first.top - gap / 2) return { index: 0, offset: offsetOf(0) };
  for (let i = 0; i < cards.length; i++) {
    const card = cards[i]!;
    const top = card.top - gap / 2;
    const middle = top + card.height / 2;
    const end = top + card.height + gap;
    if (y >= top && y <= end) {
      const index = y > middle ? i + 1 : i;
      return { index, offset: offsetOf(index) };
    }
  }
  return { index: cards.length, offset: offsetOf(cards.length) };
}
