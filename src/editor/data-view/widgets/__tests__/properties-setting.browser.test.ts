import { afterEach, describe, expect, it } from 'vitest';
import { html, render } from 'lit';
import { userEvent } from 'vitest/browser';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { disposeTestDataSources, testDataSource, testView } from '@editor/data-view/core/__tests__/test-data-source';
import { by, centre, dragThrough, nextFrame } from '@editor/data-view/core/__tests__/real-pointer';
import '../properties-setting';

afterEach(disposeTestDataSources);

async function settingsPage() {
  const fixture = await createPageEditor(page(note(p('properties'))));
  const source = testDataSource({
    properties: [
      { id: 'title', type: 'title', name: 'Title' },
      { id: 'price', type: 'number', name: 'Price' },
      { id: 'done', type: 'checkbox', name: 'Done' },
    ],
  });
  const view = testView(source, { columns: [{ id: 'title' }, { id: 'price', hide: true }, { id: 'done' }] });
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:20px;top:40px;z-index:5;width:280px;background:#fff';
  fixture.host.append(box);
  render(html`<data-view-properties-setting .view=${view}></data-view-properties-setting>`, box);
  await nextFrame();
  const rows = () => Array.from(box.querySelectorAll<HTMLElement>('.property-item'));
  const order = () => view.propertiesRaw$.value.map((entry) => entry.id);
  const eye = (index: number) => rows()[index]!.querySelector<HTMLElement>('.property-item-op-icon')!;
  return { view, rows, order, eye };
}

describe('properties page', () => {
  it('shows hidden properties with the crossed eye, toggles them, and leaves a fixed visibility alone', async () => {
    const { view, eye } = await settingsPage();
    expect(eye(1).dataset.testid).toBe('property-hidden');
    await userEvent.click(eye(1));
    await nextFrame();
    expect(view.propertyGetOrCreate('price').hide$.value).toBe(false);
    expect(eye(1).dataset.testid).toBe('property-shown');
    expect(eye(0).classList.contains('disabled')).toBe(true);
    await userEvent.click(eye(0));
    await nextFrame();
    expect(view.propertyGetOrCreate('title').hide$.value).toBe(false);
  });

  it('moves a dragged property next to the row it is dropped on, and a drop on itself changes nothing', async () => {
    const { rows, order } = await settingsPage();
    const first = centre(rows()[0]!);
    await dragThrough(first, by(first, 0, 8), by(first, 0, 2));
    await nextFrame();
    expect(order()).toEqual(['title', 'price', 'done']);
    const last = centre(rows()[2]!);
    const target = centre(rows()[0]!);
    await dragThrough(last, by(last, 0, -10), by(last, 0, -30), by(target, 0, -4), target);
    await nextFrame();
    expect(order()).toEqual(['done', 'title', 'price']);
  });
});
