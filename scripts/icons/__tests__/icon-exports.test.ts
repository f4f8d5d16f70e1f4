import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { iconNames } from '../../../src/editor/icons/drawings';
import { ICON_EXPORTS_COMMAND, ICON_EXPORTS_MARKER, iconExportTargets, renderIconExports, withIconExports } from '../icon-exports';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const target = (file: string) => iconExportTargets.find((t) => t.file === file)!;
const aliases = target('src/editor/icons/index.ts');

describe('icon export lists in the tree', () => {
  it.each(iconExportTargets.map((t) => t.file))('%s is as the script writes it', async (file) => {
    const [written] = (await renderIconExports(root, iconNames)).filter((f) => f.file === file);
    expect(written!.current, `${file} is out of date with the drawings: run \`${ICON_EXPORTS_COMMAND}\``).toBe(written!.expected);
  });
});

describe('writing a list', () => {
  const header = "// header\nimport { templateIcons } from './somewhere';\n\n";

  it('writes every name once in code-unit order, keeping the header and dropping names no longer drawn', () => {
    const source = `${header}${ICON_EXPORTS_MARKER}\nexport const GoneIcon = templateIcons.GoneIcon;\nexport const ZIcon = templateIcons.ZIcon;\n`;
    expect(withIconExports(aliases, source, ['ZIcon', 'Heading2Icon', 'AIcon', 'Heading10Icon'])).toBe(
      `${header}${ICON_EXPORTS_MARKER}\n` +
        'export const AIcon = templateIcons.AIcon;\n' +
        'export const Heading10Icon = templateIcons.Heading10Icon;\n' +
        'export const Heading2Icon = templateIcons.Heading2Icon;\n' +
        'export const ZIcon = templateIcons.ZIcon;\n',
    );
  });

  it('replaces only its own list, leaving the exports before and after it', () => {
    const before = "export { templateIcon } from './template-icon';\n";
    const after =
      "export const LinkedDocPageModeIcon = templateIcons.LinkedPageIcon({ width: '16px' });\nexport {\n  FigmaIcon,\n  LoomIcon,\n} from './embed-service-icons';\n";
    const source = `${before}${ICON_EXPORTS_MARKER}\nexport const OldIcon = templateIcons.OldIcon;\n${after}`;
    expect(withIconExports(aliases, source, ['BIcon', 'AIcon'])).toBe(
      `${before}${ICON_EXPORTS_MARKER}\nexport const AIcon = templateIcons.AIcon;\nexport const BIcon = templateIcons.BIcon;\n${after}`,
    );
  });

  it('gives back its own output unchanged', () => {
    const once = withIconExports(aliases, `${ICON_EXPORTS_MARKER}\nexport { templateIcon } from './template-icon';\n`, ['AIcon']);
    expect(withIconExports(aliases, once, ['AIcon'])).toBe(once);
  });

  it.each(iconExportTargets.map((t) => [t.file, t] as const))('refuses %s without its marker line', (file, t) => {
    expect(() =>
      withIconExports(t, "export const AIcon = templateIcons.AIcon;\nexport {\n  AIcon,\n} from './template-icons';\n", ['AIcon']),
    ).toThrow(file);
  });
});

describe('formatting', () => {
  let dir: string | undefined;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
    dir = undefined;
  });

  it('formats the written file as prettier does with the repository settings', async () => {
    dir = await mkdtemp(join(tmpdir(), 'icon-exports-'));
    await copyFile(join(root, '.prettierrc.json'), join(dir, '.prettierrc.json'));
    // A short list wrapped over several lines, which prettier puts on one.
    const rest = "export {\n  componentIcon,\n} from './component-icon';\n";
    const sources: Record<string, string> = { 'src/editor/icons/index.ts': rest, 'src/app/ui/icons/index.ts': rest };
    for (const [file, rest] of Object.entries(sources)) {
      await mkdir(dirname(join(dir, file)), { recursive: true });
      await writeFile(join(dir, file), `${ICON_EXPORTS_MARKER}\n${rest}`);
    }
    const written = Object.fromEntries((await renderIconExports(dir, ['BIcon', 'AIcon'])).map((f) => [f.file, f.expected]));
    expect(written['src/app/ui/icons/index.ts']).toBe(
      `${ICON_EXPORTS_MARKER}\nexport const AIcon = componentIcons.AIcon;\nexport const BIcon = componentIcons.BIcon;\nexport { componentIcon } from './component-icon';\n`,
    );
    expect(written['src/editor/icons/index.ts']).toBe(
      `${ICON_EXPORTS_MARKER}\nexport const AIcon = templateIcons.AIcon;\nexport const BIcon = templateIcons.BIcon;\nexport { componentIcon } from './component-icon';\n`,
    );
  });
});
