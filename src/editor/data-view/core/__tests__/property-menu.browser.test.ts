import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { openMenuPopup, popupTargetFromElement } from '@editor/shared';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { dataViewCssVariablesFor } from '../data-view-css';
import { propertyNameInputMenu, propertyTypeSubMenu } from '../property-menu';
import { disposeTestDataSources, testDataSource, testView } from './test-data-source';

afterEach(disposeTestDataSources);

const frames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

async function propertyMenu(propertyId: string) {
  const fixture = await createPageEditor(page(note(p('property menu'))));
  const source = testDataSource({
    // The title is stored as a column, as a database stores it, so its name can be written.
    properties: [
      { id: 'title', type: 'title', name: 'Title' },
      { id: 'price', type: 'number', name: 'Price' },
      { id: 'done', type: 'checkbox', name: 'Done' },
    ],
    rows: { a: { price: 3 } },
  });
  const view = testView(source, { columns: [{ id: 'title' }, { id: 'price' }, { id: 'done' }] });
  const property = view.propertyGetOrCreate(propertyId);
  const button = document.createElement('button');
  button.textContent = 'Open';
  fixture.host.append(button);
  const open = () =>
    openMenuPopup(popupTargetFromElement(button), {
      options: { items: [propertyNameInputMenu({ property }), propertyTypeSubMenu({ property })] },
    });
  button.addEventListener('click', open);
  await userEvent.click(button);
  await frames();
  const menu = () => document.querySelector('quorvantis-menu') as HTMLElement;
  return { fixture, property, button, menu };
}

describe('property menu', () => {
  it('a fixed property has no "Type" entry, and clearing its name and leaving gives an empty name', async () => {
    const { property, menu } = await propertyMenu('title');
    expect(menu().textContent).not.toContain('Type');
    const input = menu().querySelector<HTMLInputElement>('quorvantis-menu-input input')!;
    expect(input.placeholder).toBe('Property name');
    await userEvent.clear(input);
    await userEvent.tab();
    await frames();
    expect(property.name$.value).toBe('');
  });

  it.each(['{Enter}', '{Escape}'])('%s writes the typed name', async (key) => {
    const { property, menu } = await propertyMenu('price');
    const input = menu().querySelector<HTMLInputElement>('quorvantis-menu-input input')!;
    await userEvent.clear(input);
    await userEvent.type(input, 'Cost');
    expect(input.value).toBe('Cost');
    expect(document.activeElement).toBe(input);
    await userEvent.keyboard(key);
    await frames();
    expect(property.name$.value).toBe('Cost');
  });

  it('shows the current type, ticks it, and changes the type once another is chosen', async () => {
    const { property, menu, button } = await propertyMenu('price');
    const typeEntry = Array.from(menu().querySelectorAll<HTMLElement>('quorvantis-menu-sub-menu')).find((entry) =>
      entry.textContent!.includes('Type'),
    )!;
    expect(typeEntry.querySelector('.quorvantis-database-column-type-icon')!.textContent).toContain('Number');
    await userEvent.click(typeEntry);
    await frames();
    const menus = () => Array.from(document.querySelectorAll<HTMLElement>('quorvantis-menu'));
    const subMenu = menus().at(-1)!;
    expect(subMenu.textContent).toContain('Property type');
    const action = (name: string) =>
      Array.from(subMenu.querySelectorAll<HTMLElement>('quorvantis-menu-button')).find((entry) => entry.textContent!.includes(name))!;
    await userEvent.click(action('Checkbox'));
    await frames();
    expect(property.type$.value).toBe('checkbox');
    // Reopened, the menu names and ticks the new type.
    for (const open of menus()) open.remove();
    await userEvent.click(button);
    await frames();
    expect(menu().querySelector('.quorvantis-database-column-type-icon')!.textContent).toContain('Checkbox');
  });
});

describe('dataViewCssVariablesFor', () => {
  it('gives the root and the popup class the cell text variables and the utility classes', async () => {
    const fixture = await createPageEditor(page(note(p('css'))));
    const style = document.createElement('style');
    style.textContent = dataViewCssVariablesFor('.dv-root').cssText;
    document.head.append(style);
    const root = document.createElement('div');
    root.className = 'dv-root';
    root.innerHTML = '<div class="dv-pd-8 dv-round-4">x</div><div class="with-data-view-css-variable"></div>';
    fixture.host.append(root);
    expect(getComputedStyle(root).getPropertyValue('--data-view-cell-text-size').trim()).toBe('14px');
    const popup = root.lastElementChild!;
    expect(getComputedStyle(popup).getPropertyValue('--data-view-cell-text-line-height').trim()).toBe('22px');
    const padded = getComputedStyle(root.firstElementChild!);
    expect([padded.paddingTop, padded.borderTopLeftRadius]).toEqual(['8px', '4px']);
    style.remove();
  });
});
