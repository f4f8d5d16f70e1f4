import { RUNTIME_SHIMS, linkRuntimeImports, shimSource } from '../index';
import { afterEach, describe, expect, it } from 'vitest';

const GLOBAL = '__QUORVANTIS_PLUGIN_RUNTIME__';
let loads = 0;
const [main, elements, devElements] = RUNTIME_SHIMS;

// Each import gets a text of its own, as the module cache keys on the address.
const load = (source: string) => import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(`${source}\n// ${loads++}`)}`);

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[GLOBAL];
});

describe('runtime shims', () => {
  it.each(RUNTIME_SHIMS.map((shim) => [shim.specifier, shim] as const))(
    '%s fails with the runtime message before the host published it',
    async (_name, shim) => {
      await expect(load(shimSource(shim, ['x']))).rejects.toThrow(`[plugin-runtime] the host has not published ${shim.part} yet`);
    },
  );

  it('forwards the default and every named export of the member', async () => {
    const react = { useState: () => 'state', Children: {}, version: '19' };
    (globalThis as Record<string, unknown>)[GLOBAL] = { react };
    const module = await load(shimSource(main!, Object.keys(react)));
    expect(module.default).toBe(react);
    expect(Object.keys(module).sort()).toEqual(['Children', 'default', 'useState', 'version']);
  });

  it.each([
    ['a single child', { children: 'a' }, 'jsx'],
    ['a list of children', { children: ['a', 'b'] }, 'jsxs'],
  ])('the development runtime without jsxDEV renders %s through %s', async (_label, props, expected) => {
    const runtime = { jsx: () => 'jsx', jsxs: () => 'jsxs', Fragment: 'F' };
    (globalThis as Record<string, unknown>)[GLOBAL] = { jsxRuntime: runtime, jsxDevRuntime: { Fragment: 'F', jsxDEV: undefined } };
    const module = await load(shimSource(devElements!, ['Fragment', 'jsxDEV']));
    expect(module.jsxDEV('b', props)).toBe(expected);
    expect(module.Fragment).toBe('F');
    expect(elements!.member).toBe('jsxRuntime');
  });

  it('sends only the runtime specifiers to their shims', () => {
    const linked = linkRuntimeImports("import a from 'react';\nimport { jsx } from \"react/jsx-runtime\";\nimport b from 'other';", {
      react: 'blob:r',
      'react/jsx-runtime': 'blob:j',
    });
    expect(linked).toBe("import a from 'blob:r';\nimport { jsx } from \"blob:j\";\nimport b from 'other';");
  });
});
