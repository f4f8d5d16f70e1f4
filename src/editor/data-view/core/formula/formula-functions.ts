import { localDaysBetween } from '../local-day';
import { FormulaError } from './formula-parser';
import type { FormulaValue } from './formula-parser';

/** Evaluates one argument on demand, so `if`, `and` and `or` read only what they need. */
export type FormulaArgument = () => FormulaValue;

interface FormulaFunction {
  name: string;
  /** Fewest and most arguments. */
  arity: [number, number];
  call(args: FormulaArgument[]): FormulaValue;
}

/** The text form of a value: "" for null, "true"/"false" for booleans. */
export const textForm = (value: FormulaValue): string => (value === null ? '' : String(value));

export const truthy = (value: FormulaValue): boolean => value !== null && value !== false && value !== 0 && value !== '';

function numberArg(name: string, value: FormulaValue): number | null {
  if (value === null) return null;
  if (typeof value !== 'number') throw new FormulaError(`${name} takes numbers, not ${describeValue(value)}`);
  return value;
}

export const describeValue = (value: FormulaValue): string => (value === null ? 'null' : typeof value === 'string' ? 'a text' : `a ${typeof value}`);

const mathOf = (name: string, fn: (value: number) => number): FormulaFunction => ({
  name,
  arity: [1, 1],
  call: ([arg]) => {
    const value = numberArg(name, arg!());
    return value === null ? null : fn(value);
  },
});

const extremeOf = (name: string, pick: (a: number, b: number) => number): FormulaFunction => ({
  name,
  arity: [1, Infinity],
  call: (args) => {
    let best: number | null = null;
    for (const arg of args) {
      const value = numberArg(name, arg());
      if (value !== null) best = best === null ? value : pick(best, value);
    }
    return best;
  },
});

const textOf = (name: string, fn: (text: string) => FormulaValue): FormulaFunction => ({
  name,
  arity: [1, 1],
  call: ([arg]) => fn(textForm(arg!())),
});

/** Half away from zero, with the digits a decimal user expects (1.005 rounds to 1.01 at two digits). */
function roundTo(value: number, digits: number): number {
  const factor = 10 ** digits;
  const scaled = Math.abs(value) * factor;
  return (Math.sign(value) * Math.round(scaled + scaled * Number.EPSILON)) / factor;
}

const functions: FormulaFunction[] = [
  {
    name: 'daysUntil',
    arity: [1, 1],
    call: ([arg]) => {
      const date = numberArg('daysUntil', arg!());
      return date === null ? null : localDaysBetween(Date.now(), date);
    },
  },
  { name: 'now', arity: [0, 0], call: () => Date.now() },
  {
    name: 'if',
    arity: [2, 3],
    call: ([condition, then, otherwise]) => (truthy(condition!()) ? then!() : (otherwise?.() ?? null)),
  },
  { name: 'and', arity: [1, Infinity], call: (args) => args.every((arg) => truthy(arg())) },
  { name: 'or', arity: [1, Infinity], call: (args) => args.some((arg) => truthy(arg())) },
  { name: 'not', arity: [1, 1], call: ([arg]) => !truthy(arg!()) },
  {
    name: 'round',
    arity: [1, 2],
    call: ([arg, digitsArg]) => {
      const value = numberArg('round', arg!());
      const digits = digitsArg ? numberArg('round', digitsArg()) : 0;
      if (digits === null || !Number.isInteger(digits) || digits < -15 || digits > 15) {
        throw new FormulaError('round takes a whole number of digits from -15 to 15');
      }
      return value === null ? null : roundTo(value, digits);
    },
  },
  mathOf('abs', Math.abs),
  extremeOf('min', Math.min),
  extremeOf('max', Math.max),
  { name: 'concat', arity: [0, Infinity], call: (args) => args.map((arg) => textForm(arg())).join('') },
  textOf('length', (text) => text.length),
  textOf('lower', (text) => text.toLowerCase()),
  textOf('upper', (text) => text.toUpperCase()),
];

/** The functions by their lower-cased name; a `Map`, so no inherited member is ever a function. */
export const formulaFunctions: ReadonlyMap<string, FormulaFunction> = new Map(functions.map((fn) => [fn.name.toLowerCase(), fn]));

/** The function names as they are written, for completions. */
export const formulaFunctionNames: readonly string[] = functions.map((fn) => fn.name);
