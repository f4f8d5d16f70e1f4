import { afterEach, describe, expect, it } from 'vitest';
import { signal } from '@preact/signals-core';
import { html, render } from 'lit';
import { userEvent } from 'vitest/browser';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { propertyPresets } from '../../property-presets';
import { DataViewRootUILogic } from '../../root/data-view-root-logic';
import '../../root/data-view-root-ui';
import { disposeTestDataSources, testDataSource } from '../../__tests__/test-data-source';
import { testTitleType } from '../../__tests__/test-property-types';
import { nextFrame } from '../../__tests__/real-pointer';
import type { TestView } from '../../__tests__/test-view';
import { createUniComponentFromTemplate, mapUniComponentProps } from '../../uni/uni-component';
import { createRecordDetail } from '../record-detail';
import type { DetailSlotProps } from '../record-detail';
import type { RecordDetail } from '../record-detail';
import type { RecordField } from '../record-field';

afterEach(disposeTestDataSources);

const frames = async () => {
  await nextFrame();
  await nextFrame();
};

/** The root of a view sorted by price, newest first, mounted in a page editor's host; the detail opens beside it. */
// A header slot given a prop of the host's own through the props mapping, and a note slot.
const slots = {
  header: mapUniComponentProps(
    createUniComponentFromTemplate((props: DetailSlotProps & { host: string }) => html`<div class="slot-header">${props.host}:${props.rowId}</div>`),
    (props: DetailSlotProps) => ({ ...props, host: 'page' }),
  ),
  note: createUniComponentFromTemplate((props: DetailSlotProps) => html`<div class="slot-note">${props.rowId}</div>`),
};

async function detailPanel(options: { readonly?: boolean; slots?: boolean } = {}) {
  const fixture = await createPageEditor(page(note(p('detail'))));
  const source = testDataSource({
    metas: [testTitleType, ...Object.values(propertyPresets)],
    properties: [
      { id: 'name', type: 'text', name: 'Name' },
      { id: 'price', type: 'number', name: 'Price' },
      { id: 'done', type: 'checkbox', name: 'Done' },
    ],
    rows: { r1: { name: 'one', price: 1 }, r2: { name: 'two', price: 2 }, r3: { name: 'three', price: 3 }, r4: { name: 'four', price: 4 } },
    views: [
      {
        id: 'v',
        name: 'Table',
        mode: 'table',
        columns: [],
        sort: { sortBy: [{ ref: { type: 'ref', name: 'price' }, desc: true }], manuallySort: [] },
      },
    ],
    readonly: options.readonly,
  });
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:20px;top:20px;width:600px;height:500px;z-index:5;background:#fff';
  const closers: (() => void)[] = [];
  const root = new DataViewRootUILogic({
    dataSource: source,
    selection$: signal(undefined),
    setSelection() {},
    virtualPadding$: signal(0),
    bindHotkey: () => ({ dispose() {} }),
    handleEvent: () => ({ dispose() {} }),
    clipboard: undefined,
    dnd: undefined,
    notification: { toast() {} },
    eventTrace() {},
    isMobile: false,
    detailPanelConfig: {
      openDetailPanel: (_target, { view, rowId }) =>
        new Promise<void>((resolve) => {
          render(createRecordDetail({ view: view as TestView, rowId, detail: options.slots ? slots : undefined }), box);
          closers.push(resolve);
        }),
    },
  });
  const rootBox = document.createElement('div');
  fixture.host.append(rootBox, box);
  render(root.render(), rootBox);
  await frames();
  const view = root.currentView$.value!.view as TestView;
  root.openDetailPanel({ view, rowId: view.rowIds$.value[0]! });
  await frames();
  const panel = () => box.querySelector<RecordDetail>('quorvantis-data-view-record-detail')!;
  const field = (id: string) => panel().querySelector<RecordField>(`quorvantis-data-view-record-field[data-column-id="${id}"]`)!;
  const arrow = (name: 'prev' | 'next') => panel().querySelector<HTMLElement>(`[data-testid="detail-${name}"]`)!;
  const fieldIds = () =>
    Array.from(panel().querySelectorAll('quorvantis-data-view-record-field'), (element) => element.getAttribute('data-column-id'));
  return { source, view, panel, field, arrow, fieldIds };
}

describe('record detail', () => {
  it('walks the sorted rows: up is off on the first, down twice shows the third, down is off on the last', async () => {
    const { panel, arrow } = await detailPanel();
    expect(panel().rowId).toBe('r4');
    expect(arrow('prev').classList.contains('disable')).toBe(true);
    await userEvent.click(arrow('prev'));
    expect(panel().rowId).toBe('r4');
    await userEvent.click(arrow('next'));
    await userEvent.click(arrow('next'));
    await frames();
    expect(panel().rowId).toBe('r2');
    await userEvent.click(arrow('next'));
    await frames();
    expect(panel().rowId).toBe('r1');
    expect(arrow('next').classList.contains('disable')).toBe(true);
    expect(arrow('prev').classList.contains('disable')).toBe(false);
  });

  it('renders the host slots for the shown row and makes them anew on every move', async () => {
    const { panel, arrow } = await detailPanel({ slots: true });
    const header = () => panel().querySelector('.slot-header')!;
    const first = header();
    expect([first.textContent, panel().querySelector('.slot-note')!.textContent]).toEqual(['page:r4', 'r4']);
    await userEvent.click(arrow('next'));
    await frames();
    expect([header().textContent, panel().querySelector('.slot-note')!.textContent]).toEqual(['page:r3', 'r3']);
    expect(header()).not.toBe(first);
  });

  it('a row deleted meanwhile shows no fields and the arrows go on over the remaining rows', async () => {
    const { panel, arrow, source, fieldIds } = await detailPanel();
    await userEvent.click(arrow('next'));
    await frames();
    expect(panel().rowId).toBe('r3');
    source.rowDelete(['r3']);
    await frames();
    expect(fieldIds()).toEqual([]);
    await userEvent.click(arrow('next'));
    await frames();
    expect(panel().rowId).toBe('r2');
    await userEvent.click(arrow('prev'));
    await frames();
    expect(panel().rowId).toBe('r4');
  });

  it('a checkbox field toggles on click and stays focused, not editing', async () => {
    const { field, source } = await detailPanel();
    await userEvent.click(field('done').querySelector<HTMLElement>('.record-field-value')!);
    await frames();
    expect(source.cellValueGet('r4', 'done')).toBe(true);
    expect([field('done').isFocus$.value, field('done').isEditing$.value]).toEqual([true, false]);
    expect(field('done').querySelector('.record-field-value')!.classList.contains('is-focus')).toBe(true);
  });

  it('a click on the panel background ends editing a text field', async () => {
    const { field, panel } = await detailPanel();
    await userEvent.click(field('name').querySelector<HTMLElement>('.record-field-value')!);
    await frames();
    expect(field('name').isEditing$.value).toBe(true);
    const scroll = panel().querySelector<HTMLElement>('.record-detail-scroll')!;
    await userEvent.click(scroll, { position: { x: 10, y: scroll.getBoundingClientRect().height - 10 } });
    await frames();
    expect([field('name').isEditing$.value, field('name').isFocus$.value, panel().selection]).toEqual([false, false, undefined]);
  });

  it('"Add Property" appends a field of the chosen type at the end', async () => {
    const { panel, fieldIds, source } = await detailPanel();
    await userEvent.click(panel().querySelector<HTMLElement>('.add-property')!);
    await frames();
    const menu = Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu')).at(-1)!;
    expect(menu.textContent).toContain('Add property');
    const number = Array.from(menu.querySelectorAll<HTMLElement>('quorvantis-menu-button')).find((entry) => entry.textContent!.trim() === 'Number')!;
    await userEvent.click(number);
    await frames();
    const ids = fieldIds();
    expect(ids.slice(0, 3)).toEqual(['name', 'price', 'done']);
    expect(ids).toHaveLength(4);
    expect(source.propertyTypeGet(ids[3]!)).toBe('number');
  });

  it.each([
    ['name', false, true],
    ['price', true, true],
    ['done', true, false],
  ])('the menu of the %s field offers Move Up: %s, Move Down: %s', async (id, up, down) => {
    const { field } = await detailPanel();
    await userEvent.click(field(id).querySelector<HTMLElement>('.record-field-name')!);
    await frames();
    const menu = Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu')).at(-1)!;
    expect(menu.textContent).toContain('Property settings');
    expect([menu.textContent!.includes('Move Up'), menu.textContent!.includes('Move Down')]).toEqual([up, down]);
  });

  it('"Move Down" moves the field after the next one', async () => {
    const { field, fieldIds } = await detailPanel();
    await userEvent.click(field('name').querySelector<HTMLElement>('.record-field-name')!);
    await frames();
    const menu = Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu')).at(-1)!;
    await userEvent.click(
      Array.from(menu.querySelectorAll<HTMLElement>('quorvantis-menu-button')).find((entry) => entry.textContent!.includes('Move Down'))!,
    );
    await frames();
    expect(fieldIds()).toEqual(['price', 'name', 'done']);
  });

  it('a read-only view shows no add button and clicks change nothing', async () => {
    const { panel, field, source } = await detailPanel({ readonly: true });
    expect(panel().querySelector('.add-property')).toBeNull();
    await userEvent.click(field('done').querySelector<HTMLElement>('.record-field-value')!);
    await userEvent.click(field('name').querySelector<HTMLElement>('.record-field-name')!);
    await frames();
    expect(source.cellValueGet('r4', 'done')).toBeUndefined();
    expect(document.querySelector('quorvantis-menu')).toBeNull();
    expect(field('name').isEditing$.value).toBe(false);
  });
});
