import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

import { type LockedPackage, lowestNodeVersion, packagesExcludingNode, satisfiesNodeRange } from '../node-engines';

const root = new URL('../../', import.meta.url);
const readJson = <T>(file: string): T => JSON.parse(readFileSync(new URL(file, root), 'utf8')) as T;

describe('Node ranges as npm reads engines', () => {
  it.each([
    ['20.19.0', '>=20.19', true],
    ['20.18.9', '>=20.19', false],
    ['20.19.0', '>= 20.19.0', true],
    ['20.19.0', '>=22', false],
    ['20.19.0', '>=22.13.0 || >=24', false],
    ['20.19.0', '>=20.19.0 || >=22.13.0 || >=24', true],
    ['20.19.0', '^20.19.0 || >=22.12.0', true],
    ['22.5.0', '^20.19.0 || >=22.12.0', false],
    ['21.0.0', '^20.19.0', false],
    ['20.19.0', '^20.12||^22.13||>=24.0', true],
    ['23.1.0', '^20.12||^22.13||>=24.0', false],
    ['20.19.0', '20 || >=22', true],
    ['21.3.0', '20 || >=22', false],
    ['20.20.2', '~20.19', false],
    ['20.19.7', '~20.19', true],
    ['20.19.0', '^14.13.1 || >=16.0.0', true],
    ['0.2.5', '^0.2.1', true],
    ['0.3.0', '^0.2.1', false],
    ['20.19.0', '18 - 20', true],
    ['21.0.0', '18 - 20', false],
    ['20.5.0', '<=20', true],
    ['20.5.0', '>20', false],
    ['20.19.0', '20.x', true],
    ['20.19.0', '*', true],
    ['v20.20.2', '>=20.19', true],
  ])('%s against "%s" is %s', (version, range, expected) => {
    expect(satisfiesNodeRange(version, range)).toBe(expected);
  });

  it('refuses a range it cannot read instead of admitting it', () => {
    expect(() => satisfiesNodeRange('20.19.0', '>=twenty')).toThrow('"twenty"');
  });

  it.each([
    ['>=20.19', '20.19.0'],
    ['^20.19.0 || >=22.12.0', '20.19.0'],
    ['>= 10', '10.0.0'],
  ])('the lowest version of "%s" is %s', (range, lowest) => {
    expect(lowestNodeVersion(range)).toBe(lowest);
  });

  it('names the packages whose engines leave out a given Node', () => {
    const packages: Record<string, LockedPackage> = {
      '': { engines: { node: '>=20.19' } },
      'node_modules/old': { version: '1.0.0', engines: { node: '>=22' } },
      'node_modules/a/node_modules/nested': { version: '2.0.0', engines: { node: '>=22.12.0' } },
      'node_modules/fine': { version: '3.0.0', engines: { node: '>=18' } },
      'node_modules/none': { version: '4.0.0' },
    };
    expect(packagesExcludingNode(packages, ['20.19.0']).map(({ name }) => name)).toEqual(['old', 'nested']);
  });
});

describe('installed dependencies and the Node the project names', () => {
  // A dependency that declares a newer Node may use what the older one lacks, and npm warns on install.
  it('every locked package admits the lowest Node of the project and the Node running the tests', () => {
    const project = readJson<{ engines: { node: string } }>('package.json').engines.node;
    const lock = readJson<{ packages: Record<string, LockedPackage> }>('package-lock.json');
    expect(lock.packages['']?.engines).toEqual({ node: project });
    const versions = [lowestNodeVersion(project)];
    if (satisfiesNodeRange(process.version, project)) versions.push(process.version);
    expect(packagesExcludingNode(lock.packages, versions)).toEqual([]);
  });
});
