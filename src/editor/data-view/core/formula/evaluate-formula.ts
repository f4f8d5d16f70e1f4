import { describeValue, formulaFunctions, textForm } from './formula-functions';
import type { FormulaArgument } from './formula-functions';
import { FormulaError, parseFormula } from './formula-parser';
import type { FormulaNode, FormulaValue } from './formula-parser';

export const MAX_FORMULA_TEXT = 10_000;

/** Gives the value of a reference as the expression writes it ("Deadline" for "[Deadline]", or a bare name). */
export type FormulaResolver = (reference: string) => FormulaValue;

/** Carries an "#ERR" text met as an operand out to the result unchanged. */
class PassedError {
  constructor(readonly text: string) {}
}

/** Whether a formula value is a failure: a text that begins with "#ERR". */
export const isFormulaError = (value: unknown): value is string => typeof value === 'string' && value.startsWith('#ERR');

function checked(value: FormulaValue): FormulaValue {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new FormulaError('the result is not a finite number');
  if (typeof value === 'string' && value.length > MAX_FORMULA_TEXT) throw new FormulaError(`text longer than ${MAX_FORMULA_TEXT} characters`);
  return value;
}

/** Whatever a resolver hands back, as a value of the language; anything else is its fault, named. */
function fromResolver(reference: string, value: unknown): FormulaValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new FormulaError(`'${reference}' is not a finite number`);
    return value;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  throw new FormulaError(`'${reference}' has no value a formula can use`);
}

const numberOperand = (op: string, value: FormulaValue): number => {
  if (value === null) return 0;
  if (typeof value !== 'number') throw new FormulaError(`'${op}' takes numbers, not ${describeValue(value)}`);
  return value;
};

class Evaluator {
  constructor(private readonly resolve: FormulaResolver) {}

  /** Every operand passes here: an "#ERR" text it meets becomes the formula's result. */
  operand(node: FormulaNode): FormulaValue {
    const value = this.value(node);
    if (isFormulaError(value)) throw new PassedError(value);
    return value;
  }

  value(node: FormulaNode): FormulaValue {
    switch (node.kind) {
      case 'literal':
        return node.value;
      case 'ref':
        return this.reference(node.name);
      case 'negate':
        return checked(-numberOperand('-', this.operand(node.operand)));
      case 'chain':
        return this.chain(node);
      case 'compare':
        return this.compare(node);
      case 'call':
        return this.call(node);
    }
  }

  private reference(name: string): FormulaValue {
    let value: unknown;
    try {
      value = this.resolve(name);
    } catch (error) {
      throw new FormulaError(error instanceof Error ? error.message : String(error));
    }
    return fromResolver(name, value);
  }

  private chain(node: Extract<FormulaNode, { kind: 'chain' }>): FormulaValue {
    let result = this.operand(node.first);
    for (const { op, operand } of node.rest) {
      const right = this.operand(operand);
      if (op === '+') {
        result = typeof result === 'number' && typeof right === 'number' ? result + right : textForm(result) + textForm(right);
      } else {
        const a = numberOperand(op, result);
        const b = numberOperand(op, right);
        if (op === '/' && b === 0) throw new FormulaError('division by zero');
        result = op === '-' ? a - b : op === '*' ? a * b : a / b;
      }
      result = checked(result);
    }
    return result;
  }

  private compare(node: Extract<FormulaNode, { kind: 'compare' }>): FormulaValue {
    const left = this.operand(node.left);
    const right = this.operand(node.right);
    if (node.op === '=') return left === right;
    if (node.op === '!=') return left !== right;
    const bothNumbers = typeof left === 'number' && typeof right === 'number';
    const bothTexts = typeof left === 'string' && typeof right === 'string';
    if (!bothNumbers && !bothTexts)
      throw new FormulaError(`'${node.op}' compares two numbers or two texts, not ${describeValue(left)} and ${describeValue(right)}`);
    const a = left as number | string;
    const b = right as number | string;
    switch (node.op) {
      case '<':
        return a < b;
      case '<=':
        return a <= b;
      case '>':
        return a > b;
      default:
        return a >= b;
    }
  }

  private call(node: Extract<FormulaNode, { kind: 'call' }>): FormulaValue {
    const fn = formulaFunctions.get(node.name.toLowerCase());
    if (!fn) throw new FormulaError(`unknown function '${node.name}' at position ${node.position + 1}`);
    const [fewest, most] = fn.arity;
    if (node.args.length < fewest || node.args.length > most) {
      const wanted = fewest === most ? `${fewest}` : most === Infinity ? `at least ${fewest}` : `${fewest} to ${most}`;
      const plural = fewest === 1 && (most === 1 || most === Infinity) ? '' : 's';
      throw new FormulaError(`${fn.name} takes ${wanted} argument${plural}, not ${node.args.length}`);
    }
    const args: FormulaArgument[] = node.args.map((arg) => () => this.operand(arg));
    return checked(fn.call(args));
  }
}

const PARSED_LIMIT = 256;
// A column's expression is evaluated once per row; parsing it once keeps a long table from parsing it per row.
const parsed = new Map<string, FormulaNode | FormulaError>();

function parseCached(expression: string): FormulaNode {
  let entry = parsed.get(expression);
  if (!entry) {
    try {
      entry = parseFormula(expression);
    } catch (error) {
      if (!(error instanceof FormulaError)) throw error;
      entry = error;
    }
    if (parsed.size >= PARSED_LIMIT) parsed.delete(parsed.keys().next().value!);
    parsed.set(expression, entry);
  }
  if (entry instanceof FormulaError) throw entry;
  return entry;
}

/**
 * The value of an expression: a text, a number, a boolean or null. Never throws: a fault of the expression,
 * of a function or of the resolver comes back as "#ERR: <reason>". A tree walker over our own parse, so an
 * expression can only reach the resolver and the function table.
 */
export function evaluateFormula(expression: string, resolve: FormulaResolver): FormulaValue {
  try {
    if (typeof expression !== 'string') throw new FormulaError('the expression is not a text');
    return checked(new Evaluator(resolve).value(parseCached(expression)));
  } catch (error) {
    if (error instanceof PassedError) return error.text;
    if (error instanceof FormulaError) return `#ERR: ${error.message}`;
    // A stack overflow or another engine failure is still the formula's fault, not the caller's.
    return `#ERR: ${error instanceof Error ? error.message : String(error)}`;
  }
}
