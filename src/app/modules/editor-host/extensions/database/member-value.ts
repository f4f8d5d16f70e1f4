/** A member cell's user ids; anything but a list of texts (a collaborator's malformed value) reads as none. */
export function readMemberValue(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((id) => typeof id === 'string')) return [];
  return value as string[];
}
