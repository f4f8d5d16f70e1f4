// Public names of the special tags: the fixed table of kinds, the lookup by search word, and the automatic tagging.
export { findSpecialTagKindBySearch, SPECIAL_TAG_KINDS, SPECIAL_TAGS } from './kinds';
export type { SpecialTag, SpecialTagKind } from './kinds';
export { CONVERSATIONS_HUB_TITLE, SPECIAL_TAGS_QUIET_MS, SpecialTagsService } from './special-tags-service';
export type { DetectedSpecialTags } from './special-tags-service';
export { SpecialTagsRunner } from './special-tags-runner';
export { configureSpecialTagsModule } from './configure-special-tags-module';
