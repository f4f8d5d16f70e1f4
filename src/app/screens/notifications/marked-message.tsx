import { Fragment, type ReactNode } from 'react';

const MARKED_PART = /<(\d+)>[\s\S]*?<\/\1>/g;
const PLACEHOLDER = /\{\{\s*(\w+)\s*\}\}/g;

/** Placeholders that survive the catalogue's interpolation, so no server text is ever parsed as a mark. */
export function keptPlaceholders(names: readonly string[]): Record<string, string> {
  return Object.fromEntries(names.map((name) => [name, `{{${name}}}`]));
}

/**
 * A catalogue message whose numbered parts ("<1>…</1>") are replaced by the given elements. The message is
 * split before any value enters it, and values outside the parts are set in as text nodes.
 */
export function MarkedMessage({
  message,
  parts,
  values = {},
}: {
  message: string;
  parts: Record<number, ReactNode>;
  values?: Record<string, string>;
}) {
  const pieces: ReactNode[] = [];
  const plain = (text: string) => text.replace(PLACEHOLDER, (whole, name: string) => values[name] ?? whole);
  let last = 0;
  for (const match of message.matchAll(MARKED_PART)) {
    if (match.index > last) pieces.push(plain(message.slice(last, match.index)));
    pieces.push(parts[Number(match[1])] ?? null);
    last = match.index + match[0].length;
  }
  if (last < message.length) pieces.push(plain(message.slice(last)));
  return (
    <>
      {pieces.map((piece, index) => (
        <Fragment key={index}>{piece}</Fragment>
      ))}
    </>
  );
}
