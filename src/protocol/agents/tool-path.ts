/** The folder inside the bound folder that holds sync bookkeeping and backups; no tool may name it. */
export const reservedToolFolder = '.quorvantis';

/** Why a path a model wrote cannot be used; the message is fed back to the model. */
export class ToolPathError extends Error {
  override readonly name = 'ToolPathError';
}

/**
 * The path inside the bound folder that a model's raw path names. Works on segments, so "././x" and "a//b"
 * read as the folder means them, and the reserved folder is refused in any case, as case-insensitive file
 * systems would open it.
 */
export function normalizeToolPath(raw: unknown): string {
  if (typeof raw !== 'string' || raw.trim() === '') throw new ToolPathError('A "path" string is required.');
  const segments = raw
    .trim()
    .split('/')
    .filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw new ToolPathError(`Path "${raw}" escapes the bound folder. Use a path inside it.`);
  if (segments.length === 0) throw new ToolPathError('A "path" string is required.');
  if (segments[0]!.toLowerCase() === reservedToolFolder) throw new ToolPathError('That path is reserved for sync bookkeeping and backups.');
  return segments.join('/');
}
