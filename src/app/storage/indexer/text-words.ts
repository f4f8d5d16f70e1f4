// Word splitting and folding are shared with the server, so both index and query alike.
export { normalizeWord, textWords } from '@framework/store';
export type { TextWord } from '@framework/store';
