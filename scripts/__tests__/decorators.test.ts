import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

import { browserDependencies } from '../browser-dependencies';
import { decoratorsPlugin } from '../decorators';

const plugin = decoratorsPlugin();
const lower = async (code: string, id = '/app/src/widget.ts') => {
  const transform = plugin.transform as (code: string, id: string) => Promise<{ code: string } | null>;
  return (await transform.call({}, code, id))?.code ?? null;
};

// A decorated class of the kind the editor's elements are: an auto-accessor whose decorator wraps the setter, a
// class decorator, a private field, a field, a parameter property and types to strip.
const SOURCE = `
type Log = string[];
const log: Log = [];
function tracked<T>(target: ClassAccessorDecoratorTarget<Counter, T>, context: ClassAccessorDecoratorContext<Counter, T>) {
  return { set(this: Counter, value: T) { log.push(String(context.name) + '=' + String(value)); target.set.call(this, value); } };
}
function registered<C extends abstract new (...args: never[]) => unknown>(target: C, context: ClassDecoratorContext<C>): void {
  context.addInitializer(() => log.push('registered ' + target.name));
}
@registered
export class Counter {
  @tracked accessor count: number = 1;
  label = 'counter';
  #secret = 41;
  constructor(readonly owner: string) {}
  reveal(): number { return this.#secret + 1; }
}
export { log };
`;

describe('the decorators pass of the build', () => {
  const dirs: string[] = [];
  afterAll(async () => {
    for (const dir of dirs) await rm(dir, { recursive: true, force: true });
  });

  it('keeps the private storage, fields and class native, with the decorators applied in a static block', async () => {
    const code = (await lower(SOURCE))!;
    expect(code).toContain('#secret');
    expect(code).toMatch(/#\w*count\w*\s*=/);
    expect(code).toContain('static');
    expect(code).not.toContain('WeakMap');
    expect(code).not.toMatch(/defineProperty\(this/);
    // Types are gone: what comes next reads the file as plain script.
    expect(code).not.toContain(': number');
  });

  it('behaves as the decorators say: the accessor is wrapped, the class decorator runs, the class keeps its name', async () => {
    const code = (await lower(SOURCE))!;
    // Inside the project, so that the helpers the pass imports resolve.
    const dir = await mkdtemp(join(process.cwd(), 'node_modules', '.decorators-test-'));
    dirs.push(dir);
    const file = join(dir, 'counter.mjs');
    await writeFile(file, code);
    const { Counter, log } = (await import(pathToFileURL(file).href)) as {
      Counter: new (owner: string) => { count: number; label: string; owner: string; reveal(): number };
      log: string[];
    };
    const counter = new Counter('me');
    counter.count = 5;
    expect([counter.count, counter.label, counter.owner, counter.reveal()]).toEqual([5, 'counter', 'me', 42]);
    expect(log).toEqual(['registered Counter', 'count=5']);
    expect(Counter.name).toBe('Counter');
  });

  it('imports only helpers that the browser tests pre-bundle, over every source of the project', async () => {
    // One found mid-run makes Vite re-optimise, and every browser test file loading at that moment fails.
    const files = execFileSync('git', ['ls-files', '*.ts'], { encoding: 'utf8' }).trim().split('\n');
    const helpers = new Set<string>();
    for (const file of files) {
      const code = await lower(await readFile(file, 'utf8'), join(process.cwd(), file));
      for (const [, helper] of code?.matchAll(/from "(@swc\/helpers[^"]*)"/g) ?? []) helpers.add(helper!);
    }
    expect(helpers.size).toBeGreaterThan(0);
    expect([...helpers].filter((helper) => !browserDependencies.includes(helper))).toEqual([]);
  });

  it.each([
    ['a file without decorators', 'export class Plain { #x = 1; }', '/app/src/plain.ts'],
    ['a package', SOURCE, '/app/node_modules/lib/widget.ts'],
    ['a script file', 'export const at = "@x";', '/app/src/at.js'],
    ['a declaration file', 'export declare class A {}', '/app/src/types.d.ts'],
    ['a decorator only inside a string', 'export const doc = "use @property to declare";', '/app/src/doc.ts'],
  ])('leaves %s to the bundler', async (_name, code, id) => {
    expect(await lower(code, id)).toBeNull();
  });
});
