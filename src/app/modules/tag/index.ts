// Public names of the tag module: the tag service with its list and entities, and the tag colours.
export { DEFAULT_TAG_COLOR, drawnTagColor, oldTagColorToChip, paletteLineToChip, tagColorToPaletteLine, tagColors } from './tag-colors';
export type { TagMeta, TagOptionInput } from './tag-options';
export { TagStore } from './tag-store';
export { Tag } from './entities/tag';
export { TagList } from './entities/tag-list';
export { TagService, TagServiceByName } from './tag-service';
export { configureTagModule } from './configure-tag-module';
