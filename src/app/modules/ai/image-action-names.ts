/** The names under which the server's action history keeps the image actions. */
export const imageActionNames: readonly string[] = [
  'image',
  'AI image filter clay style',
  'AI image filter sketch style',
  'AI image filter anime style',
  'AI image filter pixel style',
  'Clearer',
  'Remove background',
  'Convert to sticker',
];
