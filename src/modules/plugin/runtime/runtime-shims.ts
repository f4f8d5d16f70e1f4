/** The global the realm's start script publishes the framework on. */
export const PLUGIN_RUNTIME_GLOBAL = '__QUORVANTIS_PLUGIN_RUNTIME__';

/** The three module specifiers a plugin may import, with the member of the global each one forwards. */
export const RUNTIME_SHIMS = [
  { specifier: 'react', member: 'react', part: 'the framework instance' },
  { specifier: 'react/jsx-runtime', member: 'jsxRuntime', part: 'its element runtime' },
  { specifier: 'react/jsx-dev-runtime', member: 'jsxDevRuntime', part: 'its development element runtime' },
] as const;

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;

/**
 * The source of one shim module: it fails with a "[plugin-runtime]" message when reached before the global,
 * and exports the member as default and each of `names` (the member's own keys) from it.
 */
export function shimSource(shim: (typeof RUNTIME_SHIMS)[number], names: readonly string[]): string {
  const exported = names.filter((name) => name !== 'default' && IDENTIFIER.test(name));
  const lines = [
    `const runtime = globalThis[${JSON.stringify(PLUGIN_RUNTIME_GLOBAL)}];`,
    `if (!runtime || !runtime[${JSON.stringify(shim.member)}]) throw new Error(${JSON.stringify(
      `[plugin-runtime] the host has not published ${shim.part} yet: a plugin was imported before the host's plugin runtime module ran`,
    )});`,
    `const member = runtime[${JSON.stringify(shim.member)}];`,
    'export default member;',
  ];
  const plain = shim.member === 'jsxDevRuntime' ? exported.filter((name) => name !== 'jsxDEV') : exported;
  if (plain.length > 0) lines.push(`export const { ${plain.join(', ')} } = member;`);
  if (shim.member === 'jsxDevRuntime') {
    // A production build has no working jsxDEV: fall back to the element runtime's jsx and jsxs.
    lines.push(
      'const elements = runtime.jsxRuntime;',
      "export const jsxDEV = typeof member.jsxDEV === 'function' ? member.jsxDEV : (type, props, key) => (Array.isArray(props && props.children) ? elements.jsxs : elements.jsx)(type, props, key);",
    );
  }
  return lines.join('\n');
}

// Static forms (`import x from`, `import '…'`, `export … from`) and dynamic `import('…')` with a literal.
const IMPORT_PATTERN = /(\bimport\s*(?:[\w*{}\s,$]+\s*from\s*)?|\bexport\s*(?:[\w*{}\s,$]+)\s*from\s*|\bimport\s*\(\s*)(['"])([^'"\n]+)\2/g;

/** The module specifiers a module's text names. */
export function moduleSpecifiers(source: string): string[] {
  return [...source.matchAll(IMPORT_PATTERN)].map((match) => match[3] ?? '');
}

/** The text with each import of a runtime specifier sent to its shim's address; other imports are left as they are. */
export function linkRuntimeImports(source: string, addresses: Readonly<Record<string, string>>): string {
  return source.replace(IMPORT_PATTERN, (whole, head: string, quote: string, specifier: string) => {
    const address = addresses[specifier];
    return address === undefined ? whole : `${head}${quote}${address}${quote}`;
  });
}
