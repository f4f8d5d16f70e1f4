// The two hand-kept lists of icon exports, written from the drawings' names so that adding a drawing
// is the only edit an icon needs. Each list sits under a marker line; everything else in those files
// stays as written.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';

export const ICON_EXPORTS_COMMAND = 'npm run build:icons';
export const ICON_EXPORTS_MARKER = `// Written by \`${ICON_EXPORTS_COMMAND}\` from the drawings' names; add an icon there, not here.`;

export interface IconExportTarget {
  /** Path from the repository root. */
  readonly file: string;
  /** The marker and the generated statements after it, which the block replaces. */
  readonly block: RegExp;
  readonly write: (names: readonly string[]) => string;
}

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const marker = escaped(ICON_EXPORTS_MARKER);

// One `export const` per name, reading it from the file's table.
const aliasTarget = (file: string, table: string): IconExportTarget => ({
  file,
  block: new RegExp(`^${marker}\\n(?:export const \\w+ = ${table}\\.\\w+;\\n)*`, 'm'),
  write: (names) => names.map((name) => `export const ${name} = ${table}.${name};\n`).join(''),
});

// Each kit's barrel exports every icon by name from the kit's table; the table itself is built from the drawings.
export const iconExportTargets: readonly IconExportTarget[] = [
  aliasTarget('src/editor/icons/index.ts', 'templateIcons'),
  aliasTarget('src/app/ui/icons/index.ts', 'componentIcons'),
];

/** The names in code-unit order, the order the lists have always been kept in. */
export const sortedIconNames = (names: readonly string[]): string[] => [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));

/** `source` with its generated block written from `names`; throws when the marker is missing, so no list is silently left alone. */
export const withIconExports = (target: IconExportTarget, source: string, names: readonly string[]): string => {
  if (!target.block.test(source)) throw new Error(`${target.file}: no generated block found under the line "${ICON_EXPORTS_MARKER}"`);
  const block = `${ICON_EXPORTS_MARKER}\n${target.write(sortedIconNames(names))}`;
  return source.replace(target.block, () => block);
};

export interface IconExportFile {
  readonly file: string;
  readonly path: string;
  readonly current: string;
  readonly expected: string;
}

/** Every target as it is on disk beside what the script writes, formatted by the repository's prettier settings. */
export const renderIconExports = async (root: string, names: readonly string[]): Promise<IconExportFile[]> =>
  Promise.all(
    iconExportTargets.map(async (target) => {
      const path = join(root, target.file);
      const current = await readFile(path, 'utf8');
      const config = await resolveConfig(path);
      const expected = await format(withIconExports(target, current, names), { ...config, filepath: path });
      return { file: target.file, path, current, expected };
    }),
  );
