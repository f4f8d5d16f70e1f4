import { LitElement } from 'lit';
import { property } from 'lit/decorators.js';
import * as React from 'react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { render } from '../../__tests__/render';
import { createWebComponentWrapper } from '../create-web-component-wrapper';

/** An element that records every assignment of `value` and what it held when it connected. */
class RecordingElement extends LitElement {
  assignments: unknown[] = [];
  valueAtConnect: unknown = 'not connected';
  private _value: unknown;

  @property({ attribute: false })
  accessor data: object | undefined = undefined;

  @property({ attribute: true })
  accessor label = '';

  @property({ attribute: 'tone-name' })
  accessor tone = '';

  get value(): unknown {
    return this._value;
  }

  set value(next: unknown) {
    this.assignments.push(next);
    this._value = next;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.valueAtConnect = this._value;
  }
}
customElements.define('test-recording-element', RecordingElement);

const Recording = createWebComponentWrapper({ react: React, elementClass: RecordingElement, events: { onChoose: 'choose' } });

function mount(props: React.ComponentProps<typeof Recording>) {
  const ref = createRef<RecordingElement>();
  const rendered = render(<Recording ref={ref} {...props} />);
  const host = rendered.container.firstElementChild as HTMLElement;
  // Re-renders below pass no ref, which detaches this one: the element is kept from the first render.
  const element = ref.current!;
  return { ...rendered, host, element };
}

describe('createWebComponentWrapper', () => {
  it('owns one element inside its host, hands it to the ref and gives it the first props before it connects', () => {
    const callbackRef = vi.fn();
    const { host, element, rerender } = mount({ value: 'first' });
    expect(host.tagName).toBe('DIV');
    expect(host.dataset.litReactWrapper).toBe('RecordingElement');
    expect(host.firstElementChild).toBe(element);
    expect(element.valueAtConnect).toBe('first');

    rerender(<Recording ref={callbackRef} value="second" />);
    expect(host.querySelectorAll('test-recording-element')).toHaveLength(1);
    expect(callbackRef).toHaveBeenCalledWith(element);
    expect(element.value).toBe('second');
    expect(Recording.displayName).toBe('RecordingElement');
  });

  it('assigns unchanged props again on every render and leaves a dropped prop as it was', () => {
    const data = { a: 1 };
    const { element, rerender } = mount({ value: 'same', data });
    rerender(<Recording value="same" data={data} />);
    expect(element.assignments).toEqual(['same', 'same']);
    rerender(<Recording data={data} />);
    expect(element.value).toBe('same');
    expect(element.data).toBe(data);
  });

  it.each([
    ['a reactive property with attribute true mirrors into its own name', { label: 'Hi' }, 'label', 'Hi'],
    ['a reactive property names the attribute it mirrors', { tone: 'warm' }, 'tone-name', 'warm'],
  ])('%s', (_, props, attribute, expected) => {
    const { element } = mount(props);
    expect(element.getAttribute(attribute)).toBe(expected);
  });

  it('writes no attribute for an object property', () => {
    const { element } = mount({ data: { a: 1 } });
    expect(element.getAttributeNames()).toEqual([]);
  });

  it('removes the attribute of a common element property set to null', () => {
    const { element, rerender } = mount({ title: 'tip' });
    expect(element.getAttribute('title')).toBe('tip');
    rerender(<Recording title={null as unknown as string} />);
    expect(element.hasAttribute('title')).toBe(false);
  });

  it('keeps data attributes, the class name, style and children on the host', () => {
    const { host, element } = mount({ 'data-kind': 'editor', className: 'outer', style: { color: 'red' }, children: <span>child</span> });
    expect(host.dataset.kind).toBe('editor');
    expect(element.hasAttribute('data-kind')).toBe(false);
    expect(host.className).toBe('outer');
    expect(element.className).toBe('');
    expect(host.style.color).toBe('red');
    expect(host.querySelector('span')?.textContent).toBe('child');
  });

  it('binds an event prop as one listener whose handler follows the prop and goes with it', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { element, rerender } = mount({ onChoose: first });
    const add = vi.spyOn(element, 'addEventListener');
    rerender(<Recording onChoose={second} />);
    element.dispatchEvent(new Event('choose'));
    expect(add).not.toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();

    rerender(<Recording onChoose={null} />);
    element.dispatchEvent(new Event('choose'));
    expect(second).toHaveBeenCalledOnce();
    expect('onChoose' in element).toBe(false);
  });

  it('renders the host with the tag and display name it is given', () => {
    const Section = createWebComponentWrapper({ react: React, elementClass: RecordingElement, tagName: 'section', displayName: 'Recorder' });
    const { container } = render(<Section />);
    expect(container.firstElementChild!.tagName).toBe('SECTION');
    expect(container.firstElementChild!.firstElementChild).toBeInstanceOf(RecordingElement);
    expect(Section.displayName).toBe('Recorder');
  });

  it('removes the element with its host on unmount', () => {
    const { element, unmount } = mount({ value: 1 });
    unmount();
    expect(element.isConnected).toBe(false);
  });
});
