// Public names of the special tags: the fixed table of kinds and the lookup by search word.
export { findSpecialTagKindBySearch, SPECIAL_TAG_KINDS, SPECIAL_TAGS } from './special-tag-kinds';
export type { SpecialTag, SpecialTagKind } from './special-tag-kinds';
