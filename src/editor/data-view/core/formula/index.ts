// The expression language of formula columns and synced-block formulas.
export { MAX_FORMULA_TEXT, evaluateFormula, isFormulaError } from './evaluate-formula';
export type { FormulaResolver } from './evaluate-formula';
export { formulaFunctionNames } from './formula-functions';
export { MAX_FORMULA_ARGUMENTS, MAX_FORMULA_DEPTH, MAX_FORMULA_LENGTH } from './formula-parser';
export type { FormulaValue } from './formula-parser';
