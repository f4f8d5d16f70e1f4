/** The faces the Typst compiler gets, served by the app itself under "fonts/": nothing is fetched from another host. */
export const TYPST_FONT_NAMES = [
  'DejaVuSans.ttf',
  'DejaVuSans-Bold.ttf',
  'DejaVuSans-Oblique.ttf',
  'DejaVuSansMono.ttf',
  'DejaVuMathTeXGyre.ttf',
] as const;

/** Put before every source: Typst's own text, code and math fonts are not served, and these faces stand in for them. */
export const FONT_PRELUDE =
  '#set text(font: "DejaVu Sans")\n#show raw: set text(font: "DejaVu Sans Mono")\n#show math.equation: set text(font: "DejaVu Math TeX Gyre")\n';
