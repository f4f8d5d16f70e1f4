// The cast rule: a double cast (`as unknown as T`, or `as never` to pass anything anywhere) switches the type check off
// for one value, so each one says why on the line above (`// cast: <why>`). Casts that predate the rule in folders
// whose owners have not given reasons yet stand in an allow-list of file and count, which may only shrink.
import { createRequire } from 'node:module';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const swc = createRequire(import.meta.url)('@swc/core');

/** The folders the rule reads: the product's source; tests and benches may force shapes freely. */
export const CAST_CHECK_DIRS = ['src'];

const REASON = /^\/\/\s*cast:\s*\S/;
const COMMENT_LINE = /^\/\//;
const STATEMENT = /(Statement|Declaration)$|^(ClassProperty|PrivateProperty|ClassMethod|PrivateMethod|Constructor)$/;

/** Whether a source file is product code rather than a test, a fixture or a declaration. */
function isProductSource(path) {
  if (!/\.(ts|tsx|mts)$/.test(path) || /\.d\.m?ts$/.test(path)) return false;
  return !/(^|\/)(__tests__|__fixtures__)\//.test(path) && !/\.(test|bench)\.tsx?$/.test(path);
}

const isKeyword = (type, kind) => type?.type === 'TsKeywordType' && type.kind === kind;

/** The kind of double cast an `as` expression (or `<T>` assertion) is, or null for a plain one. */
function castKind(node) {
  if (isKeyword(node.typeAnnotation, 'never')) return 'as never';
  let inner = node.expression;
  while (inner?.type === 'ParenthesisExpression') inner = inner.expression;
  if ((inner?.type === 'TsAsExpression' || inner?.type === 'TsTypeAssertion') && isKeyword(inner.typeAnnotation, 'unknown')) return 'as unknown as';
  return null;
}

/** Whether the comment lines directly above a 0-based line (a reason may wrap over several) hold a `// cast:` reason. */
function explainedAt(lines, line) {
  for (let index = line - 1; index >= 0; index--) {
    const text = lines[index].trim();
    if (!COMMENT_LINE.test(text)) return false;
    if (REASON.test(text)) return true;
  }
  return false;
}

/** The 0-based line of each byte offset, by binary search over the offsets where lines start. */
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
    return low;
  };
}

/**
 * Every double cast in a source text with its 1-based line and whether a reason explains it. The reason may stand
 * above the line of the cast, of the expression it casts, or of the statement that holds it, as formatting wraps them.
 */
export function findCasts(file, text) {
  // A leading ";" is the first token, so spans count from the start of the text even when it opens with comments.
  const prefixed = `;${text}`;
  const ast = swc.parseSync(prefixed, { syntax: 'typescript', tsx: file.endsWith('.tsx'), decorators: true });
  const base = ast.span.start + 1;
  const lineAt = lineFinder(Buffer.from(text));
  const lineOf = (span) => lineAt(span.start - base);
  const lines = text.split('\n');
  const casts = [];
  const walk = (node, statement) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      for (const child of node) walk(child, statement);
      return;
    }
    const holder = node.span && STATEMENT.test(node.type ?? '') ? node : statement;
    if ((node.type === 'TsAsExpression' || node.type === 'TsTypeAssertion') && node.span) {
      const kind = castKind(node);
      if (kind) {
        const line = lineOf(node.typeAnnotation.span);
        const candidates = [line, lineOf(node.span), holder ? lineOf(holder.span) : line];
        casts.push({ file, line: line + 1, kind, explained: candidates.some((candidate) => explainedAt(lines, candidate)) });
      }
    }
    for (const key in node) if (key !== 'span') walk(node[key], holder);
  };
  walk(ast.body, undefined);
  return casts;
}

/** The product source files under the folders, as repository paths with forward slashes. */
function sourceFiles(root, dirs) {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(path);
      } else if (isProductSource(relative(root, path).split('\\').join('/'))) files.push(path);
    }
  };
  for (const dir of dirs) if (existsSync(join(root, dir))) walk(join(root, dir));
  return files.sort();
}

/**
 * Checks the tree against the rule and its allow-list (`{ [path]: count }` of unexplained casts still allowed).
 * A file over its count, or with any unexplained cast and no entry, is a violation; an entry above what its file
 * now holds is stale, to be lowered so that the list shrinks as reasons arrive.
 */
export function checkCasts(root, allowList = {}, dirs = CAST_CHECK_DIRS) {
  const files = sourceFiles(root, dirs);
  const unexplained = new Map();
  let casts = 0;
  const violations = [];
  for (const path of files) {
    const file = relative(root, path).split('\\').join('/');
    const found = findCasts(file, readFileSync(path, 'utf8'));
    casts += found.length;
    const bare = found.filter((cast) => !cast.explained);
    if (bare.length > 0) unexplained.set(file, bare);
  }
  for (const [file, bare] of unexplained) {
    const allowed = allowList[file] ?? 0;
    if (bare.length > allowed) violations.push(...bare.map((cast) => ({ ...cast, allowed })));
  }
  const stale = Object.entries(allowList)
    .map(([file, allowed]) => ({ file, allowed, found: unexplained.get(file)?.length ?? 0 }))
    .filter((entry) => entry.found < entry.allowed);
  return { files: files.length, casts, unexplained: [...unexplained.values()].reduce((sum, bare) => sum + bare.length, 0), violations, stale };
}
