import { EdgelessColorTheme, StrokeStyle } from '@editor/model';
import { themeVariableTables } from '@editor/shared';
import { ErrorCode, StrandworkError } from '@framework/global';
import { html } from 'lit';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { defineColorComponents, defineEditorComponents, HighlightColorNames } from '../index';
import type {
  EdgelessColorButton,
  EdgelessColorPicker,
  EdgelessLineStylesPanel,
  EdgelessLineWidthPanel,
  EdgelessShapeColorPicker,
  HighlightDropdownMenu,
  ShapeColorPayload,
  Slider,
} from '../index';
import { centre, drag } from './color-fixture';
import { addRoot, mount, nextFrames } from './mount-fixture';

beforeAll(() => {
  defineEditorComponents();
  defineColorComponents();
});

const inShadow = <T extends Element>(element: Element, selector: string) => element.shadowRoot!.querySelector(selector) as T;
const inShadowAll = <T extends Element>(element: Element, selector: string) => [...element.shadowRoot!.querySelectorAll<T>(selector)];

/** Collects the events of the given names that reach a root around the element. */
function listen(root: HTMLElement, ...names: string[]) {
  const events: [string, unknown][] = [];
  for (const name of names) root.addEventListener(name, (event) => events.push([name, (event as CustomEvent).detail]));
  return events;
}

describe('the line width panel', () => {
  it('fires the slider choice as a bare number and stops the slider event at the panel', async () => {
    const root = addRoot();
    const events = listen(root, 'select');
    const panel = await mount<EdgelessLineWidthPanel>(
      html`<edgeless-line-width-panel .selectedSize=${4}></edgeless-line-width-panel>`,
      'edgeless-line-width-panel',
    );
    root.append(panel);
    await nextFrames();
    const slider = inShadow<Slider>(panel, 'quorvantis-slider');
    expect([slider.value, slider.range.points, slider.tooltip]).toEqual([4, [2, 4, 6, 8, 10, 12], 'Thickness']);
    const box = slider.getBoundingClientRect();
    await drag({ x: box.right - 2, y: box.top + box.height / 2 });
    expect(events).toEqual([['select', 12]]);
  });

  it('passes "disabled" and the tooltip choice to its slider', async () => {
    const panel = await mount<EdgelessLineWidthPanel>(
      html`<edgeless-line-width-panel .disabled=${true} .hasTooltip=${false}></edgeless-line-width-panel>`,
      'edgeless-line-width-panel',
    );
    const slider = inShadow<Slider>(panel, 'quorvantis-slider');
    expect([slider.hasAttribute('disabled'), slider.tooltip]).toEqual([true, undefined]);
  });
});

describe('the line styles panel', () => {
  async function stylesPanel(lineStyle: StrokeStyle, lineStyles?: StrokeStyle[]) {
    const root = addRoot();
    const events = listen(root, 'select');
    const panel = await mount<EdgelessLineStylesPanel>(
      html`<edgeless-line-styles-panel .lineStyle=${lineStyle} .lineSize=${6} .lineStyles=${lineStyles ?? [StrokeStyle.Solid, StrokeStyle.Dash, StrokeStyle.None]}></edgeless-line-styles-panel>`,
      'edgeless-line-styles-panel',
    );
    root.append(panel);
    await nextFrames();
    const buttons = inShadowAll<HTMLElement & { tooltip: string; hover: boolean }>(panel, '.line-style-button');
    const widths = inShadow<EdgelessLineWidthPanel>(panel, 'edgeless-line-width-panel');
    return { panel, events, buttons, widths };
  }

  it('disables the width slider and marks "None" for no line', async () => {
    const { buttons, widths } = await stylesPanel(StrokeStyle.None);
    await widths.updateComplete;
    expect(widths.disabled).toBe(true);
    expect(inShadow(widths, 'quorvantis-slider').hasAttribute('disabled')).toBe(true);
    expect(buttons.map((button) => [button.tooltip, button.classList.contains('active'), button.hover])).toEqual([
      ['Solid', false, false],
      ['Dash', false, false],
      ['None', true, true],
    ]);
  });

  it('keeps the preset order whatever order the styles come in', async () => {
    const { buttons, widths } = await stylesPanel(StrokeStyle.Dash, [StrokeStyle.Dash, StrokeStyle.Solid]);
    expect(buttons.map((button) => [...button.classList].sort().join(' '))).toEqual([
      'line-style-button mode-solid',
      'active line-style-button mode-dash',
    ]);
    expect([widths.disabled, widths.selectedSize]).toEqual([false, 6]);
  });

  it('reports a style click and a width choice each once, in its own form', async () => {
    const { buttons, widths, events } = await stylesPanel(StrokeStyle.Solid);
    await userEvent.click(buttons[1]!);
    const box = inShadow<Slider>(widths, 'quorvantis-slider').getBoundingClientRect();
    await drag({ x: box.left + 2, y: box.top + box.height / 2 });
    expect(events).toEqual([
      ['select', { type: 'style', value: 'dash' }],
      ['select', { type: 'size', value: 2 }],
    ]);
  });
});

describe('the shape colour picker', () => {
  const payload = (overrides: Partial<ShapeColorPayload> = {}): ShapeColorPayload => ({
    fillColor: '#f5d33d',
    strokeColor: '#123456',
    strokeWidth: 4,
    strokeStyle: StrokeStyle.Solid,
    originalFillColor: '#f5d33d',
    originalStrokeColor: { light: '#123456', dark: '#654321' },
    theme: 'light',
    enableCustomColor: true,
    ...overrides,
  });

  async function shapePicker(value = payload()) {
    const root = addRoot();
    const events = listen(root, 'pickFillColor', 'pickStrokeColor', 'pickStrokeStyle');
    const element = await mount<EdgelessShapeColorPicker>(
      html`<edgeless-shape-color-picker .payload=${value}></edgeless-shape-color-picker>`,
      'edgeless-shape-color-picker',
    );
    root.append(element);
    await nextFrames();
    const menu = element.menuButton!;
    await userEvent.click(inShadow(menu, 'editor-icon-button'));
    await nextFrames();
    const section = (label: string) => inShadow<HTMLElement>(element, `edgeless-color-panel[aria-label="${label}"]`);
    const editor = () => inShadow<EdgelessColorPicker>(element, 'edgeless-color-picker') as EdgelessColorPicker | null;
    return { element, menu, events, section, editor };
  }

  it('fires one lone pick for a palette click and stays open', async () => {
    const { section, events, menu } = await shapePicker();
    const swatch = inShadowAll<EdgelessColorButton>(section('Fill color'), 'edgeless-color-button').find((button) => button.label === 'LightBlue')!;
    await userEvent.click(swatch);
    const lightBlue = EdgelessColorTheme.Palettes.find((entry) => entry.key === 'LightBlue');
    expect(events).toEqual([['pickFillColor', { type: 'pick', detail: lightBlue }]]);
    expect(menu.hasAttribute('data-open')).toBe(true);
  });

  it('marks the custom button of the section whose colour is not in the palette', async () => {
    const { section } = await shapePicker();
    const custom = (label: string) => section(label).querySelector('edgeless-color-custom-button')!;
    expect([custom('Fill color').hasAttribute('active'), custom('Border color').hasAttribute('active')]).toEqual([false, true]);
    expect(inShadowAll<EdgelessColorButton>(section('Border color'), 'edgeless-color-button').every((button) => button.hollowCircle)).toBe(true);
  });

  it('opens the editor on the stroke colour from "Border color", fires its frames as stroke picks and returns to the palettes on close', async () => {
    const { element, section, events, editor, menu } = await shapePicker();
    await userEvent.click(section('Border color').querySelector('edgeless-color-custom-button')!);
    await vi.waitFor(() => expect(editor()?.hasUpdated).toBe(true));
    await nextFrames();
    expect([element.tabType$.value, element.colorType$.value, editor()!.modeType$.value, editor()!.hex6$.value]).toEqual([
      'custom',
      'strokeColor',
      'light',
      '#123456',
    ]);
    await drag(centre(editor()!.hueControl!));
    expect(events.map(([name, detail]) => [name, (detail as { type: string }).type])).toEqual([
      ['pickStrokeColor', 'start'],
      ['pickStrokeColor', 'pick'],
      ['pickStrokeColor', 'end'],
    ]);
    menu.hide();
    await element.updateComplete;
    expect([element.tabType$.value, editor(), section('Fill color') !== null]).toEqual(['normal', null, true]);
  });

  it('passes a border style on as "pickStrokeStyle" with the panel detail', async () => {
    const { element, events } = await shapePicker();
    const styles = inShadow<EdgelessLineStylesPanel>(element, 'edgeless-line-styles-panel');
    expect([styles.lineSize, styles.lineStyle]).toEqual([4, 'solid']);
    await userEvent.click(inShadowAll<HTMLElement>(styles, '.line-style-button')[2]!);
    expect(events).toEqual([['pickStrokeStyle', { type: 'style', value: 'none' }]]);
  });

  it('shows no custom buttons without custom colours', async () => {
    const { section } = await shapePicker(payload({ enableCustomColor: false }));
    expect([
      section('Fill color').querySelector('edgeless-color-custom-button'),
      section('Border color').querySelector('edgeless-color-custom-button'),
    ]).toEqual([null, null]);
  });
});

describe('the highlight menu', () => {
  async function highlightMenu() {
    const updateHighlight = vi.fn();
    const element = await mount<HighlightDropdownMenu>(
      html`<quorvantis-highlight-dropdown-menu .updateHighlight=${updateHighlight}></quorvantis-highlight-dropdown-menu>`,
      'quorvantis-highlight-dropdown-menu',
    );
    // Near the top, so the long menu opens below with room for all its entries.
    addRoot('position:absolute;left:40px;top:10px').append(element);
    await nextFrames();
    const menu = inShadow<HTMLElement>(element, 'editor-menu-button');
    await userEvent.click(inShadow(menu, 'editor-icon-button'));
    await nextFrames();
    const entry = (testId: string) => inShadow<HTMLElement>(element, `[data-testid="${testId}"]`);
    return { element, updateHighlight, entry };
  }

  it.each([
    ['background-default', { background: null }],
    ['background-teal', { background: 'var(--quorvantis-text-highlight-teal)' }],
    ['foreground-red', { color: 'var(--quorvantis-text-highlight-foreground-red)' }],
    ['foreground-default', { color: null }],
  ])('calls updateHighlight for %s with %j', async (testId, change) => {
    const { entry, updateHighlight } = await highlightMenu();
    await userEvent.click(entry(testId));
    expect(updateHighlight.mock.calls).toEqual([[change]]);
  });

  it('labels its entries and colours their icons', async () => {
    const { element } = await highlightMenu();
    const entries = inShadowAll<HTMLElement>(element, 'editor-menu-action').map((action) => {
      const icon = action.querySelector<HTMLElement>('quorvantis-text-duotone-icon')!;
      return [action.querySelector('.label')!.textContent, icon.style.getPropertyValue('--color'), icon.style.getPropertyValue('--background')];
    });
    const primary = 'var(--quorvantis-text-primary-color)';
    expect(entries.slice(0, 3)).toEqual([
      ['Default Color', primary, ''],
      ['Red', 'var(--quorvantis-text-highlight-foreground-red)', ''],
      ['Orange', 'var(--quorvantis-text-highlight-foreground-orange)', ''],
    ]);
    expect(entries.slice(9, 11)).toEqual([
      ['Default Background', primary, 'transparent'],
      ['Red', primary, 'var(--quorvantis-text-highlight-red)'],
    ]);
    expect(entries).toHaveLength(18);
    const button = inShadow<HTMLElement>(inShadow(element, 'editor-menu-button'), 'editor-icon-button');
    expect([button.getAttribute('aria-label'), (button as HTMLElement & { tooltip: string }).tooltip]).toEqual(['highlight', 'Highlight']);
  });

  it('paints the duotone icons from their custom properties', async () => {
    const { entry } = await highlightMenu();
    const icon = entry('background-red').querySelector('quorvantis-text-duotone-icon')!;
    const paths = [...icon.shadowRoot!.querySelectorAll('path')];
    const theme = themeVariableTables.light;
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
    document.documentElement.style.setProperty('--quorvantis-text-highlight-red', theme.get('--quorvantis-text-highlight-red')!);
    try {
      expect(getComputedStyle(paths[0]!).fill).toBe(rgb(theme.get('--quorvantis-text-highlight-red')!));
    } finally {
      document.documentElement.style.removeProperty('--quorvantis-text-highlight-red');
    }
    const highlight = document.createElement('quorvantis-highlight-duotone-icon');
    highlight.style.setProperty('--color', '#00ff00');
    addRoot().append(highlight);
    await (highlight as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
    expect(getComputedStyle(highlight.shadowRoot!.querySelector('path')!).fill).toBe('rgb(0, 255, 0)');
  });

  it('has every variable it writes in both theme tables', () => {
    const variables = HighlightColorNames.filter((name) => name !== 'default').flatMap((name) => [
      `--quorvantis-text-highlight-foreground-${name}`,
      `--quorvantis-text-highlight-${name}`,
    ]);
    expect(variables).toHaveLength(16);
    for (const table of [themeVariableTables.light, themeVariableTables.dark])
      expect(variables.filter((variable) => !table.has(variable))).toEqual([]);
  });

  it.each([
    ['missing', undefined, 'Property updateHighlight is required to HighlightDropdownMenu.'],
    ['not a function', 'yes', 'Property updateHighlight is invalid to HighlightDropdownMenu.'],
  ])('refuses to connect with updateHighlight %s', (_case, value, message) => {
    const element = document.createElement('quorvantis-highlight-dropdown-menu') as unknown as {
      updateHighlight: unknown;
      connectedCallback(): void;
    };
    if (value !== undefined) element.updateHighlight = value;
    let error: unknown;
    try {
      element.connectedCallback();
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(StrandworkError);
    expect(error).toMatchObject({ code: ErrorCode.DefaultRuntimeError, message });
  });
});
