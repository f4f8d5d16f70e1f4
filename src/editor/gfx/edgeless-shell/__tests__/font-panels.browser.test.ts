import { FontFamily, FontStyle, FontWeight } from '@editor/model';
import { defineOnce } from '@framework/global';
import { EdgelessToolIconButton } from '@editor/shared';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EdgelessFontFamilyPanel, EdgelessFontWeightAndStylePanel, EdgelessMenuDivider } from '../font-panels';

beforeAll(() => {
  defineOnce('edgeless-tool-icon-button', EdgelessToolIconButton);
  defineOnce('edgeless-font-family-panel', EdgelessFontFamilyPanel);
  defineOnce('edgeless-font-weight-and-style-panel', EdgelessFontWeightAndStylePanel);
  defineOnce('edgeless-menu-divider', EdgelessMenuDivider);
});

const faces: FontFace[] = [];
afterEach(() => {
  for (const face of faces.splice(0)) document.fonts.delete(face);
  document.querySelectorAll('edgeless-font-family-panel, edgeless-font-weight-and-style-panel').forEach((panel) => panel.remove());
});

/** Registers faces without loading them: the panels read the registered set. */
function addFaces(family: string, list: [weight: string, style: string][]): void {
  for (const [weight, style] of list) {
    const face = new FontFace(family, 'url(/fonts/none.woff2)', { weight, style });
    document.fonts.add(face);
    faces.push(face);
  }
}

type Row = HTMLElement & { active: boolean; disabled: boolean };
const rows = (panel: HTMLElement) => [...panel.shadowRoot!.querySelectorAll<Row>('edgeless-tool-icon-button')];
const checked = (row: Row) => row.querySelector('svg') !== null;

async function familyPanel(value: string, onSelect = vi.fn()) {
  const panel = document.createElement('edgeless-font-family-panel') as EdgelessFontFamilyPanel;
  panel.value = value;
  panel.onSelect = onSelect;
  document.body.append(panel);
  await panel.updateComplete;
  return panel;
}

async function weightPanel(fontFamily: string, fontWeight: string = FontWeight.Regular, fontStyle: string = FontStyle.Normal) {
  const panel = document.createElement('edgeless-font-weight-and-style-panel') as EdgelessFontWeightAndStylePanel;
  Object.assign(panel, { fontFamily, fontWeight, fontStyle, onSelect: vi.fn() });
  document.body.append(panel);
  await panel.updateComplete;
  return panel;
}

describe('the font family panel', () => {
  it('marks exactly the chosen family, and a click chooses another once', async () => {
    const onSelect = vi.fn();
    const panel = await familyPanel(FontFamily.Kalam, onSelect);
    const marked = rows(panel).filter((row) => row.active || checked(row));
    expect(marked.map((row) => [row.dataset.font, row.active, checked(row)])).toEqual([['Kalam', true, true]]);
    rows(panel)
      .find((row) => row.dataset.font === 'Lora')!
      .click();
    await panel.updateComplete;
    expect(onSelect.mock.calls).toEqual([[FontFamily.Lora]]);
    expect(
      rows(panel)
        .filter((row) => row.active)
        .map((row) => row.dataset.font),
    ).toEqual(['Lora']);
  });

  it('draws each row in its family', async () => {
    const panel = await familyPanel(FontFamily.Inter);
    const span = rows(panel)
      .find((row) => row.dataset.font === 'Satoshi')!
      .querySelector('span')!;
    expect(span.style.fontFamily).toBe(`"${FontFamily.Satoshi}"`);
  });
});

describe('the font weight and style panel', () => {
  it('lists only normal faces without a divider', async () => {
    addFaces('OnlyNormal', [
      [FontWeight.Light, FontStyle.Normal],
      [FontWeight.Bold, FontStyle.Normal],
    ]);
    const panel = await weightPanel('OnlyNormal');
    expect(rows(panel).map((row) => [row.dataset.weight, row.textContent!.trim()])).toEqual([
      ['300', 'Light'],
      ['700', 'Bold'],
    ]);
    expect(panel.shadowRoot!.querySelector('edgeless-menu-divider')).toBeNull();
  });

  it('lists italic faces after a horizontal divider, named and tagged as italic, and selects a pair', async () => {
    addFaces('Both', [
      [FontWeight.Regular, FontStyle.Italic],
      [FontWeight.Regular, FontStyle.Normal],
      [FontWeight.SemiBold, FontStyle.Italic],
    ]);
    const panel = await weightPanel('Both', FontWeight.SemiBold, FontStyle.Italic);
    const children = [...panel.shadowRoot!.children].map((child) =>
      child.tagName === 'EDGELESS-MENU-DIVIDER'
        ? `divider:${child.getAttribute('data-orientation')}`
        : `${(child as Row).dataset.weight}|${child.textContent!.trim()}`,
    );
    expect(children).toEqual(['400|Regular', 'divider:horizontal', '400 italic|Regular Italic', '600 italic|Semibold Italic']);
    expect(
      rows(panel)
        .filter((row) => row.active)
        .map((row) => row.dataset.weight),
    ).toEqual(['600 italic']);
    rows(panel)[1]!.click();
    expect(panel.onSelect).toHaveBeenCalledWith(FontWeight.Regular, FontStyle.Italic);
  });

  it.each([
    ['a custom family lists them enabled', 'NoFacesAtAll', false],
    ['a built-in family lists them disabled', FontFamily.OrelegaOne, true],
  ])("without faces falls back to Inter's: %s", async (_case, family, disabled) => {
    addFaces(FontFamily.Inter, [
      [FontWeight.Regular, FontStyle.Normal],
      [FontWeight.Medium, FontStyle.Normal],
    ]);
    const panel = await weightPanel(family);
    const listed = rows(panel);
    expect(listed.map((row) => row.dataset.weight)).toEqual(expect.arrayContaining(['400', '500']));
    expect(listed.every((row) => row.disabled === disabled)).toBe(true);
  });

  it('gives one row for a face registered twice', async () => {
    addFaces('Twice', [
      [FontWeight.Medium, FontStyle.Normal],
      [FontWeight.Medium, FontStyle.Normal],
    ]);
    const panel = await weightPanel('Twice');
    expect(rows(panel).map((row) => row.dataset.weight)).toEqual(['500']);
  });
});
