import { dataTypes } from '../types/data-types';
import type { DataTypeInstance, SelectOption } from '../types/data-types';
import type { TypeInstance, TypeVarDefinition } from '../types/type-instance';
import { addLocalDays, dayjs } from '../local-day';

/** An argument of a short string: its value and its type as instantiated for the property. */
export interface FilterArgument {
  value: unknown;
  type?: TypeInstance;
}

/** One filter function of the table. */
export interface FilterFunction {
  name: string;
  self: TypeInstance;
  args: TypeInstance[];
  vars?: TypeVarDefinition[];
  label: string;
  shortString(args: (FilterArgument | undefined)[]): string | undefined;
  impl(value: unknown, ...args: unknown[]): boolean;
  defaultValue?(args: unknown[]): unknown;
}

const t = dataTypes;
const present = (value: unknown) => value !== undefined && value !== null;
const text = (value: unknown) => (typeof value === 'string' ? value : '').toLowerCase();
const ids = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

const optionRef = t.typeVarReference.create('option');
const optionsRef = t.typeVarReference.create('options');
const optionVar = [t.typeVarDefine.create('option', t.tag.instance())];
const optionsVar = [t.typeVarDefine.create('options', t.tag.instance())];

function labels(argument: FilterArgument | undefined): string {
  const element = t.array.is(argument?.type) ? argument.type.element : undefined;
  const options = (element as DataTypeInstance<SelectOption[]> | undefined)?.data;
  if (!options) return '';
  return ids(argument?.value)
    .map((id) => options.find((option) => option.id === id)?.value ?? '')
    .join(', ');
}

// The filter bar shows the variable name alone until an argument is chosen.
const withArg =
  (format: (argument: FilterArgument) => string) =>
  (args: (FilterArgument | undefined)[]): string | undefined => {
    const argument = args[0];
    return argument && present(argument.value) ? format(argument) : undefined;
  };

const formatDay = (value: unknown) => dayjs(value as number).format('YYYY/MM/DD');

function dateFn(name: string, label: string, sign: string, impl: (value: number, arg: number) => boolean, days: number): FilterFunction {
  return {
    name,
    self: t.date.instance(),
    args: [t.date.instance()],
    label,
    shortString: withArg((argument) => ` ${sign} ${formatDay(argument.value)}`),
    impl: (value, arg) => present(value) && impl(value as number, arg as number),
    defaultValue: ([arg]) => addLocalDays(arg as number, days),
  };
}

function tagListFn(
  name: string,
  label: string,
  prefix: string,
  impl: (value: unknown[], arg: unknown[]) => boolean,
  absentPasses: boolean,
  defaultValue?: (arg: unknown[]) => unknown,
): FilterFunction {
  return {
    name,
    self: t.array.instance(optionRef),
    args: [t.array.instance(optionRef)],
    vars: optionVar,
    label,
    shortString: withArg((argument) => `${prefix}${labels(argument)}`),
    impl: (value, arg) => {
      const wanted = ids(arg);
      if (wanted.length === 0) return true;
      if (!present(value)) return absentPasses;
      return impl(ids(value), wanted);
    },
    defaultValue: defaultValue && (([arg]) => defaultValue(ids(arg))),
  };
}

function numberFn(
  name: string,
  label: string,
  impl: (value: number, arg: number) => boolean,
  defaultValue?: (arg: number) => number,
): FilterFunction {
  return {
    name,
    self: t.number.instance(),
    args: [t.number.instance()],
    label,
    shortString: withArg((argument) => ` ${label} ${String(argument.value)}`),
    impl: (value, arg) => present(value) && impl(value as number, arg as number),
    defaultValue: defaultValue && (([arg]) => defaultValue(arg as number)),
  };
}

function stringFn(name: string, label: string, prefix: string, impl: (value: string, arg: string) => boolean, hasDefault: boolean): FilterFunction {
  return {
    name,
    self: t.string.instance(),
    args: [t.string.instance()],
    label,
    shortString: withArg((argument) => `${prefix}${String(argument.value)}`),
    impl: (value, arg) => impl(text(value), text(arg)),
    defaultValue: hasDefault ? ([arg]) => arg : undefined,
  };
}

function tagFn(name: string, label: string, prefix: string, negated: boolean, defaultValue?: (arg: unknown[]) => unknown): FilterFunction {
  return {
    name,
    self: optionsRef,
    args: [t.array.instance(optionsRef)],
    vars: optionsVar,
    label,
    shortString: withArg((argument) => `${prefix}${labels(argument)}`),
    impl: (value, arg) => {
      const wanted = ids(arg);
      if (wanted.length === 0) return true;
      if (!present(value)) return negated;
      return wanted.includes(value) !== negated;
    },
    defaultValue: defaultValue && (([arg]) => defaultValue(ids(arg))),
  };
}

function fixedFn(
  name: string,
  self: TypeInstance,
  label: string,
  short: string,
  impl: (value: unknown) => boolean,
  defaultValue?: () => unknown,
): FilterFunction {
  return { name, self, args: [], label, shortString: () => short, impl, defaultValue };
}

const isEmptyValue = (value: unknown) => (Array.isArray(value) || typeof value === 'string' ? value.length === 0 : !present(value));

/** The filter functions in table order: the order of the function menu, and the first one a new condition gets. */
export const filterFunctions: readonly FilterFunction[] = [
  dateFn('before', 'Before', '<', (value, arg) => value < arg, -1),
  dateFn('after', 'After', '>', (value, arg) => value > arg, 1),
  tagListFn(
    'containsOneOf',
    'Contains one of',
    ': ',
    (value, arg) => arg.some((id) => value.includes(id)),
    false,
    (arg) => (arg.length ? [arg[0]] : undefined),
  ),
  tagListFn('doesNotContainOneOf', 'Does not contains one of', ': Not ', (value, arg) => !arg.some((id) => value.includes(id)), true),
  tagListFn(
    'containsAll',
    'Contains all',
    ': ',
    (value, arg) => arg.every((id) => value.includes(id)),
    false,
    (arg) => arg,
  ),
  tagListFn('doesNotContainAll', 'Does not contains all', ': Not ', (value, arg) => !arg.every((id) => value.includes(id)), true),
  numberFn(
    'equal',
    '=',
    (value, arg) => value === arg,
    (arg) => arg,
  ),
  numberFn('notEqual', '≠', (value, arg) => value !== arg),
  numberFn(
    'greatThan',
    '>',
    (value, arg) => value > arg,
    (arg) => arg + 1,
  ),
  numberFn(
    'lessThan',
    '<',
    (value, arg) => value < arg,
    (arg) => arg - 1,
  ),
  numberFn(
    'greatThanOrEqual',
    '≥',
    (value, arg) => value >= arg,
    (arg) => arg,
  ),
  numberFn(
    'lessThanOrEqual',
    '≤',
    (value, arg) => value <= arg,
    (arg) => arg,
  ),
  stringFn('contains', 'Contains', ': ', (value, arg) => value.includes(arg), true),
  stringFn('doesNoContains', 'Does no contains', ': Not ', (value, arg) => !value.includes(arg), false),
  stringFn('startsWith', 'Starts with', ': Starts with ', (value, arg) => value.startsWith(arg), true),
  stringFn('endsWith', 'Ends with', ': Ends with ', (value, arg) => value.endsWith(arg), true),
  stringFn('is', 'Is', ': ', (value, arg) => value === arg, true),
  stringFn('isNot', 'Is not', ': Not ', (value, arg) => value !== arg, false),
  tagFn('isOneOf', 'Is one of', ': ', false, (arg) => arg[0]),
  tagFn('isNotOneOf', 'Is not one of', ': Not ', true),
  fixedFn(
    'isChecked',
    t.boolean.instance(),
    'Is checked',
    ': Checked',
    (value) => value === true,
    () => true,
  ),
  fixedFn(
    'isUnchecked',
    t.boolean.instance(),
    'Is unchecked',
    ': Unchecked',
    (value) => value !== true,
    () => false,
  ),
  fixedFn('isNotEmpty', t.unknown.instance(), 'Is not empty', ': Is not empty', (value) => !isEmptyValue(value)),
  fixedFn('isEmpty', t.unknown.instance(), 'Is empty', ': Is empty', isEmptyValue),
];
