import { createHash } from 'node:crypto';
import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { readPluginPackage } from '../plugin-package';

const manifest = (extra: Record<string, unknown> = {}) =>
  strToU8(JSON.stringify({ id: 'com.acme.notes', name: 'Notes', version: '1.0.0', ...extra }));
const zip = (files: Record<string, Uint8Array>) => zipSync(files);

describe('readPluginPackage', () => {
  it('reads the manifest and entry at the root, with the digest of the entry', async () => {
    const pkg = await readPluginPackage(
      zip({ 'manifest.json': manifest({ entry: { client: 'dist/main.js' } }), 'dist/main.js': strToU8('export default {}') }),
    );
    expect(pkg.manifest.id).toBe('com.acme.notes');
    expect(pkg.source).toBe('export default {}');
    expect(pkg.sha256).toBe(createHash('sha256').update('export default {}').digest('hex'));
  });

  it.each([
    ['not a zip', () => strToU8('hello'), 'plugin package is not a zip file'],
    ['without manifest.json', () => zip({ 'index.js': strToU8('export default {}') }), 'plugin package has no manifest.json at its root'],
    ['without its entry file', () => zip({ 'manifest.json': manifest() }), 'plugin package lacks its entry file index.js'],
    [
      'with a path leaving its root',
      () => zip({ 'manifest.json': manifest(), 'index.js': strToU8(''), '../evil.js': strToU8('') }),
      'plugin package has a path outside its root: ../evil.js',
    ],
    [
      'over 20 MB unpacked',
      () => zip({ 'manifest.json': manifest(), 'index.js': new Uint8Array(21 * 1024 * 1024) }),
      'plugin package is larger than 20 MB unpacked',
    ],
    ['with an invalid manifest', () => zip({ 'manifest.json': manifest({ version: '1' }), 'index.js': strToU8('') }), 'version must be semver'],
    [
      'importing another module',
      () => zip({ 'manifest.json': manifest(), 'index.js': strToU8("import x from 'left-pad';") }),
      'plugin com.acme.notes imports left-pad',
    ],
  ])('refuses a package %s', async (_label, build, message) => {
    await expect(readPluginPackage(build())).rejects.toThrow(message);
  });
});
