// @vitest-environment happy-dom
// The free-text editor: a local copy while typing, the trimmed text on every blur, clicks kept from the row.
import 'fake-indexeddb/auto';
import { act, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DocPropertyRow } from '../doc-property-row';
import { TextValue } from '../text-value';
import { propertyWorkspace } from './property-fixture';

function typeInto(area: HTMLTextAreaElement, text: string) {
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(area, text);
    area.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function leave(area: HTMLTextAreaElement) {
  act(() => {
    area.focus();
    area.blur();
  });
}

function mountText(value: unknown, readonly = false) {
  const workspace = propertyWorkspace();
  const onChange = vi.fn();
  const rowClick = vi.fn();
  const view = workspace.mount(
    <div onClick={rowClick}>
      <TextValue value={value} onChange={onChange} readonly={readonly} />
    </div>,
  );
  const area = () => view.container.querySelector<HTMLTextAreaElement>('[data-testid="property-text-input"]')!;
  return { ...view, area, onChange, rowClick };
}

describe('TextValue', () => {
  it.each([
    ['spaces only', 'kept', '   ', ''],
    ['text with spaces around', '', '  draft \n', 'draft'],
  ])('hands back the trimmed text on blur: %s', (_name, stored, typed, reported) => {
    const { area, onChange } = mountText(stored);
    typeInto(area(), typed);
    expect(onChange).not.toHaveBeenCalled();
    leave(area());
    expect(onChange.mock.calls).toEqual([[reported]]);
  });

  it('leaving without typing hands back the stored value trimmed, on every blur', () => {
    const { area, onChange } = mountText('  stored  ');
    leave(area());
    leave(area());
    expect(onChange.mock.calls).toEqual([['stored'], ['stored']]);
  });

  it('takes a new stored value over the local copy, and shows a value that is not text as empty', () => {
    let store: (value: string) => void = () => undefined;
    function Host() {
      const [value, setValue] = useState('first');
      store = setValue;
      return <TextValue value={value} onChange={() => undefined} />;
    }
    const workspace = propertyWorkspace();
    const { container } = workspace.mount(<Host />);
    const area = container.querySelector<HTMLTextAreaElement>('[data-testid="property-text-input"]')!;
    typeInto(area, 'typing');
    act(() => store('from elsewhere'));
    expect(area.value).toBe('from elsewhere');
    const odd = mountText({ not: 'text' });
    expect(odd.area().value).toBe('');
    expect(odd.container.querySelector('[data-testid="property-text-cell"]')!.getAttribute('data-empty')).toBe('true');
  });

  it('keeps clicks from the row, and is disabled when read-only', () => {
    const { area, rowClick } = mountText('x', true);
    act(() => area().click());
    expect(rowClick).not.toHaveBeenCalled();
    expect(area().disabled).toBe(true);
  });
});

describe('TextValue in its property row', () => {
  it('typing 50 characters and leaving stores once: the keystrokes touch only the local copy', () => {
    const workspace = propertyWorkspace();
    workspace.properties.createProperty({ id: 'note', type: 'text', name: 'Note', index: 'a0' });
    const record = workspace.add('doc');
    const writes = vi.spyOn(record, 'setCustomProperty');
    const info = workspace.properties.sortedProperties$.value.find((property) => property.id === 'note')!;
    const view = workspace.mount(<DocPropertyRow propertyInfo={info} />, workspace.openDoc('doc'));
    const area = view.container.querySelector<HTMLTextAreaElement>('[data-testid="property-text-input"]')!;
    let typed = '';
    for (let i = 0; i < 50; i += 1) {
      typed += String.fromCharCode(97 + (i % 26));
      typeInto(area, typed);
    }
    expect(writes).not.toHaveBeenCalled();
    leave(area);
    expect(writes.mock.calls).toEqual([['note', typed]]);
    expect(record.customProperty$('note').value).toBe(typed);
  });
});
