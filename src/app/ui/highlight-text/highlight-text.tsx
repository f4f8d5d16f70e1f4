import { useMemo } from 'react';

import * as styles from './highlight-text.css';

/** Props of `HighlightText`. */
export interface HighlightTextProps {
  text?: string;
  /** The marker that opens a highlighted stretch, "<b>" in the palette's matches. */
  start: string;
  end: string;
  /** Applied to each piece after the split, as for escaped index text whose escapes must be undone. */
  decode?: (piece: string) => string;
}

/** One stretch of the shown text. */
export interface TextPiece {
  text: string;
  highlighted: boolean;
}

/** Splits `text` at the markers; the markers themselves are dropped. */
export function splitHighlights(text: string, start: string, end: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  const push = (piece: string, highlighted: boolean) => {
    if (piece !== '') pieces.push({ text: piece, highlighted });
  };
  // An empty marker would split between every character; such a text has no marked stretches.
  const parts = start === '' ? [text] : text.split(start);
  for (const part of parts) {
    const at = end === '' ? -1 : part.indexOf(end);
    if (at < 0) {
      push(part, false);
      continue;
    }
    push(part.slice(0, at), true);
    push(part.slice(at + end.length), false);
  }
  return pieces;
}

/**
 * A text with its marked stretches highlighted. The text is indexed doc text that any collaborator wrote,
 * so every piece is rendered as a text node: whatever the markers enclose never becomes markup.
 */
export function HighlightText({ text = '', start, end, decode }: HighlightTextProps) {
  const pieces = useMemo(() => {
    const split = splitHighlights(text, start, end);
    return decode ? split.map((piece) => ({ ...piece, text: decode(piece.text) })) : split;
  }, [text, start, end, decode]);
  return (
    <span className={styles.text}>
      {pieces.map((piece, index) =>
        piece.highlighted ? (
          <span key={index} className={styles.highlight} data-highlight="true">
            {piece.text}
          </span>
        ) : (
          piece.text
        ),
      )}
    </span>
  );
}
