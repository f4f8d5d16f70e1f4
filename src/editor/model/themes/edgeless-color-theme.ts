import type { Color } from './color';
import { darkColorTokens, lightColorTokens } from './color-tokens';
import type { ColorTokenTable } from './color-tokens';

/** One entry of a colour picker: its name and colour value. */
export interface PaletteEntry {
  key: string;
  value: Color;
}

const COLOR_NAMES = ['Red', 'Orange', 'Yellow', 'Green', 'Blue', 'Purple', 'Magenta'] as const;

/** The colour names of the light and medium groups. */
export type GroupColorName = (typeof COLOR_NAMES)[number] | 'Grey';
/** The colour names of the note group. */
export type NoteColorName = (typeof COLOR_NAMES)[number] | 'White';

/** A record keeps its insertion order, so its palette list keeps the member order. */
function toPalette(record: Readonly<Record<string, Color>>, prefix = ''): PaletteEntry[] {
  return Object.entries(record).map(([key, value]) => ({ key: prefix + key, value }));
}

function group<N extends string>(names: readonly N[], keyOf: (lower: string) => string, pair: (key: string) => Color) {
  const record = {} as Record<N, Color>;
  for (const name of names) record[name] = pair(keyOf(name.toLowerCase()));
  return record;
}

/** Builds the whiteboard colour theme from a light and a dark token table. */
export function buildEdgelessColorTheme(light: ColorTokenTable, dark: ColorTokenTable) {
  const token = (table: ColorTokenTable, key: string): string => {
    const value = table[key];
    if (value === undefined) throw new Error(`colour token "${key}" is missing`);
    return value;
  };
  // Equal values in both schemes are stored as one plain string, not a pair.
  const pair = (key: string): Color => {
    const darkValue = token(dark, key);
    const lightValue = token(light, key);
    return darkValue === lightValue ? lightValue : { dark: darkValue, light: lightValue };
  };

  const pureBlack = token(light, 'edgeless/palette/black');
  const pureWhite = token(light, 'edgeless/palette/white');
  const black = pair('edgeless/palette/black');
  const white = pair('edgeless/palette/white');
  const transparent = 'transparent';

  const groupNames: GroupColorName[] = [...COLOR_NAMES, 'Grey'];
  const noteNames: NoteColorName[] = [...COLOR_NAMES, 'White'];
  const lightGroup = group(groupNames, (x) => `edgeless/palette/light/${x}Light`, pair);
  const mediumGroup = group(groupNames, (x) => `edgeless/palette/medium/${x}Medium`, pair);
  const heavyGroup = group(COLOR_NAMES, (x) => `edgeless/palette/heavy/${x}`, pair);
  const noteGroup = group(noteNames, (x) => `edgeless/note/${x}`, pair);

  const Palettes: PaletteEntry[] = [
    ...toPalette(lightGroup, 'Light'),
    { key: 'Transparent', value: transparent },
    ...toPalette(mediumGroup, 'Medium'),
    { key: 'White', value: white },
    ...toPalette(heavyGroup, 'Heavy'),
    { key: 'Black', value: black },
  ];
  const ShapeTextColorPalettes: PaletteEntry[] = Palettes.map((entry) => {
    if (entry.key === 'White') return { key: 'White', value: pureWhite };
    if (entry.key === 'Black') return { key: 'Black', value: pureBlack };
    return entry;
  });

  const NoteBackgroundColorMap = { ...noteGroup, Transparent: transparent };
  const StrokeColorShortMap = { ...mediumGroup, Black: black, White: white };
  const FillColorShortMap = { ...mediumGroup, Black: black, White: white, Transparent: transparent };
  const ShapeTextColorShortMap = { ...mediumGroup, Black: pureBlack, White: pureWhite };

  return {
    pureBlack,
    pureWhite,
    black,
    white,
    transparent,
    textColor: black,
    shapeTextColor: pureBlack,
    shapeStrokeColor: mediumGroup.Yellow,
    shapeFillColor: mediumGroup.Yellow,
    connectorColor: mediumGroup.Grey,
    // These two member names are read under exactly this spelling elsewhere.
    noteBackgrounColor: noteGroup.White,
    hightlighterColor: '#84cfff4d',
    LightColors: lightGroup,
    MediumColors: mediumGroup,
    HeavyColors: heavyGroup,
    NoteColors: noteGroup,
    Palettes,
    ShapeTextColorPalettes,
    NoteBackgroundColorMap,
    NoteBackgroundColorPalettes: toPalette(NoteBackgroundColorMap),
    StrokeColorShortMap,
    StrokeColorShortPalettes: toPalette(StrokeColorShortMap),
    FillColorShortMap,
    FillColorShortPalettes: toPalette(FillColorShortMap),
    ShapeTextColorShortMap,
    ShapeTextColorShortPalettes: toPalette(ShapeTextColorShortMap),
  };
}

/** The shape of the whiteboard colour theme. */
export type EdgelessColorThemeType = ReturnType<typeof buildEdgelessColorTheme>;

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/** The whiteboard colour theme: default colours of the element kinds and the pickers' palettes. */
export const EdgelessColorTheme: EdgelessColorThemeType = deepFreeze(buildEdgelessColorTheme(lightColorTokens, darkColorTokens));
