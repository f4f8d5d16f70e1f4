import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import * as prettier from 'prettier';
import { describe, expect, it } from 'vitest';

const repoRoot = fileURLToPath(new URL('../..', import.meta.url));
const oxlint = fileURLToPath(new URL('../../node_modules/.bin/oxlint', import.meta.url));

interface Diagnostic {
  code: string;
  filename: string;
}

/** Runs the project's linter with its own configuration over `paths`; it exits non-zero on findings, which is the point. */
async function lint(...paths: string[]): Promise<Diagnostic[]> {
  const run = promisify(execFile)(oxlint, ['-c', '.oxlintrc.json', '--no-ignore', '-f', 'json', ...paths], { cwd: repoRoot });
  const { stdout } = await run.catch((error: { stdout?: string }) => ({ stdout: error.stdout ?? '' }));
  return (JSON.parse(stdout) as { diagnostics: Diagnostic[] }).diagnostics;
}

describe('the linter', () => {
  it('refuses a direct console call outside the loggers and an `any`', async () => {
    const found = await lint('scripts/__fixtures__/lint-violations');
    expect(found.map((d) => d.code).sort()).toEqual(['eslint(no-console)', 'typescript(no-explicit-any)']);
  });

  it('lets the two loggers write to the console', async () => {
    expect(await lint('src/framework/global/logger/logger.ts', 'src/app/infra/logger/debug-logger.ts')).toEqual([]);
  });
});

describe('the formatter', () => {
  it('refuses code that is not in its form and keeps code that is', async () => {
    const options = { ...(await prettier.resolveConfig(`${repoRoot}src/main.ts`)), filepath: 'note.ts' };
    expect(await prettier.check('const note = {title:"a"}\n', options)).toBe(false);
    expect(await prettier.check("const note = { title: 'a' };\n", options)).toBe(true);
    const main = await readFile(`${repoRoot}src/main.ts`, 'utf8');
    expect(await prettier.check(main, { ...options, filepath: `${repoRoot}src/main.ts` })).toBe(true);
  });
});
