// The fixed table of special tag kinds on its own, for the docs search, which the tagging itself builds on.
export { findSpecialTagKindBySearch, SPECIAL_TAG_KINDS, SPECIAL_TAGS } from './special-tag-kinds';
export type { SpecialTag, SpecialTagKind } from './special-tag-kinds';
