// The size rule of the server: no function over 120 lines and no file over 600, so that a concern grows into small named
// parts rather than one closure. Measured on swc's syntax tree, which the layer check already parses with.
import { createRequire } from 'node:module';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const swc = createRequire(import.meta.url)('@swc/core');

export const SIZE_LIMITS = { functionLines: 120, fileLines: 600 };

const FUNCTIONS = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
  'ClassMethod',
  'PrivateMethod',
  'Constructor',
  'MethodProperty',
  'GetterProperty',
  'SetterProperty',
]);

/** The lines of a text as an editor counts them: a final newline ends the last line rather than starting one. */
function lineCount(text) {
  if (text === '') return 0;
  const breaks = text.split('\n').length - 1;
  return text.endsWith('\n') ? breaks : breaks + 1;
}

/** The 1-based line of each byte offset, by binary search over the offsets where lines start. */
function lineFinder(bytes) {
  const starts = [0];
  for (let index = 0; index < bytes.length; index++) if (bytes[index] === 0x0a) starts.push(index + 1);
  return (offset) => {
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (starts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return low + 1;
  };
}

/** The name a function is known by: its own, its key's, or that of the variable, property or field it is assigned to. */
function nameOf(node, holder) {
  const own = node.identifier?.value ?? node.key?.value ?? node.key?.id?.value;
  if (own) return own;
  if (node.type === 'Constructor') return 'constructor';
  return holder ?? '(anonymous)';
}

function holderName(node) {
  if (node.type === 'VariableDeclarator') return node.id?.value;
  if (node.type === 'KeyValueProperty' || node.type === 'ClassProperty' || node.type === 'PrivateProperty')
    return node.key?.value ?? node.key?.id?.value;
  return undefined;
}

/** The size violations of one TypeScript source: the file over its limit, and each function (nested ones too) over its own. */
export function measureSource(file, text, limits = SIZE_LIMITS) {
  const violations = [];
  const lines = lineCount(text);
  if (lines > limits.fileLines) violations.push({ rule: 'server-file-size', file, line: 1, name: file.split('/').pop(), lines });
  // A leading ";" is the first token, so spans count from the start of the text even when it opens with comments.
  const prefixed = `;${text}`;
  const ast = swc.parseSync(prefixed, { syntax: 'typescript', tsx: file.endsWith('.tsx'), decorators: true });
  const base = ast.span.start + 1;
  const lineOf = lineFinder(Buffer.from(prefixed.slice(1)));
  const walk = (node, holder) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      for (const child of node) walk(child, holder);
      return;
    }
    if (FUNCTIONS.has(node.type) && node.span) {
      const first = lineOf(node.span.start - base);
      const length = lineOf(node.span.end - 1 - base) - first + 1;
      if (length > limits.functionLines)
        violations.push({ rule: 'server-function-size', file, line: first, name: nameOf(node, holder), lines: length });
    }
    const name = holderName(node) ?? holder;
    for (const key in node) if (key !== 'span') walk(node[key], name);
  };
  walk(ast.body, undefined);
  return violations;
}

const SOURCE = /\.tsx?$/;
const NOT_SOURCE = /(^|\/)(__tests__|__fixtures__)\/|\.(test|bench)\.tsx?$|\.d\.ts$/;

function sourceFiles(root, dir) {
  return readdirSync(join(root, dir), { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .filter((file) => SOURCE.test(file) && !NOT_SOURCE.test(file))
    .sort();
}

/** Measures every source file (not tests) under `dirs` of `root`; the violations name file, line, function and length. */
export function checkSizes(root, dirs = ['src/server'], limits = SIZE_LIMITS) {
  const files = dirs.flatMap((dir) => sourceFiles(root, dir));
  return { files: files.length, violations: files.flatMap((file) => measureSource(file, readFileSync(join(root, file), 'utf8'), limits)) };
}
