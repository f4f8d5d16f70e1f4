import { signal } from '@preact/signals-core';
import { html } from 'lit';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { defineEditorComponents, getSmoothCornerSvgPath } from '../index';
import { addRoot, mount } from './mount-fixture';
import type {
  EditorIconButton,
  EditorMenuButton,
  IconButton,
  SmoothCorner,
  ToggleSwitch,
  TooltipContentWithShortcut,
  ViewDropdownMenu,
} from '../index';

beforeAll(() => {
  defineEditorComponents();
  defineEditorComponents();
});

const container = (button: EditorIconButton) => button.shadowRoot!.querySelector('.icon-container') as HTMLElement;

describe('editor icon buttons', () => {
  it('runs no click handler and ignores Enter while disabled, and marks its container', async () => {
    const onClick = vi.fn();
    const button = await mount<EditorIconButton>(html`<editor-icon-button disabled @click=${onClick}>x</editor-icon-button>`, 'editor-icon-button');
    button.click();
    button.focus();
    await userEvent.keyboard('{Enter}');
    expect(onClick).not.toHaveBeenCalled();
    expect(container(button).hasAttribute('disabled')).toBe(true);
    button.disabled = false;
    await button.updateComplete;
    button.focus();
    await userEvent.keyboard('{Enter}');
    expect(onClick).toHaveBeenCalledOnce();
    expect([button.tabIndex, button.getAttribute('role')]).toEqual([0, 'button']);
  });

  it.each([
    [
      [4, 8],
      ['4px', '8px', '4px', '8px'],
    ],
    [2, ['2px', '2px', '2px', '2px']],
  ])('pads its container by %j', async (padding, expected) => {
    const button = await mount<EditorIconButton>(
      html`<editor-icon-button .iconContainerPadding=${padding}>x</editor-icon-button>`,
      'editor-icon-button',
    );
    const style = getComputedStyle(container(button));
    expect([style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft]).toEqual(expected);
  });

  it('shows "(Coming soon)" as the tooltip of a coming button, placed by tipPosition', async () => {
    const button = await mount<EditorIconButton>(
      html`<editor-icon-button .coming=${true} .tooltip=${'Bold'} .tipPosition=${'bottom'}>x</editor-icon-button>`,
      'editor-icon-button',
    );
    const tooltip = button.shadowRoot!.querySelector('quorvantis-tooltip')!;
    expect([tooltip.textContent!.trim(), tooltip.getAttribute('tip-position')]).toEqual(['(Coming soon)', 'bottom']);
    button.showTooltip = false;
    await button.updateComplete;
    expect(button.shadowRoot!.querySelector('quorvantis-tooltip')).toBeNull();
  });
});

describe('menu buttons', () => {
  async function menuButton(onToggle: (open: boolean) => void = () => {}) {
    const onEntry = vi.fn();
    const element = await mount<EditorMenuButton>(
      html`<editor-menu-button
        .button=${html`<editor-icon-button .tooltip=${'More'}>open</editor-icon-button>`}
        @toggle=${(event: CustomEvent<boolean>) => onToggle(event.detail)}
      >
        <div><editor-menu-action class="entry" @click=${onEntry}>Entry</editor-menu-action></div>
      </editor-menu-button>`,
      'editor-menu-button',
    );
    const trigger = element.shadowRoot!.querySelector('editor-icon-button') as EditorIconButton;
    const content = element.shadowRoot!.querySelector('editor-menu-content') as HTMLElement;
    return { element, trigger, content, onEntry, entry: element.querySelector('.entry') as HTMLElement };
  }

  it('opens on a trigger click, hiding its tooltip, and closes on Escape, firing "toggle" each time', async () => {
    const toggles: boolean[] = [];
    const { element, trigger, content } = await menuButton((open) => toggles.push(open));
    await userEvent.click(trigger);
    expect([toggles, trigger.showTooltip, element.getAttribute('data-open'), content.hasAttribute('data-show')]).toEqual([
      [true],
      false,
      'true',
      true,
    ]);
    expect(getComputedStyle(content).display).toBe('flex');
    await userEvent.keyboard('{Escape}');
    expect([toggles, trigger.showTooltip, element.hasAttribute('data-open'), getComputedStyle(content).display]).toEqual([
      [true, false],
      true,
      false,
      'none',
    ]);
  });

  it.each([
    ["a click on an entry, after the entry's own handler", 'entry'],
    ['a click elsewhere', 'elsewhere'],
    ['a second trigger click', 'trigger'],
  ])('closes on %s', async (_, where) => {
    const toggles: boolean[] = [];
    const parts = await menuButton((open) => toggles.push(open));
    await userEvent.click(parts.trigger);
    const elsewhere = addRoot('position:absolute;left:600px;top:600px;width:20px;height:20px');
    await userEvent.click(where === 'entry' ? parts.entry : where === 'trigger' ? parts.trigger : elsewhere);
    expect(toggles).toEqual([true, false]);
    if (where === 'entry') expect(parts.onEntry).toHaveBeenCalledOnce();
  });

  it('keeps every keydown inside an open menu away from the editor', async () => {
    const editor = vi.fn();
    document.addEventListener('keydown', editor);
    const { trigger, entry } = await menuButton();
    await userEvent.click(trigger);
    entry.tabIndex = 0;
    entry.focus();
    await userEvent.keyboard('ab{ArrowDown}');
    document.removeEventListener('keydown', editor);
    expect(editor).not.toHaveBeenCalled();
  });

  it('places the panel again with new popper options set after the first render', async () => {
    const { element, trigger, content } = await menuButton();
    element.show();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const gap = () => content.getBoundingClientRect().top - trigger.getBoundingClientRect().bottom;
    const before = gap();
    element.popperOptions = { mainAxis: 30, allowedPlacements: ['bottom'] };
    await element.updateComplete;
    element.show(true);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    expect(gap()).toBeCloseTo(Math.max(before, 0) + 30, 0);
  });

  it('shows its menu in its final place from the first frame, without stretching the trigger', async () => {
    const element = await mount<EditorMenuButton>(
      html`<editor-menu-button .button=${html`<editor-icon-button>o</editor-icon-button>`}>
        <div data-size="small" data-orientation="vertical"><span>one</span><span>two</span><span>three</span></div>
      </editor-menu-button>`,
      'editor-menu-button',
    );
    const trigger = element.shadowRoot!.querySelector('editor-icon-button') as HTMLElement;
    const content = element.shadowRoot!.querySelector('editor-menu-content') as HTMLElement;
    const height = trigger.getBoundingClientRect().height;
    const tops: string[] = [];
    const observer = new MutationObserver(() => tops.push(content.style.top));
    observer.observe(content, { attributes: true, attributeFilter: ['style'] });
    element.show();
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    observer.disconnect();
    expect(trigger.getBoundingClientRect().height).toBe(height);
    // Every placement since the first is the same one: nothing was shown a frame off.
    expect(tops.length).toBeGreaterThan(0);
    expect(new Set(tops.filter(Boolean)).size).toBe(1);
  });

  it('sets the content padding variable', async () => {
    const element = await mount<EditorMenuButton>(
      html`<editor-menu-button .contentPadding=${'8px'} .button=${html`<editor-icon-button>o</editor-icon-button>`}></editor-menu-button>`,
      'editor-menu-button',
    );
    expect(element.style.getPropertyValue('--content-padding')).toBe('8px');
  });
});

describe('the view drop-down', () => {
  it('lists the actions that hold for the context, marks the current one and runs a click', async () => {
    const run = vi.fn();
    const context = { kind: 'card' };
    const toggles: boolean[] = [];
    const current = signal('Card view');
    const element = await mount<ViewDropdownMenu>(
      html`<quorvantis-view-dropdown-menu
        .context=${context}
        .viewTypeSignal=${current}
        .actions=${[
          { id: 'inline', label: 'Inline view', run },
          { id: 'card', label: 'Card view', run },
          { id: 'embed', label: 'Embed view', when: (c: typeof context) => c.kind !== 'card', run },
          { id: 'sync', label: 'Synced view', disabled: true, run },
        ]}
        @toggle=${(event: CustomEvent<boolean>) => toggles.push(event.detail)}
      ></quorvantis-view-dropdown-menu>`,
      'quorvantis-view-dropdown-menu',
    );
    const menuButton = element.shadowRoot!.querySelector('editor-menu-button') as EditorMenuButton;
    await menuButton.updateComplete;
    const entries = Array.from(element.shadowRoot!.querySelectorAll('editor-menu-action'));
    expect(entries.map((entry) => entry.getAttribute('data-testid'))).toEqual(['link-to-inline', 'link-to-card', 'link-to-sync']);
    expect(entries.map((entry) => entry.hasAttribute('data-selected'))).toEqual([false, true, false]);
    expect(entries[2]!.hasAttribute('disabled')).toBe(true);
    const trigger = menuButton.shadowRoot!.querySelector('editor-icon-button') as EditorIconButton;
    expect([trigger.getAttribute('aria-label'), trigger.textContent!.trim()]).toEqual(['Switch view', 'Card view']);
    await userEvent.click(trigger);
    await userEvent.click(entries[0]!);
    expect(run).toHaveBeenCalledWith(context);
    expect(toggles).toEqual([true, false]);
    current.value = 'Inline view';
    await element.updateComplete;
    expect(entries[0]!.hasAttribute('data-selected')).toBe(true);
  });
});

describe('small elements', () => {
  it.each([
    ['size 32', html`<icon-button .size=${32}>i</icon-button>`, [32, 32]],
    ['the size attribute', html`<icon-button size="24">i</icon-button>`, [24, 24]],
    ['no size', html`<icon-button>i</icon-button>`, [28, 28]],
    ['width and height texts', html`<icon-button width="40px" height="20px">i</icon-button>`, [40, 20]],
  ])('gives an icon button with %s its box', async (_, template, [width, height]) => {
    const button = await mount<IconButton>(template, 'icon-button');
    const rect = button.getBoundingClientRect();
    expect([rect.width, rect.height]).toEqual([width, height]);
  });

  it('gives an icon button with size and width no explicit size, and shows its text', async () => {
    const button = await mount<IconButton>(html`<icon-button .size=${32} .width=${50} .text=${'Label'}>i</icon-button>`, 'icon-button');
    expect([button.style.getPropertyValue('--button-width'), button.style.getPropertyValue('--button-height')]).toEqual(['', '']);
    expect(button.textElement!.textContent).toBe('Label');
    expect(button.dataset.testDisabled).toBe('false');
  });

  it('stops clicks on a disabled icon button', async () => {
    const onClick = vi.fn();
    const button = await mount<IconButton>(html`<icon-button disabled @click=${onClick}>i</icon-button>`, 'icon-button');
    button.click();
    expect([onClick.mock.calls.length, button.dataset.testDisabled]).toEqual([0, 'true']);
  });

  it.each([
    ['Mod K', ['Mod', 'K']],
    [undefined, []],
  ])('shows one key box per key of the shortcut %j', async (shortcut, keys) => {
    const tip = await mount<TooltipContentWithShortcut>(
      html`<quorvantis-tooltip-content-with-shortcut data-tip="Link" data-shortcut=${shortcut ?? ''}></quorvantis-tooltip-content-with-shortcut>`,
      'quorvantis-tooltip-content-with-shortcut',
    );
    if (shortcut === undefined) tip.removeAttribute('data-shortcut');
    await (tip as unknown as { updateComplete: Promise<unknown> }).updateComplete;
    expect(Array.from(tip.shadowRoot!.querySelectorAll('.tooltip__shortcut'), (box) => box.textContent)).toEqual(keys);
    expect(tip.shadowRoot!.querySelector('.tooltip__label')!.textContent).toBe('Link');
  });

  it('turns a switch that is on off on a change and reports false', async () => {
    const onChange = vi.fn();
    const toggle = await mount<ToggleSwitch>(html`<toggle-switch .on=${true} .onChange=${onChange}></toggle-switch>`, 'toggle-switch');
    await userEvent.click(toggle);
    expect([toggle.on, onChange.mock.calls]).toEqual([false, [[false]]]);
  });

  it('draws a smooth-corner panel with border 2 over 100 × 40 content as 102 × 42 images', async () => {
    const panel = await mount<SmoothCorner>(
      html`<smooth-corner .borderWidth=${2} .borderRadius=${8} .smooth=${0.6}><div style="width:100px;height:40px"></div></smooth-corner>`,
      'smooth-corner',
    );
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const sizes = Array.from(panel.shadowRoot!.querySelectorAll('svg'), (svg) => [
      svg.getAttribute('class'),
      svg.getBoundingClientRect().width,
      svg.getBoundingClientRect().height,
    ]);
    expect(sizes).toEqual([
      ['smooth-corner-bg', 102, 42],
      ['smooth-corner-border', 102, 42],
    ]);
  });
});

describe('smooth corner paths', () => {
  function bbox(d: string): number[] {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    path.setAttribute('d', d);
    svg.append(path);
    document.body.append(svg);
    const { x, y, width, height } = path.getBBox();
    svg.remove();
    return [x, y, width, height].map((n) => Math.round(n * 100) / 100);
  }

  it.each([
    [100, 40, 0, 0],
    [100, 40, 8, 0],
    [100, 40, 8, 0.6],
    [100, 40, 8, 1],
    [60, 60, 40, 1],
    [200, 10, 30, 0.5],
  ])('fills exactly %i × %i with radius %i and smoothing %s', (width, height, cornerRadius, cornerSmoothing) => {
    expect(bbox(getSmoothCornerSvgPath({ width, height, cornerRadius, cornerSmoothing }))).toEqual([0, 0, width, height]);
  });

  it('draws a circular corner without smoothing and pulls the curve in with it', () => {
    const inside = (d: string, x: number, y: number) => {
      const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
      const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
      path.setAttribute('d', d);
      svg.append(path);
      document.body.append(svg);
      const result = path.isPointInFill(new DOMPoint(x, y));
      svg.remove();
      return result;
    };
    const round = getSmoothCornerSvgPath({ width: 100, height: 100, cornerRadius: 20, cornerSmoothing: 0 });
    const smooth = getSmoothCornerSvgPath({ width: 100, height: 100, cornerRadius: 20, cornerSmoothing: 1 });
    // On the diagonal of the top-left corner: the circle passes at 20 − 20/√2 ≈ 5.86.
    expect([inside(round, 5, 5), inside(round, 6.5, 6.5)]).toEqual([false, true]);
    // Smoothing spreads the corner along the edges: a point near the edge inside the circle's reach is cut.
    expect([inside(smooth, 16.5, 0.6), inside(round, 16.5, 0.6)]).toEqual([false, true]);
  });
});
