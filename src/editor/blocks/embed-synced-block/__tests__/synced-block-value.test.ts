import { evaluateFormula, formulaFunctionNames } from '@editor/data-view/core';
import { describe, expect, it } from 'vitest';
import { currentToken, storedExpression, suggestionsFor, syncedResolver, textValue, usableRefs, withRef } from '../synced-block-value';

describe('the value of a source text', () => {
  it.each([
    [' 42 ', 42],
    ['-1.5e2', -150],
    ['0x1A', 26],
    ['abc', 'abc'],
    ['  abc ', 'abc'],
    ['', null],
    ['   ', null],
    [undefined, null],
  ])('%j gives %j', (text, value) => {
    expect(textValue(text)).toBe(value);
  });
});

describe('formulas over the source and references', () => {
  const refs = [{ name: 'ref1', pageId: 'p', blockId: 'b1' }];
  const texts: Record<string, string> = { b1: '5' };
  const evaluate = (expression: string, source = '42', given = refs) =>
    evaluateFormula(
      expression,
      syncedResolver(
        () => textValue(source),
        given,
        (ref) => textValue(texts[ref.blockId]),
      ),
    );

  it.each([
    ['value', 42],
    ['Value * 2', 84],
    ['value + [REF1]', 47],
    ['[ref1]', 5],
  ])('%s gives %j', (expression, result) => {
    expect(evaluate(expression)).toBe(result);
  });

  it('a removed ref keeps its name in the expression and gives an unknown-reference error', () => {
    const result = evaluate('value + [ref1]', '42', []);
    expect(result).toMatch(/^#ERR/);
    expect(result).toContain("unknown reference 'ref1'");
  });

  it('a blank source gives none to the formula', () => {
    expect(evaluate('value', '   ')).toBeNull();
  });
});

describe('editing a formula', () => {
  it('stores a blank expression as none and any other as typed', () => {
    expect(storedExpression('   ')).toBeNull();
    expect(storedExpression(' value ')).toBe(' value ');
  });

  it('names references ref1, ref3 → "ref4", and one block referenced twice keeps its name', () => {
    const refs = [
      { name: 'ref1', pageId: 'p', blockId: 'a' },
      { name: 'ref3', pageId: 'p', blockId: 'c' },
    ];
    expect(withRef(refs, 'p', 'd').name).toBe('ref4');
    const once = withRef(refs, 'p', 'd');
    expect(withRef(once.refs, 'p', 'd')).toEqual({ refs: once.refs, name: once.name });
    expect(once.refs).toHaveLength(3);
  });

  it('drops refs that are not three texts', () => {
    expect(usableRefs([{ name: 'ref1', pageId: 'p', blockId: 'b' }, { name: 1, pageId: 'p', blockId: 'b' }, null, 'ref2'])).toEqual([
      { name: 'ref1', pageId: 'p', blockId: 'b' },
    ]);
    expect(usableRefs('nope')).toEqual([]);
  });

  it('takes the token before the caret and suggests references, then functions', () => {
    expect(currentToken('value + [re', 11)).toEqual({ token: ' [re', start: 7 });
    const refs = [{ name: 'ref1', pageId: 'p', blockId: 'a' }];
    const labels = suggestionsFor('[re', refs, () => 'five', formulaFunctionNames).map((each) => each.label);
    expect(labels[0]).toBe('[ref1]');
    expect(suggestionsFor('  ', refs, () => '', formulaFunctionNames)).toEqual([]);
    const all = suggestionsFor('[', refs, () => '', formulaFunctionNames);
    expect(all.slice(0, 2).map((each) => each.label)).toEqual(['value', '[ref1]']);
    expect(all.filter((each) => each.kind === 'fn')).toHaveLength(formulaFunctionNames.length);
  });
});
