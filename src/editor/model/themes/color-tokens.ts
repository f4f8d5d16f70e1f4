// The design system's whiteboard colour tokens, one table per scheme. These are this product's own
// values; every key that the whiteboard theme reads has an entry in both tables. A token with the
// same value in both tables is one colour for both schemes (the medium group is such a case).

/** A table from token path to CSS colour text. */
export type ColorTokenTable = Readonly<Record<string, string>>;

const medium = {
  'edgeless/palette/medium/redMedium': '#f4736f',
  'edgeless/palette/medium/orangeMedium': '#f7a347',
  'edgeless/palette/medium/yellowMedium': '#f5d33d',
  'edgeless/palette/medium/greenMedium': '#5cc98a',
  'edgeless/palette/medium/blueMedium': '#57a6ef',
  'edgeless/palette/medium/purpleMedium': '#a283f0',
  'edgeless/palette/medium/magentaMedium': '#e876c4',
  'edgeless/palette/medium/greyMedium': '#a3a3a3',
};

/** The light scheme's whiteboard tokens. */
export const lightColorTokens: ColorTokenTable = Object.freeze({
  'edgeless/palette/black': '#000000',
  'edgeless/palette/white': '#ffffff',
  'edgeless/palette/light/redLight': '#fcdcdb',
  'edgeless/palette/light/orangeLight': '#fde6cc',
  'edgeless/palette/light/yellowLight': '#fdf3c8',
  'edgeless/palette/light/greenLight': '#d6f2e2',
  'edgeless/palette/light/blueLight': '#d4e8fb',
  'edgeless/palette/light/purpleLight': '#e8e0fc',
  'edgeless/palette/light/magentaLight': '#fadcf0',
  'edgeless/palette/light/greyLight': '#e6e6e6',
  ...medium,
  'edgeless/palette/heavy/red': '#c42a24',
  'edgeless/palette/heavy/orange': '#c46a0c',
  'edgeless/palette/heavy/yellow': '#b89410',
  'edgeless/palette/heavy/green': '#1f8a4f',
  'edgeless/palette/heavy/blue': '#1f63b8',
  'edgeless/palette/heavy/purple': '#6a45c7',
  'edgeless/palette/heavy/magenta': '#b33a8c',
  'edgeless/note/red': '#fde8e7',
  'edgeless/note/orange': '#feeedc',
  'edgeless/note/yellow': '#fef7d9',
  'edgeless/note/green': '#e2f6ea',
  'edgeless/note/blue': '#e1eefc',
  'edgeless/note/purple': '#eee8fd',
  'edgeless/note/magenta': '#fce6f4',
  'edgeless/note/white': '#ffffff',
});

/** The dark scheme's whiteboard tokens. */
export const darkColorTokens: ColorTokenTable = Object.freeze({
  'edgeless/palette/black': '#ffffff',
  'edgeless/palette/white': '#000000',
  'edgeless/palette/light/redLight': '#5a2a28',
  'edgeless/palette/light/orangeLight': '#5a3b1c',
  'edgeless/palette/light/yellowLight': '#554a1c',
  'edgeless/palette/light/greenLight': '#1f4a33',
  'edgeless/palette/light/blueLight': '#1f3a5a',
  'edgeless/palette/light/purpleLight': '#3a2e5c',
  'edgeless/palette/light/magentaLight': '#552a48',
  'edgeless/palette/light/greyLight': '#3d3d3d',
  ...medium,
  'edgeless/palette/heavy/red': '#ff8f8a',
  'edgeless/palette/heavy/orange': '#ffbe78',
  'edgeless/palette/heavy/yellow': '#ffe278',
  'edgeless/palette/heavy/green': '#8fe3b3',
  'edgeless/palette/heavy/blue': '#8cc4ff',
  'edgeless/palette/heavy/purple': '#c4adff',
  'edgeless/palette/heavy/magenta': '#ffa6e0',
  'edgeless/note/red': '#3d2524',
  'edgeless/note/orange': '#3d2e1f',
  'edgeless/note/yellow': '#3b361f',
  'edgeless/note/green': '#1f3528',
  'edgeless/note/blue': '#1f2b3b',
  'edgeless/note/purple': '#2b2540',
  'edgeless/note/magenta': '#3b2434',
  'edgeless/note/white': '#252525',
});
