// @vitest-environment happy-dom
// The value editors over a real local workspace: what each shows for stored values from anywhere, and what
// one user action writes or reports.
import 'fake-indexeddb/auto';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CheckboxValue } from '../checkbox-value';
import { CreatedByValue, UpdatedByValue } from '../author-values';
import { CreateDateValue } from '../doc-date-values';
import { DateValue } from '../date-value';
import { EdgelessThemeValue, PageWidthValue, TemplateValue } from '../doc-field-values';
import { NumberValue } from '../number-value';
import { PublicUserLabel } from '../public-user-label';
import { EditorSettingReader } from '@app/modules/editor-setting';
import { LiveData } from '@app/infra';
import { propertyWorkspace } from './property-fixture';

const DAY = 86_400_000;

function typeInto(input: HTMLInputElement, text: string) {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

function leave(input: HTMLInputElement) {
  act(() => {
    input.focus();
    input.blur();
  });
}

const click = (element: Element) => act(() => (element as HTMLElement).click());

describe('NumberValue', () => {
  function mountNumber(value: unknown) {
    const workspace = propertyWorkspace();
    const onChange = vi.fn();
    const { container } = workspace.mount(<NumberValue value={value} onChange={onChange} />);
    const input = container.querySelector<HTMLInputElement>('[data-testid="property-number-input"]')!;
    const cell = container.querySelector<HTMLElement>('[data-testid="property-number-cell"]')!;
    return { input, cell, onChange };
  }

  it('reports the shown value once on leaving even without typing, and what was typed otherwise', () => {
    const untouched = mountNumber('12');
    leave(untouched.input);
    expect(untouched.onChange.mock.calls).toEqual([['12']]);

    const typed = mountNumber('12');
    typeInto(typed.input, ' 3 ');
    expect(typed.onChange).not.toHaveBeenCalled();
    leave(typed.input);
    expect(typed.onChange.mock.calls).toEqual([['3']]);

    const cleared = mountNumber('12');
    typeInto(cleared.input, '');
    leave(cleared.input);
    expect(cleared.onChange.mock.calls).toEqual([['']]);
  });

  it.each([
    ['abc', '', 'true'],
    [undefined, '', 'true'],
    ['0', '0', 'false'],
    ['1.5', '1.5', 'false'],
  ])('a stored %j shows %j with empty styling %s', (value, shown, empty) => {
    const { input, cell } = mountNumber(value);
    expect(input.value).toBe(shown);
    expect(cell.dataset.empty).toBe(empty);
  });
});

describe('CheckboxValue', () => {
  it.each([['false'], [''], ['TRUE'], [undefined]])('%j shows unchecked and one click reports "true"', (value) => {
    const workspace = propertyWorkspace();
    const onChange = vi.fn();
    const { container } = workspace.mount(<CheckboxValue value={value} onChange={onChange} />);
    expect(container.querySelector('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('false');
    click(container.querySelector('[data-testid="property-checkbox-cell"]')!);
    expect(onChange.mock.calls).toEqual([['true']]);
  });

  it('"true" reports "false"; a read-only cell reports nothing and its box is disabled', () => {
    const workspace = propertyWorkspace();
    const onChange = vi.fn();
    const { container } = workspace.mount(
      <>
        <div id="live">
          <CheckboxValue value="true" onChange={onChange} />
        </div>
        <div id="ro">
          <CheckboxValue value="true" onChange={onChange} readonly />
        </div>
      </>,
    );
    click(container.querySelector('#live [data-testid="property-checkbox-cell"]')!);
    expect(onChange.mock.calls).toEqual([['false']]);
    onChange.mockClear();
    click(container.querySelector('#ro [data-testid="property-checkbox-cell"]')!);
    click(container.querySelector('#ro input[type="checkbox"]')!);
    expect(onChange).not.toHaveBeenCalled();
    expect(container.querySelector<HTMLInputElement>('#ro input[type="checkbox"]')!.disabled).toBe(true);
  });
});

describe('TemplateValue', () => {
  // The cell wrote the negation and the box its own new state, so one click on the box wrote twice.
  it('writes isTemplate once for one click on the checkbox itself', () => {
    const workspace = propertyWorkspace();
    workspace.add('d');
    const doc = workspace.openDoc('d');
    const writes = vi.spyOn(doc.record, 'setProperty');
    const { container } = workspace.mount(<TemplateValue onChange={() => {}} />, doc);
    click(container.querySelector('input[type="checkbox"]')!);
    expect(writes.mock.calls).toEqual([['isTemplate', true]]);
    expect(doc.record.properties$.value.isTemplate).toBe(true);
    expect(container.querySelector('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('true');
    expect(container.querySelector<HTMLElement>('[data-testid="property-checkbox-cell"]')!.dataset.readonly).toBe('true');
  });

  it('writes nothing when read-only', () => {
    const workspace = propertyWorkspace();
    workspace.add('d');
    const doc = workspace.openDoc('d');
    const writes = vi.spyOn(doc.record, 'setProperty');
    const { container } = workspace.mount(<TemplateValue onChange={() => {}} readonly />, doc);
    click(container.querySelector('[data-testid="property-checkbox-cell"]')!);
    expect(writes).not.toHaveBeenCalled();
  });
});

describe('DateValue', () => {
  it.each([['2024-1-5'], ['2024-01-05T10:00'], ['2024-02-31'], [''], [undefined]])('%j shows the placeholder', (value) => {
    const workspace = propertyWorkspace();
    const { container } = workspace.mount(<DateValue value={value} onChange={() => {}} />);
    const cell = container.querySelector<HTMLElement>('[data-testid="property-date-cell"]')!;
    expect(cell.dataset.empty).toBe('true');
    expect(cell.textContent).toBe('Empty');
  });

  it('shows a day of exactly four, two and two digits formatted', () => {
    const workspace = propertyWorkspace();
    const { container } = workspace.mount(<DateValue value="2024-01-05" onChange={() => {}} />);
    const cell = container.querySelector<HTMLElement>('[data-testid="property-date-cell"]')!;
    expect(cell.dataset.empty).toBe('false');
    expect(cell.textContent).toMatch(/2024/);
    expect(cell.textContent).toMatch(/0?5/);
  });
});

describe('CreateDateValue', () => {
  it('reads the "today" text for a doc created today and the absolute date for one created yesterday', () => {
    const workspace = propertyWorkspace();
    const now = Date.now();
    workspace.add('today', { created: now });
    workspace.add('yesterday', { created: now - DAY });
    const today = workspace.mount(<CreateDateValue onChange={() => {}} />, workspace.openDoc('today'));
    expect(today.container.textContent).toBe('Today');
    const yesterday = workspace.mount(<CreateDateValue onChange={() => {}} />, workspace.openDoc('yesterday'));
    const day = new Date(now - DAY);
    expect(yesterday.container.textContent).not.toMatch(/yesterday/i);
    expect(yesterday.container.textContent).toContain(String(day.getFullYear()));
  });
});

describe('author editors', () => {
  it('show the local user in a local workspace, whatever ids are stored', () => {
    const workspace = propertyWorkspace();
    workspace.add('d');
    workspace.record('d').setCreatedBy('user-1');
    workspace.record('d').setUpdatedBy('user-2');
    const doc = workspace.openDoc('d');
    const { container } = workspace.mount(
      <>
        <CreatedByValue onChange={() => {}} />
        <UpdatedByValue onChange={() => {}} />
      </>,
      doc,
    );
    expect([...container.querySelectorAll('[data-testid="property-author-cell"]')].map((cell) => cell.textContent)).toEqual([
      'Local user',
      'Local user',
    ]);
  });

  it('PublicUserLabel without a profile service shows "Unknown User"', () => {
    const workspace = propertyWorkspace();
    const { container } = workspace.mount(
      <>
        <PublicUserLabel id="someone" />
        <div id="avatar-only">
          <PublicUserLabel id="someone" showName={false} />
        </div>
      </>,
    );
    expect(container.querySelector('[data-testid="public-user-name"]')?.textContent).toBe('Unknown User');
    // Without the name the avatar is drawn for that name: its first letter.
    expect(container.querySelector('#avatar-only [data-testid="public-user-name"]')).toBeNull();
    expect(container.querySelector('#avatar-only')?.textContent).toBe('U');
  });
});

describe('radio editors', () => {
  it('a doc without a page width shows full width under the full-width setting; choosing standard stores it', () => {
    const settings$ = new LiveData<{ fullWidthLayout?: boolean } | null>({ fullWidthLayout: true });
    const workspace = propertyWorkspace((framework) => framework.service(EditorSettingReader, { editorSetting: { settings$ } }));
    workspace.add('d');
    const doc = workspace.openDoc('d');
    const { container } = workspace.mount(<PageWidthValue onChange={() => {}} />, doc);
    const item = (value: string) => container.querySelector<HTMLElement>(`[data-segment-value="${value}"]`)!;
    expect(item('fullWidth').getAttribute('data-state')).toBe('checked');
    click(item('standard'));
    expect(doc.record.properties$.value.pageWidth).toBe('standard');
    expect(item('standard').getAttribute('data-state')).toBe('checked');
  });

  it('choosing dark in the theme editor stores "dark" and reports ("dark", true); an unknown stored theme selects nothing', () => {
    const workspace = propertyWorkspace();
    workspace.add('d');
    workspace.add('odd');
    workspace.record('odd').setProperty('edgelessColorTheme', 'sepia');
    const doc = workspace.openDoc('d');
    const onChange = vi.fn();
    const { container } = workspace.mount(<EdgelessThemeValue onChange={onChange} />, doc);
    const item = (value: string) => container.querySelector<HTMLElement>(`[data-segment-value="${value}"]`)!;
    expect(item('system').getAttribute('data-state')).toBe('checked');
    click(item('dark'));
    expect(doc.record.properties$.value.edgelessColorTheme).toBe('dark');
    expect(onChange.mock.calls).toEqual([['dark', true]]);

    const odd = workspace.mount(<EdgelessThemeValue onChange={() => {}} />, workspace.openDoc('odd'));
    expect(odd.container.querySelectorAll('[data-state="checked"]')).toHaveLength(0);
    expect(workspace.record('odd').properties$.value.edgelessColorTheme).toBe('sepia');
  });
});
