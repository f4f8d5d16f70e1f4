// @vitest-environment happy-dom
// The create-property menu and the row's storage, over a real local workspace's property list.
import 'fake-indexeddb/auto';
import { Menu } from '@app/ui';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CreatePropertyMenuItems } from '../create-property-menu';
import { DocPropertyRow } from '../doc-property-row';
import { PropertyTypeIcon, propertyIconNames } from '../property-icons';
import { lookupIconByName } from '@app/screens/page-list';
import { WorkspacePropertyTypes, isSupportedPropertyType } from '../workspace-property-types';
import { propertyWorkspace, type PropertyWorkspace } from './property-fixture';

function openCreateMenu(workspace: PropertyWorkspace, at?: 'before' | 'after') {
  const onCreated = vi.fn();
  const { unmount } = workspace.mount(
    <Menu items={<CreatePropertyMenuItems at={at} onCreated={onCreated} />} rootOptions={{ open: true }}>
      <button type="button">open</button>
    </Menu>,
  );
  const item = (type: string) => document.querySelector<HTMLElement>(`[data-testid="create-property-menu-item"][data-property-type="${type}"]`)!;
  return { item, onCreated, unmount };
}

const click = (element: HTMLElement) => act(() => element.click());

describe('CreatePropertyMenuItems', () => {
  it('offers every type in table order, disabling and marking the unique types that exist', () => {
    const workspace = propertyWorkspace();
    const { item } = openCreateMenu(workspace);
    const offered = [...document.querySelectorAll<HTMLElement>('[data-testid="create-property-menu-item"]')].map((node) => node.dataset.propertyType);
    expect(offered).toEqual(Object.keys(WorkspacePropertyTypes));
    // The built-in definitions are there from the start; updatedBy is not among them.
    for (const type of ['tags', 'createdAt', 'pageWidth', 'template']) {
      expect(item(type).hasAttribute('data-disabled'), type).toBe(true);
      expect(item(type).textContent).toContain('Added');
    }
    for (const type of ['text', 'number', 'checkbox', 'date', 'updatedBy']) expect(item(type).hasAttribute('data-disabled'), type).toBe(false);
  });

  it('names a new checkbox after an existing one of the translated name with " 2", then " 3"', () => {
    const workspace = propertyWorkspace();
    workspace.properties.createProperty({ type: 'text', name: 'Checkbox', index: 'b0' });
    const { item, onCreated, unmount } = openCreateMenu(workspace);
    click(item('checkbox'));
    const names = () => workspace.properties.properties$.value.filter((p) => p.type === 'checkbox').map((p) => p.name);
    expect(names()).toEqual(['Checkbox 2']);
    expect(onCreated.mock.calls[0]![0]).toMatchObject({ type: 'checkbox', name: 'Checkbox 2', isDeleted: false });
    unmount();
    const again = openCreateMenu(workspace);
    click(again.item('checkbox'));
    expect(names().sort()).toEqual(['Checkbox 2', 'Checkbox 3']);
    // A repeating type gets a generated id, never the type as id.
    expect(workspace.properties.properties$.value.filter((p) => p.type === 'checkbox').every((p) => p.id !== 'checkbox')).toBe(true);
  });

  it('places the new property before the first indexed one, or after the last', () => {
    const workspace = propertyWorkspace();
    const indexed = () => workspace.properties.sortedProperties$.value.filter((p) => p.index);
    const before = openCreateMenu(workspace, 'before');
    click(before.item('number'));
    const first = before.onCreated.mock.calls[0]![0];
    expect(indexed()[0]!.id).toBe(first.id);
    before.unmount();
    const after = openCreateMenu(workspace, 'after');
    click(after.item('date'));
    const last = after.onCreated.mock.calls[0]![0];
    expect(indexed().at(-1)!.id).toBe(last.id);
  });

  it('creates a unique type under its fixed id', () => {
    const workspace = propertyWorkspace();
    const { item } = openCreateMenu(workspace);
    click(item('updatedBy'));
    expect(workspace.properties.propertyInfo$('updatedBy').value).toMatchObject({ id: 'updatedBy', type: 'updatedBy' });
  });
});

describe('property icons', () => {
  it('every listed name maps to an icon of the set', () => {
    for (const name of propertyIconNames) expect(() => lookupIconByName(name), name).not.toThrow();
  });

  it('an icon name outside the list falls back to the type icon, an unknown type to the text icon', () => {
    const workspace = propertyWorkspace();
    const { container } = workspace.mount(
      <>
        <span id="odd">
          <PropertyTypeIcon propertyInfo={{ type: 'number', icon: 'constructor' }} />
        </span>
        <span id="type">
          <PropertyTypeIcon propertyInfo={{ type: 'number' }} />
        </span>
        <span id="unknown">
          <PropertyTypeIcon propertyInfo={{ type: 'progress' }} />
        </span>
        <span id="text">
          <PropertyTypeIcon propertyInfo={{ type: 'text' }} />
        </span>
      </>,
    );
    const markup = (id: string) => container.querySelector(`#${id}`)!.innerHTML;
    expect(markup('odd')).toBe(markup('type'));
    expect(markup('unknown')).toBe(markup('text'));
  });

  it('only own keys count as supported types', () => {
    expect(['number', 'template'].map(isSupportedPropertyType)).toEqual([true, true]);
    expect(['constructor', 'toString', '', 'progress'].map(isSupportedPropertyType)).toEqual([false, false, false, false]);
  });
});

describe('DocPropertyRow', () => {
  it('stores what a custom number editor reports under "custom:<id>"; a type outside the table renders nothing, logged once', () => {
    const workspace = propertyWorkspace();
    workspace.add('d');
    const doc = workspace.openDoc('d');
    const number = workspace.properties.createProperty({ type: 'number', name: 'Points', index: 'b0' });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = workspace.mount(
      <>
        <DocPropertyRow propertyInfo={number} />
        <DocPropertyRow propertyInfo={{ id: 'x', type: 'progress' }} />
        <DocPropertyRow propertyInfo={{ id: 'y', type: 'progress' }} />
      </>,
      doc,
    );
    expect(container.querySelectorAll('[data-testid="doc-property-row"]')).toHaveLength(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[data-testid="doc-property-name"]')?.textContent).toBe('Points');
    const input = container.querySelector<HTMLInputElement>('[data-testid="property-number-input"]')!;
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    act(() => {
      setter.call(input, '42');
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.focus();
      input.blur();
    });
    expect(doc.record.properties$.value[`custom:${number.id}`]).toBe('42');
  });
});
