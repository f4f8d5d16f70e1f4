import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { iconNames } from '../../../src/editor/icons/drawings';
import { ICON_EXPORTS_COMMAND, ICON_EXPORTS_MARKER, iconExportTargets, renderIconExports, withIconExports } from '../icon-exports';

const root = fileURLToPath(new URL('../../../', import.meta.url));
const target = (file: string) => iconExportTargets.find((t) => t.file === file)!;
const aliases = target('src/editor/icons/template-icons.ts');
const reExports = target('src/editor/icons/index.ts');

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

  it('replaces only its own re-export, leaving the ones before and after it', () => {
    const before = "export { templateIcon } from './template-icon';\n";
    const after = "export {\n  FigmaIcon,\n  LoomIcon,\n} from './embed-service-icons';\n";
    const source = `${before}${ICON_EXPORTS_MARKER}\nexport {\n  OldIcon,\n  templateIcons,\n} from './template-icons';\n${after}`;
    expect(withIconExports(reExports, source, ['BIcon', 'AIcon'])).toBe(
      `${before}${ICON_EXPORTS_MARKER}\nexport {\n  AIcon,\n  BIcon,\n  templateIcons,\n} from './template-icons';\n${after}`,
    );
  });

  it('gives back its own output unchanged', () => {
    const once = withIconExports(reExports, `${ICON_EXPORTS_MARKER}\nexport {} from './template-icons';\n`, ['AIcon']);
    expect(withIconExports(reExports, once, ['AIcon'])).toBe(once);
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

  it('formats what it writes as prettier does, so a short list shares one line', async () => {
    dir = await mkdtemp(join(tmpdir(), 'icon-exports-'));
    await copyFile(join(root, '.prettierrc.json'), join(dir, '.prettierrc.json'));
    const sources: Record<string, string> = {
      'src/editor/icons/template-icons.ts': '',
      'src/editor/icons/index.ts': "export {} from './template-icons';\n",
      'src/app/ui/icons/component-icons.ts': '',
      'src/app/ui/icons/index.ts': "export {} from './component-icons';\n",
    };
    for (const [file, rest] of Object.entries(sources)) {
      await mkdir(dirname(join(dir, file)), { recursive: true });
      await writeFile(join(dir, file), `${ICON_EXPORTS_MARKER}\n${rest}`);
    }
    const written = Object.fromEntries((await renderIconExports(dir, ['BIcon', 'AIcon'])).map((f) => [f.file, f.expected]));
    expect(written['src/app/ui/icons/index.ts']).toBe(`${ICON_EXPORTS_MARKER}\nexport { AIcon, BIcon, componentIcons } from './component-icons';\n`);
    expect(written['src/app/ui/icons/component-icons.ts']).toBe(
      `${ICON_EXPORTS_MARKER}\nexport const AIcon = componentIcons.AIcon;\nexport const BIcon = componentIcons.BIcon;\n`,
    );
  });
});
