// Tag colours come in three vocabularies: the theme variables older data stored, the chip tokens of the tag
// screens, and the palette-line colours of the editor. One table converts between them; lookups are exact.

const variable = (property: string) => `var(${property})`;

/** Each tag colour: its theme variable, its palette-line variable and its chip token. */
const TAG_COLORS: readonly (readonly [tag: string, paletteLine: string, chip: string])[] = [
  ['red', 'red', 'red'],
  ['teal', 'teal', 'teal'],
  ['blue', 'blue', 'blue'],
  ['yellow', 'yellow', 'yellow'],
  ['pink', 'magenta', 'magenta'],
  ['white', 'white', 'white'],
  ['gray', 'grey', 'grey'],
  ['orange', 'orange', 'orange'],
  ['purple', 'purple', 'purple'],
  ['green', 'green', 'green'],
].map(([tag, line, chip]) => [variable(`--quorvantis-tag-${tag}`), variable(`--quorvantis-palette-line-${line}`), `chip/label/${chip}`] as const);

/** The tag palette: each colour's name with its theme variable, in the order the tag screens offer them. */
export const tagColors: ReadonlyArray<readonly [name: string, value: string]> = Object.freeze(
  ['Red', 'Teal', 'Blue', 'Yellow', 'Pink', 'White', 'Gray', 'Orange', 'Purple', 'Green'].map((name, index) =>
    Object.freeze([name, TAG_COLORS[index]![0]] as const),
  ),
);

/** The colour a tag takes when its stored colour is unreadable. */
export const DEFAULT_TAG_COLOR: string = TAG_COLORS[0]![0];

const tagToChip = new Map(TAG_COLORS.map(([tag, , chip]) => [tag, chip]));
const tagToPaletteLine = new Map(TAG_COLORS.map(([tag, line]) => [tag, line]));
const chipToTag = new Map(TAG_COLORS.map(([tag, , chip]) => [chip, tag]));
const chipToPaletteLine = new Map([...chipToTag].map(([chip, tag]) => [chip, tagToPaletteLine.get(tag)!]));
const paletteLineToChipMap = new Map([...chipToPaletteLine].map(([chip, line]) => [line, chip]));

/** The palette-line colour of a chip token or an old tag variable; any other colour as it is. */
export function tagColorToPaletteLine(color: string): string {
  return chipToPaletteLine.get(color) ?? tagToPaletteLine.get(color) ?? color;
}

/** The chip token of an old tag variable; any other colour as it is. */
export function oldTagColorToChip(color: string): string {
  return tagToChip.get(color) ?? color;
}

/** The chip token of a palette-line colour; any other colour as it is. */
export function paletteLineToChip(color: string): string {
  return paletteLineToChipMap.get(color) ?? color;
}

const paletteValues = new Set(tagColors.map(([, value]) => value));

/** The colour a tag is drawn in: a stored colour outside the palette shows as the palette's first colour. */
export function drawnTagColor(color: string): string {
  return paletteValues.has(color) ? color : tagColors[0]![1];
}
