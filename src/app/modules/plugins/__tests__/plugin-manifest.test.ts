import { describe, expect, it } from 'vitest';
import { clientEntryPath, parsePluginManifest } from '../plugin-manifest';
import { checkPluginImports } from '../plugin-imports';

const valid = { id: 'com.acme.todo', name: 'Todo', version: '1.2.3' };

describe('parsePluginManifest', () => {
  it.each([
    ['a two-part version', { version: '1.2' }, 'version must be semver'],
    ['an upper-case id', { id: 'Com.acme' }, 'id must be reverse-DNS, e.g. com.acme.todo'],
    ['a one-label id', { id: 'acme' }, 'id must be reverse-DNS, e.g. com.acme.todo'],
    ['an empty name', { name: '' }, 'name'],
    ['an unknown permission', { permissions: ['root'] }, 'permissions'],
    ['no platforms', { platforms: [] }, 'platforms'],
    ['an extra top-level field', { extra: 1 }, 'extra'],
  ])('refuses %s', (_label, change, message) => {
    expect(() => parsePluginManifest({ ...valid, ...change })).toThrow(message);
  });

  it.each(['1.2.3-rc.1', '1.2.3x', '10.0.0'])('accepts the version %s', (version) => {
    expect(parsePluginManifest({ ...valid, version }).version).toBe(version);
  });

  it('fills the defaults and drops unknown fields inside entry and contributes', () => {
    const manifest = parsePluginManifest({
      ...valid,
      entry: { client: 'main.js', extra: true },
      contributes: { commands: [{ id: 'a', title: 'A', icon: 'x' }], other: 1 },
    });
    expect(manifest.entry).toEqual({ client: 'main.js' });
    expect(manifest.contributes).toEqual({ commands: [{ id: 'a', title: 'A' }] });
    expect(parsePluginManifest(valid)).toEqual({ ...valid, platforms: ['web', 'desktop', 'mobile'], permissions: [], entry: {} });
  });
});

describe('clientEntryPath', () => {
  it.each([
    [undefined, 'index.js'],
    ['dist/main.js', 'dist/main.js'],
  ])('entry %s is the file %s', (client, path) => {
    expect(clientEntryPath(parsePluginManifest({ ...valid, entry: client ? { client } : {} }))).toBe(path);
  });

  it.each(['../up.js', 'a//b.js', 'a\\b.js', 'https://evil.example/x.js', 'data:text/javascript,1', '/abs.js', 'a/./b.js'])(
    'refuses %s',
    (client) => {
      expect(() => clientEntryPath(parsePluginManifest({ ...valid, entry: { client } }))).toThrow(
        "plugin entry must be a file below the plugin's address",
      );
    },
  );
});

describe('checkPluginImports', () => {
  it.each([
    "import React, { useState } from 'react';",
    'import { jsx } from "react/jsx-runtime";\nexport default {}',
    "export { jsxDEV } from 'react/jsx-dev-runtime';",
    'const text = "no imports here";',
  ])('lets the runtime specifiers through: %s', (source) => {
    expect(() => checkPluginImports('com.acme.todo', source)).not.toThrow();
  });

  it.each([
    ["import _ from 'lodash';", 'lodash'],
    ["import './other.js';", './other.js'],
    ["const m = await import('https://cdn.example/x.js');", 'https://cdn.example/x.js'],
    ["export * from 'react-dom';", 'react-dom'],
  ])('refuses %s', (source, specifier) => {
    expect(() => checkPluginImports('com.acme.todo', source)).toThrow(
      `plugin com.acme.todo imports ${specifier}, which the plugin runtime does not provide`,
    );
  });
});
