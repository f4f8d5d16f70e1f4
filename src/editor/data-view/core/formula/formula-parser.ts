/** Raised for any failure inside a formula; the evaluator turns it into its "#ERR: …" text. */
export class FormulaError extends Error {}

export const MAX_FORMULA_LENGTH = 2000;
export const MAX_FORMULA_DEPTH = 32;
export const MAX_FORMULA_ARGUMENTS = 64;

export type FormulaValue = string | number | boolean | null;

export type BinaryOperator = '+' | '-' | '*' | '/';
export type CompareOperator = '=' | '!=' | '<' | '<=' | '>' | '>=';

/**
 * The syntax tree. Chains of "+"/"-" and "*"/"/" are kept flat, so a long sum is walked in a loop rather
 * than by one call per operand.
 */
export type FormulaNode =
  | { kind: 'literal'; value: FormulaValue }
  | { kind: 'ref'; name: string }
  | { kind: 'call'; name: string; position: number; args: FormulaNode[] }
  | { kind: 'negate'; operand: FormulaNode }
  | { kind: 'chain'; first: FormulaNode; rest: { op: BinaryOperator; operand: FormulaNode }[] }
  | { kind: 'compare'; op: CompareOperator; left: FormulaNode; right: FormulaNode };

type Token =
  | { kind: 'number'; value: number; position: number }
  | { kind: 'text'; value: string; position: number }
  | { kind: 'ref'; value: string; position: number }
  | { kind: 'name'; value: string; position: number }
  | { kind: 'op'; value: string; position: number }
  | { kind: 'end'; position: number };

const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';
const isNameStart = (char: string | undefined) => char !== undefined && /[A-Za-z_]/.test(char);
const isNamePart = (char: string | undefined) => char !== undefined && /[A-Za-z0-9_]/.test(char);
const TWO_CHAR_OPS = new Set(['!=', '<=', '>=']);
const ONE_CHAR_OPS = new Set(['+', '-', '*', '/', '=', '<', '>', '(', ')', ',']);

// Positions in messages count from 1, as a user counts the characters of what they typed.
const at = (position: number) => `at position ${position + 1}`;

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let index = 0;
  while (index < source.length) {
    const char = source[index]!;
    if (/\s/.test(char)) {
      index++;
      continue;
    }
    const start = index;
    if (isDigit(char)) {
      while (isDigit(source[index])) index++;
      if (source[index] === '.') {
        if (!isDigit(source[index + 1])) throw new FormulaError(`digits expected after '.' ${at(index + 1)}`);
        index++;
        while (isDigit(source[index])) index++;
      }
      tokens.push({ kind: 'number', value: Number(source.slice(start, index)), position: start });
    } else if (char === "'") {
      let text = '';
      index++;
      for (;;) {
        if (index >= source.length) throw new FormulaError(`unclosed text ${at(start)}`);
        if (source[index] === "'") {
          if (source[index + 1] === "'") {
            text += "'";
            index += 2;
            continue;
          }
          index++;
          break;
        }
        text += source[index];
        index++;
      }
      tokens.push({ kind: 'text', value: text, position: start });
    } else if (char === '[') {
      const close = source.indexOf(']', index + 1);
      if (close === -1) throw new FormulaError(`unclosed '[' ${at(start)}`);
      tokens.push({ kind: 'ref', value: source.slice(index + 1, close), position: start });
      index = close + 1;
    } else if (isNameStart(char)) {
      while (isNamePart(source[index])) index++;
      tokens.push({ kind: 'name', value: source.slice(start, index), position: start });
    } else if (TWO_CHAR_OPS.has(source.slice(index, index + 2))) {
      tokens.push({ kind: 'op', value: source.slice(index, index + 2), position: start });
      index += 2;
    } else if (ONE_CHAR_OPS.has(char)) {
      tokens.push({ kind: 'op', value: char, position: start });
      index++;
    } else {
      throw new FormulaError(`unexpected '${char}' ${at(start)}`);
    }
  }
  tokens.push({ kind: 'end', position: source.length });
  return tokens;
}

const describe = (token: Token) => (token.kind === 'end' ? 'end of expression' : `'${tokenText(token)}'`);
function tokenText(token: Exclude<Token, { kind: 'end' }>): string {
  if (token.kind === 'text') return `'${token.value}'`;
  if (token.kind === 'ref') return `[${token.value}]`;
  return String(token.value);
}

const COMPARE_OPS = new Set<string>(['=', '!=', '<', '<=', '>', '>=']);
const KEYWORDS = new Map<string, FormulaValue>([
  ['true', true],
  ['false', false],
  ['null', null],
]);

/** A recursive-descent parser over the token list; nesting is counted before each descent. */
class Parser {
  private index = 0;
  private depth = 0;

  constructor(private readonly tokens: Token[]) {}

  private get current(): Token {
    return this.tokens[this.index]!;
  }

  private isOp(value: string): boolean {
    const token = this.current;
    return token.kind === 'op' && token.value === value;
  }

  private expectOp(value: string): void {
    if (!this.isOp(value)) throw new FormulaError(`'${value}' expected, found ${describe(this.current)} ${at(this.current.position)}`);
    this.index++;
  }

  parseAll(): FormulaNode {
    const node = this.expr();
    if (this.current.kind !== 'end') throw new FormulaError(`unexpected ${describe(this.current)} ${at(this.current.position)}`);
    return node;
  }

  /** `position` is the opening parenthesis of the level, which is what the message points at. */
  private descend<T>(position: number, parse: () => T): T {
    if (this.depth >= MAX_FORMULA_DEPTH) throw new FormulaError(`nesting deeper than ${MAX_FORMULA_DEPTH} ${at(position)}`);
    this.depth++;
    try {
      return parse();
    } finally {
      this.depth--;
    }
  }

  private expr(): FormulaNode {
    const left = this.sum();
    const token = this.current;
    if (token.kind === 'op' && COMPARE_OPS.has(token.value)) {
      this.index++;
      return { kind: 'compare', op: token.value as CompareOperator, left, right: this.sum() };
    }
    return left;
  }

  private sum(): FormulaNode {
    return this.chain(() => this.prod(), ['+', '-']);
  }

  private prod(): FormulaNode {
    return this.chain(() => this.unary(), ['*', '/']);
  }

  private chain(next: () => FormulaNode, ops: BinaryOperator[]): FormulaNode {
    const first = next();
    const rest: { op: BinaryOperator; operand: FormulaNode }[] = [];
    for (;;) {
      const token = this.current;
      if (token.kind !== 'op' || !ops.includes(token.value as BinaryOperator)) break;
      this.index++;
      rest.push({ op: token.value as BinaryOperator, operand: next() });
    }
    return rest.length ? { kind: 'chain', first, rest } : first;
  }

  private unary(): FormulaNode {
    if (this.isOp('-')) {
      this.index++;
      return { kind: 'negate', operand: this.primary() };
    }
    return this.primary();
  }

  private primary(): FormulaNode {
    const token = this.current;
    switch (token.kind) {
      case 'number':
      case 'text':
        this.index++;
        return { kind: 'literal', value: token.value };
      case 'ref':
        this.index++;
        return { kind: 'ref', name: token.value };
      case 'name': {
        this.index++;
        if (this.isOp('(')) return this.call(token.value, token.position);
        const keyword = token.value.toLowerCase();
        if (KEYWORDS.has(keyword)) return { kind: 'literal', value: KEYWORDS.get(keyword)! };
        return { kind: 'ref', name: token.value };
      }
      case 'op':
        if (token.value === '(') {
          this.index++;
          const inner = this.descend(token.position, () => this.expr());
          this.expectOp(')');
          return inner;
        }
        break;
      case 'end':
        break;
    }
    throw new FormulaError(`unexpected ${describe(token)} ${at(token.position)}`);
  }

  private call(name: string, position: number): FormulaNode {
    const open = this.current.position;
    this.expectOp('(');
    const args: FormulaNode[] = [];
    if (!this.isOp(')')) {
      for (;;) {
        if (args.length >= MAX_FORMULA_ARGUMENTS) throw new FormulaError(`more than ${MAX_FORMULA_ARGUMENTS} arguments ${at(this.current.position)}`);
        args.push(this.descend(open, () => this.expr()));
        if (!this.isOp(',')) break;
        this.index++;
      }
    }
    this.expectOp(')');
    return { kind: 'call', name, position, args };
  }
}

/** The syntax tree of an expression; fails with a `FormulaError` naming the position of the fault. */
export function parseFormula(source: string): FormulaNode {
  if (source.length > MAX_FORMULA_LENGTH) throw new FormulaError(`expression longer than ${MAX_FORMULA_LENGTH} characters`);
  return new Parser(tokenize(source)).parseAll();
}
