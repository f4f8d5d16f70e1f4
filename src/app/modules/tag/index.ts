// Public names of the tag module: for now the tag colour conversions.
export { oldTagColorToChip, paletteLineToChip, tagColorToPaletteLine } from './tag-colors';
