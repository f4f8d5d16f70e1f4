import { EdgelessColorTheme } from '@editor/model';
import { html } from 'lit';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { defineColorComponents, defineEditorComponents } from '../index';
import type { EdgelessColorButton, EdgelessColorPanel, EdgelessColorPicker, EdgelessColorPickerButton, EdgelessTextColorIcon } from '../index';
import { by, centre, drag, moveTo, press, recorder, release, testOwner } from './color-fixture';
import { addRoot, mount, nextFrames } from './mount-fixture';

beforeAll(() => {
  defineEditorComponents();
  defineColorComponents();
  document.documentElement.style.setProperty('--test-swatch-green', '#00ff00');
  // The page's own module loads fill the default buffer; a full buffer would hide the probes.
  performance.clearResourceTimings();
  performance.setResourceTimingBufferSize(100_000);
});

const inShadow = <T extends Element>(element: Element, selector: string) => element.shadowRoot!.querySelector(selector) as T;
const BLACK = 'rgb(0, 0, 0)';
const NONE = 'rgba(0, 0, 0, 0)';

interface PickerButtonOptions {
  color?: string;
  originalColor?: unknown;
  theme?: 'light' | 'dark';
  enableCustomColor?: boolean;
  pick?: (message: never) => void;
}

async function pickerButton(options: PickerButtonOptions = {}) {
  const record = recorder();
  const { color = '#123456', theme = 'light', enableCustomColor = true } = options;
  const element = await mount<EdgelessColorPickerButton>(
    html`<edgeless-color-picker-button
      .color=${color}
      .originalColor=${options.originalColor ?? color}
      .theme=${theme}
      .label=${'Fill'}
      .enableCustomColor=${enableCustomColor}
      .pick=${options.pick ?? record.pick}
    ></edgeless-color-picker-button>`,
    'edgeless-color-picker-button',
  );
  const menu = element.menuButton!;
  const trigger = inShadow<HTMLElement>(menu, 'editor-icon-button');
  const panel = () => inShadow<EdgelessColorPanel>(element, 'edgeless-color-panel') as EdgelessColorPanel | null;
  const custom = () => panel()?.querySelector('edgeless-color-custom-button') as HTMLElement | null;
  const editor = () => inShadow<EdgelessColorPicker>(element, 'edgeless-color-picker') as EdgelessColorPicker | null;
  const open = async () => {
    await userEvent.click(trigger);
    await nextFrames();
  };
  const openEditor = async () => {
    await open();
    await userEvent.click(custom()!);
    await vi.waitFor(() => expect(editor()?.hasUpdated).toBe(true));
    await nextFrames();
  };
  const isOpen = () => menu.hasAttribute('data-open');
  return { element, menu, trigger, panel, custom, editor, open, openEditor, isOpen, ...record };
}

describe('the palette panel', () => {
  it.each([
    ['the default grid', '', [9, 9, 9]],
    ['"small"', 'small', [6, 6, 6, 6, 3]],
  ])('lays the default palette and the custom button out as %s', async (_case, className, rows) => {
    const panel = await mount<EdgelessColorPanel>(
      html`<edgeless-color-panel class=${className}><edgeless-color-custom-button slot="custom"></edgeless-color-custom-button></edgeless-color-panel>`,
      'edgeless-color-panel',
    );
    const cells = [...panel.shadowRoot!.querySelectorAll('edgeless-color-button'), panel.querySelector('edgeless-color-custom-button')!];
    const tops = new Map<number, number>();
    for (const cell of cells) {
      const top = Math.round(cell.getBoundingClientRect().top);
      tops.set(top, (tops.get(top) ?? 0) + 1);
    }
    expect([...tops.values()]).toEqual(rows);
  });

  it.each([
    [4, '4'],
    [0, ''],
    [2.5, ''],
    [-3, ''],
  ])('gives "--columns" for columns %s the text %j', async (columns, expected) => {
    const panel = await mount<EdgelessColorPanel>(html`<edgeless-color-panel .columns=${7}></edgeless-color-panel>`, 'edgeless-color-panel');
    panel.columns = columns;
    await panel.updateComplete;
    expect(panel.style.getPropertyValue('--columns')).toBe(expected);
  });

  it('fires a bubbling, composed "select" with the entry and moves the ring at once', async () => {
    const onSelect = vi.fn((event: CustomEvent) => [event.detail, event.bubbles, event.composed, event.cancelable]);
    const root = addRoot();
    root.addEventListener('select', onSelect as unknown as EventListener);
    const panel = await mount<EdgelessColorPanel>(html`<edgeless-color-panel .value=${'#f4736f'}></edgeless-color-panel>`, 'edgeless-color-panel');
    root.append(panel);
    const swatches = [...panel.shadowRoot!.querySelectorAll<EdgelessColorButton>('edgeless-color-button')];
    expect(swatches.filter((swatch) => swatch.active).map((swatch) => swatch.label)).toEqual(['MediumRed']);
    await userEvent.click(swatches.find((swatch) => swatch.label === 'HeavyBlue')!);
    const heavyBlue = EdgelessColorTheme.Palettes.find((entry) => entry.key === 'HeavyBlue')!;
    expect(onSelect.mock.results[0]!.value).toEqual([heavyBlue, true, true, true]);
    await panel.updateComplete;
    expect(swatches.filter((swatch) => swatch.active).map((swatch) => swatch.label)).toEqual(['HeavyBlue']);
  });
});

// Colours reach CSS only through the colour check; what fails it is drawn opaque black.
const probe = (n: number) => `${location.origin}/__colour-probe-${n}.png`;
const colourCases: [string, string, string, string][] = [
  ['hex3', '#f00', 'rgb(255, 0, 0)', 'rgb(255, 0, 0)'],
  ['hex8', '#ff000080', 'rgba(255, 0, 0, 0.5)', 'rgb(255, 0, 0)'],
  ['rgba()', 'rgba(255, 0, 0, 0.5)', 'rgba(255, 0, 0, 0.5)', 'rgb(255, 0, 0)'],
  ['rgb() with four numbers', 'rgb(0,0,255,1)', 'rgb(0, 0, 255)', 'rgb(0, 0, 255)'],
  ['a defined theme variable', '--test-swatch-green', 'rgb(0, 255, 0)', 'rgb(0, 255, 0)'],
  ['an undefined theme variable', '--test-swatch-nothing', BLACK, BLACK],
  ['transparent text', 'sometransparent', 'transparent', NONE],
  ['a declaration after a colour', `red;background:url(${probe(1)})`, BLACK, BLACK],
  ['a url', `url(${probe(2)})`, BLACK, BLACK],
  ['a variable closed early', `--x);background:url(${probe(3)}`, BLACK, BLACK],
  ['markup', `"><img src="${probe(4)}">`, BLACK, BLACK],
  ['a colour name', 'red', BLACK, BLACK],
  ['rgb() with two numbers', 'rgb(1, 2)', BLACK, BLACK],
];

const probeRequests = () => performance.getEntriesByType('resource').filter((entry) => entry.name.includes('__colour-probe-'));

describe('the colour check', () => {
  it.each(colourCases)('draws %s in the swatch, text-colour icon and custom button as it should', async (_case, color, drawn, centreColour) => {
    const swatch = await mount<EdgelessColorButton>(html`<edgeless-color-button .color=${color}></edgeless-color-button>`, 'edgeless-color-button');
    const shape = swatch.shadowRoot!.querySelector('.swatch');
    if (drawn === 'transparent') expect([shape, swatch.shadowRoot!.querySelector('pattern')]).toEqual([null, expect.anything()]);
    else expect(getComputedStyle(shape!).fill).toBe(drawn);
    const icon = await mount<EdgelessTextColorIcon>(
      html`<edgeless-text-color-icon .color=${color}></edgeless-text-color-icon>`,
      'edgeless-text-color-icon',
    );
    expect(getComputedStyle(icon.shadowRoot!.querySelector('.bar')!).fill).toBe(drawn === 'transparent' ? NONE : drawn);
    const { custom, open } = await pickerButton({ color });
    await open();
    expect(custom()!.hasAttribute('active')).toBe(true);
    expect(getComputedStyle(inShadow(custom()!, '.centre')).backgroundColor).toBe(centreColour);
    await nextFrames();
    expect(probeRequests()).toEqual([]);
  });

  it('would see a request the page makes, so the check above counts something real', async () => {
    const root = addRoot();
    root.style.cssText += `;width:10px;height:10px;background:url(${probe(0)})`;
    await vi.waitFor(() => expect(probeRequests().map((entry) => entry.name)).toEqual([probe(0)]));
    performance.clearResourceTimings();
  });

  it('opens the editor on black for a rejected colour', async () => {
    const { editor, openEditor } = await pickerButton({ color: 'url(x)' });
    await openEditor();
    expect(editor()!.hex8$.value).toBe('#000000ff');
  });

  it('shows "rgba(255, 0, 0, 0.5)" as "#ff0000" in the picker button', async () => {
    const { trigger } = await pickerButton({ color: 'rgba(255, 0, 0, 0.5)' });
    expect(trigger.querySelector<EdgelessColorButton>('edgeless-color-button')!.color).toBe('#ff0000');
  });
});

describe('the picker button', () => {
  const mediumRed = EdgelessColorTheme.Palettes.find((entry) => entry.key === 'MediumRed')!;
  const lightRed = EdgelessColorTheme.Palettes.find((entry) => entry.key === 'LightRed')!;

  it('frames a palette click as start, the entry itself and end', async () => {
    const { panel, open, messages } = await pickerButton();
    await open();
    const swatch = [...panel()!.shadowRoot!.querySelectorAll<EdgelessColorButton>('edgeless-color-button')].find(
      (button) => button.label === 'LightRed',
    )!;
    await userEvent.click(swatch);
    expect(messages).toEqual([{ type: 'start' }, { type: 'pick', detail: lightRed }, { type: 'end' }]);
    expect(messages[1]!.type === 'pick' && messages[1]!.detail).toBe(lightRed);
  });

  it.each([
    ['a palette value', mediumRed.value as string, false, NONE],
    ['a custom colour', '#123456', true, 'rgb(18, 52, 86)'],
    ['a transparent one that is not in the palette', '--my-transparent', true, NONE],
  ])('marks the custom button for %s', async (_case, color, active, centreColour) => {
    const { custom, open } = await pickerButton({ color });
    await open();
    expect(custom()!.hasAttribute('active')).toBe(active);
    expect(getComputedStyle(inShadow(custom()!, '.centre')).backgroundColor).toBe(centreColour);
  });

  it('shows only the palette without custom colours', async () => {
    const { custom, panel, open } = await pickerButton({ enableCustomColor: false });
    await open();
    expect([panel() !== null, custom()]).toEqual([true, null]);
  });

  it.each([
    ['light', { light: '#ff0000', dark: '#0000ff' }, 'light', '#ff0000'],
    ['dark', { light: '#ff0000', dark: '#0000ff' }, 'dark', '#0000ff'],
    ['light', { normal: '#00ff00' }, 'normal', '#00ff00'],
    ['light', '#123456', 'normal', '#123456'],
  ])('opens the editor in theme %s for stored %j in mode %s', async (theme, originalColor, mode, hex6) => {
    const color =
      typeof originalColor === 'string' ? originalColor : 'normal' in originalColor ? originalColor.normal : originalColor[theme as 'light' | 'dark'];
    const { editor, openEditor, isOpen } = await pickerButton({ color, originalColor, theme: theme as 'light' | 'dark' });
    await openEditor();
    expect([isOpen(), editor()!.navType$.value, editor()!.modeType$.value, editor()!.hex6$.value]).toEqual([
      true,
      mode === 'normal' ? 'colors' : 'custom',
      mode,
      hex6,
    ]);
  });

  it('shows the palette again after the menu closed on the editor, with a fresh editor the next time', async () => {
    const { editor, openEditor, panel, open, isOpen } = await pickerButton();
    await openEditor();
    const first = editor();
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(isOpen()).toBe(false));
    await open();
    expect([panel() !== null, editor()]).toEqual([true, null]);
    await userEvent.keyboard('{Escape}');
    await openEditor();
    expect(editor()).not.toBe(first);
  });

  it('commits one store change and one undo step when the menu closes mid-drag', async () => {
    const owner = testOwner();
    const { editor, openEditor, menu } = await pickerButton({ pick: owner.pick as never });
    await openEditor();
    const alpha = centre(editor()!.alphaControl!);
    await press(alpha);
    await moveTo(by(alpha, -30));
    menu.hide();
    await vi.waitFor(() => expect(editor()).toBeNull());
    await moveTo(by(alpha, -60));
    await release(by(alpha, -60));
    expect(owner.log.filter((type) => type !== 'pick')).toEqual(['start', 'end']);
    expect([owner.updates(), owner.undoSteps()]).toEqual([1, 1]);
  });

  // A pen drag that leaves the editor ends without a click; the swallowing meant for a mouse
  // release's click used to stay armed and eat the user's next click anywhere.
  const penDrag = async (editor: EdgelessColorPicker, to: { x: number; y: number }) => {
    const from = centre(editor.hueControl!);
    const pen = (type: string, point: { x: number; y: number }) =>
      new PointerEvent(type, {
        pointerType: 'pen',
        pointerId: 7,
        clientX: point.x,
        clientY: point.y,
        bubbles: type !== 'pointerleave',
        composed: true,
        buttons: 1,
      });
    editor.hueControl!.dispatchEvent(pen('pointerdown', from));
    document.dispatchEvent(pen('pointermove', by(from, 0, -40)));
    editor.dispatchEvent(pen('pointerleave', to));
    document.dispatchEvent(pen('pointermove', to));
    document.dispatchEvent(pen('pointerup', to));
  };

  it.each([
    [
      'a mouse drag',
      async (editor: EdgelessColorPicker, to: { x: number; y: number }) => {
        const from = centre(editor.hueControl!);
        await drag(from, by(from, 0, -40), to);
      },
    ],
    ['a pen drag, which makes no click', penDrag],
  ])('stays open after %s released outside the editor, and lets the next click through', async (_case, gesture) => {
    const { editor, openEditor, isOpen, frames } = await pickerButton();
    await openEditor();
    const outside = addRoot('position:absolute;left:360px;top:20px');
    const onClick = vi.fn();
    const button = document.createElement('button');
    button.textContent = 'outside';
    button.addEventListener('click', onClick);
    outside.append(button);
    await gesture(editor()!, centre(button));
    await nextFrames();
    expect([isOpen(), frames()[0], frames().at(-1)]).toEqual([true, 'start', 'end']);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await drag(centre(button));
    expect(onClick).toHaveBeenCalledOnce();
  });
});
