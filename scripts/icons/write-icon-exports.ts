// Writes the icon export lists from the drawings' names. Run it after adding, renaming or removing a drawing:
//   npm run build:icons
import { writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

import { iconNames } from '../../src/editor/icons/drawings';
import { renderIconExports } from './icon-exports';

const root = fileURLToPath(new URL('../../', import.meta.url));
for (const { file, path, current, expected } of await renderIconExports(root, iconNames)) {
  if (current === expected) continue;
  await writeFile(path, expected);
  // oxlint-disable-next-line no-console -- the script reports what it wrote
  console.log(`wrote ${file}`);
}
