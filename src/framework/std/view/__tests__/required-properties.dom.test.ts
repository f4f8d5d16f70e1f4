// @vitest-environment happy-dom
import { ErrorCode } from '@framework/global';
import { LitElement } from 'lit';
import { describe, expect, it } from 'vitest';
import { PropTypes, requiredProperties } from '../required-properties';

class Point {}

describe('the property checks', () => {
  it.each([
    ['string', PropTypes.string, ['', 'a'], [1, null, undefined]],
    ['number', PropTypes.number, [0, Number.NaN], ['1', null]],
    ['boolean', PropTypes.boolean, [false, true], [0, 'true']],
    ['object', PropTypes.object, [{}, [], null], ['x', 1, undefined]],
    ['array', PropTypes.array, [[], [1]], [{}, null]],
    ['instanceOf', PropTypes.instanceOf(Point), [new Point()], [{}, null]],
    ['arrayOf', PropTypes.arrayOf(PropTypes.number), [[], [1, 2]], [[1, '2'], {}]],
    ['recordOf', PropTypes.recordOf(PropTypes.string), [{}, { a: 'x' }], [null, { a: 1 }, 'x']],
    ['of', PropTypes.of((value) => value === 7), [7], [8]],
  ])('%s accepts what it names and refuses the rest', (_name, check, accepted, refused) => {
    expect(accepted.map((value) => check(value))).toEqual(accepted.map(() => true));
    expect(refused.map((value) => check(value))).toEqual(refused.map(() => false));
  });
});

const steps: string[] = [];

@requiredProperties({ label: PropTypes.string, options: undefined })
class LabelledElement extends LitElement {
  label?: unknown;
  options?: unknown;

  override connectedCallback(): void {
    steps.push('own connection');
    super.connectedCallback();
  }
}
customElements.define('labelled-element', LabelledElement);

class FancyLabelledElement extends LabelledElement {}
customElements.define('fancy-labelled-element', FancyLabelledElement);

function connect(element: HTMLElement): unknown {
  try {
    (element as LabelledElement).connectedCallback();
    return null;
  } catch (error) {
    return error;
  }
}

describe('requiredProperties', () => {
  it.each([
    ['nothing given', {}, 'Property label is required to LabelledElement.'],
    ['the first property invalid', { label: 3, options: 1 }, 'Property label is invalid to LabelledElement.'],
    ['the second property missing', { label: 'a' }, 'Property options is required to LabelledElement.'],
    ['everything', { label: 'a', options: null }, null],
  ])('checks after the class connects, with %s', (_name, props, message) => {
    steps.length = 0;
    const element = Object.assign(new LabelledElement(), props);
    const error = connect(element);
    expect(steps).toEqual(['own connection']);
    expect(error).toEqual(message === null ? null : expect.objectContaining({ code: ErrorCode.DefaultRuntimeError, message }));
  });

  it('names the class of the element itself', () => {
    expect(connect(new FancyLabelledElement())).toMatchObject({ message: 'Property label is required to FancyLabelledElement.' });
  });
});
