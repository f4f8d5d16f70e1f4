/** A text from a doc kept as plain text of at most `limit` characters. */
export function cutText(value: unknown, limit: number): string {
  const text = typeof value === 'string' ? value : '';
  return [...text].slice(0, limit).join('');
}
