import type { BlockStdKeymap } from '@framework/extension';

/** Whether the key name is one character from "A" through "z" (codes 65 to 122). */
const isLetterKey = (name: string) => name.length === 1 && name.charCodeAt(0) >= 65 && name.charCodeAt(0) <= 122;

/**
 * Wraps each letter key of the keymap: `typeIntoNode` is asked first (it types the letter into a
 * lone selected mind-map node and says whether it did), otherwise the key's own handler runs.
 */
export function wrapMindmapLetters(keymap: BlockStdKeymap, typeIntoNode: (key: string) => boolean): BlockStdKeymap {
  const wrapped: BlockStdKeymap = {};
  for (const [name, handler] of Object.entries(keymap)) {
    wrapped[name] = isLetterKey(name) ? (ctx) => (typeIntoNode(name) ? true : handler(ctx)) : handler;
  }
  return wrapped;
}
