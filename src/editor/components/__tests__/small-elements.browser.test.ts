import { signal } from '@preact/signals-core';
import { html } from 'lit';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { defineEditorComponents, pointAtPosition } from '../index';
import { addRoot, mount } from './mount-fixture';
import type {
  EditorMenuButton,
  LinkPreview,
  MenuDivider,
  OpenDocDropdownMenu,
  OpenDocMenuAction,
  Portal,
  ResourceStatus,
  SizeDropdownMenu,
  Slider,
} from '../index';

beforeAll(() => defineEditorComponents());

describe('the slider', () => {
  const points = [0, 4, 8, 16, 24, 32];
  // Width 200, item 16, six points: centres 36.8 apart, zones 18.4 to each side, so the first
  // border lies at 8 + 18.4 = 26.4.
  async function slider(options: { value?: number; disabled?: boolean; points?: number[] } = {}) {
    const onSelect = vi.fn();
    const element = await mount<Slider>(
      html`<quorvantis-slider
        style="width:200px"
        .range=${{ points: options.points ?? points }}
        .value=${options.value ?? 0}
        .sliderStyle=${{ width: '200px', itemSize: 16 }}
        ?disabled=${options.disabled ?? false}
        @select=${(event: CustomEvent<{ value: number }>) => onSelect(event.detail.value)}
      ></quorvantis-slider>`,
      'quorvantis-slider',
    );
    const rect = element.getBoundingClientRect();
    const at = (type: string, x: number) =>
      element.dispatchEvent(
        new PointerEvent(type, { clientX: rect.left + x, clientY: rect.top + 4, bubbles: true, composed: true, cancelable: true }),
      );
    return { element, onSelect, at };
  }

  it('selects 0 at its left end with a real press', async () => {
    const { element, onSelect } = await slider({ value: 16 });
    expect(element.getBoundingClientRect().width).toBe(200);
    await userEvent.click(element, { position: { x: 0, y: 8 } });
    expect(onSelect).toHaveBeenCalledWith(0);
  });

  it.each([
    [0, 0],
    [26.3, 0],
    [26.4, 4],
    [99.9, 8],
    [100, 16],
    [199.9, 32],
    [500, 32],
    [-20, 0],
  ])('pressed at %d px selects %d (zones closed on the left)', async (x, expected) => {
    const { onSelect, at } = await slider();
    at('pointerdown', x);
    expect(onSelect).toHaveBeenLastCalledWith(expected);
  });

  it('follows pointer moves only between the press and the release', async () => {
    const { onSelect, at } = await slider();
    at('pointermove', 190);
    expect(onSelect).not.toHaveBeenCalled();
    at('pointerdown', 0);
    at('pointermove', 190);
    expect(onSelect.mock.calls.map(([value]) => value)).toEqual([0, 32]);
    at('pointerup', 190);
    at('pointermove', 100);
    expect(onSelect).toHaveBeenCalledTimes(2);
  });

  it('fires a bubbling, composed, non-cancelable event and keeps clicks to itself', async () => {
    const { element, at } = await slider();
    const seen: CustomEvent[] = [];
    const onClick = vi.fn();
    document.body.addEventListener('select', (event) => seen.push(event as CustomEvent), { once: true });
    document.body.addEventListener('click', onClick);
    at('pointerdown', 80);
    element.click();
    document.body.removeEventListener('click', onClick);
    expect([seen[0]?.bubbles, seen[0]?.composed, seen[0]?.cancelable, seen[0]?.detail]).toEqual([true, true, false, { value: 8 }]);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('marks the points up to its value and sets its custom properties', async () => {
    const { element } = await slider({ value: 8, points: [2, 4, 6, 8, 10, 12] });
    const buttons = Array.from(element.shadowRoot!.querySelectorAll('button'));
    expect(buttons.map((button) => button.hasAttribute('data-selected'))).toEqual([true, true, true, true, false, false]);
    expect(buttons.map((button) => [button.getAttribute('aria-label'), button.dataset.index])[3]).toEqual(['8', '3']);
    const style = element.style;
    expect(
      ['--width', '--item-size', '--item-icon-size', '--drag-handle-size', '--count', '--cursor'].map((name) => style.getPropertyValue(name)),
    ).toEqual(['200px', '16px', '8px', '14px', '6', '3']);
    element.value = 7;
    await element.updateComplete;
    expect(style.getPropertyValue('--cursor')).toBe('-1');
  });

  it('ignores pointer input while disabled', async () => {
    const { onSelect, at } = await slider({ disabled: true });
    at('pointerdown', 100);
    at('pointermove', 150);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it.each([[[]], [[5]]])('selects nothing over a range of %j', (few) => {
    expect(pointAtPosition(0, 200, 16, few)).toBeUndefined();
  });
});

describe('the size drop-down', () => {
  async function sizeMenu(options: { size?: number; format?: (value: number) => string; type?: 'normal' | 'check'; icon?: unknown } = {}) {
    const size = signal(options.size ?? 100);
    const onSelect = vi.fn();
    const menu = await mount<SizeDropdownMenu>(
      html`<quorvantis-size-dropdown-menu
        .sizeSignal=${size}
        .format=${options.format}
        .type=${options.type ?? 'normal'}
        .icon=${options.icon}
        .sizes=${[{ value: 50 }, { value: 100 }, { key: 'Large', value: 200 }]}
        @select=${(event: CustomEvent<number>) => onSelect(event.detail)}
      ></quorvantis-size-dropdown-menu>`,
      'quorvantis-size-dropdown-menu',
    );
    const button = menu.menuButton!;
    await button.updateComplete;
    const trigger = button.shadowRoot!.querySelector('editor-icon-button') as HTMLElement;
    return { menu, size, onSelect, button, trigger };
  }

  const open = async (trigger: HTMLElement, button: EditorMenuButton) => {
    trigger.click();
    await vi.waitFor(() => expect(button.hasAttribute('data-open')).toBe(true));
  };

  it('clears the field and selects nothing on text that is not a whole number', async () => {
    const { menu, onSelect, button, trigger } = await sizeMenu();
    await open(trigger, button);
    for (const text of ['abc', '1.5', '12px', '']) {
      await userEvent.clear(menu.input!);
      if (text) await userEvent.type(menu.input!, text);
      await userEvent.keyboard('{Enter}');
      expect(menu.input!.value).toBe('');
    }
    expect(onSelect).not.toHaveBeenCalled();
    expect(button.hasAttribute('data-open')).toBe(true);
  });

  it('clamps a typed size, selects it and closes the menu', async () => {
    const { menu, onSelect, button, trigger } = await sizeMenu();
    await open(trigger, button);
    await userEvent.type(menu.input!, '1000');
    await userEvent.keyboard('{Enter}');
    expect(onSelect).toHaveBeenCalledWith(400);
    expect(menu.input!.value).toBe('');
    await vi.waitFor(() => expect(button.hasAttribute('data-open')).toBe(false));
  });

  it('keeps keys in the input away from the editor and clears the input when the menu closes', async () => {
    const { menu, button, trigger } = await sizeMenu();
    const onKeydown = vi.fn();
    document.addEventListener('keydown', onKeydown);
    await open(trigger, button);
    await userEvent.type(menu.input!, '12');
    document.removeEventListener('keydown', onKeydown);
    expect(onKeydown).not.toHaveBeenCalled();
    button.hide();
    await vi.waitFor(() => expect(menu.input!.value).toBe(''));
  });

  it.each([
    [-10, 0],
    [999, 400],
    [120, 120],
  ])('clamps %d to %d before "select"', async (value, expected) => {
    const { menu, onSelect } = await sizeMenu();
    expect(menu.clamp(value)).toBe(expected);
    menu.select(value);
    expect(onSelect).toHaveBeenLastCalledWith(expected);
    expect(menu.clamp(value, 10, 20)).toBe(Math.min(Math.max(value, 10), 20));
  });

  it('fires "select" on the element only, and passes on the menu\'s toggle', async () => {
    const { menu, button, trigger } = await sizeMenu();
    const outer = vi.fn();
    const toggles: boolean[] = [];
    menu.parentElement!.addEventListener('select', outer);
    menu.addEventListener('toggle', (event) => toggles.push((event as unknown as CustomEvent<boolean>).detail));
    await open(trigger, button);
    const entry =
      button.querySelector('editor-menu-action[aria-label="Large"]') ?? menu.shadowRoot!.querySelector('editor-menu-action[aria-label="Large"]');
    (entry as HTMLElement).click();
    expect(outer).not.toHaveBeenCalled();
    expect(toggles[0]).toBe(true);
  });

  it('shows the formatted size, a truncated placeholder and the selected entry', async () => {
    const { menu, trigger } = await sizeMenu({ size: 99.6, format: (value) => `${value}%` });
    expect(trigger.textContent).toContain('99.6%');
    expect(menu.input!.placeholder).toBe('99%');
    expect([menu.input!.inputMode, menu.input!.pattern, menu.input!.min, menu.input!.max]).toEqual(['numeric', '[0-9]*', '0', '400']);
    const entries = Array.from(menu.shadowRoot!.querySelectorAll('editor-menu-action'));
    expect(entries.map((entry) => entry.textContent!.trim())).toEqual(['50%', '100%', 'Large']);
    expect(menu.shadowRoot!.querySelector('editor-menu-button')!.classList.contains('scale-menu')).toBe(true);
  });

  it('puts a tick on the selected entry of a check menu', async () => {
    const { menu, size } = await sizeMenu({ type: 'check', size: 50 });
    const ticked = () => Array.from(menu.shadowRoot!.querySelectorAll('editor-menu-action'), (entry) => entry.querySelector('svg') !== null);
    expect(ticked()).toEqual([true, false, false]);
    size.value = 200;
    await menu.updateComplete;
    expect(ticked()).toEqual([false, false, true]);
    expect(menu.shadowRoot!.querySelector('editor-menu-action[data-selected]')!.getAttribute('aria-label')).toBe('Large');
  });
});

describe('the menu divider', () => {
  it.each([
    [false, 7, ['7px', '0px'], 20],
    [true, 3, ['0px', '3px'], 20],
  ])('vertical %s with margin %d', async (vertical, margin, [topMargin, leftMargin], width) => {
    const divider = await mount<MenuDivider>(
      html`<div style="display:flex;width:20px;height:20px;flex-direction:${vertical ? 'row' : 'column'}">
        <menu-divider .vertical=${vertical} .dividerMargin=${margin}></menu-divider>
      </div>`,
      'menu-divider',
    );
    const style = getComputedStyle(divider);
    expect([style.marginTop, style.marginLeft]).toEqual([topMargin, leftMargin]);
    const rect = divider.getBoundingClientRect();
    expect(vertical ? rect.width : rect.height).toBe(1);
    expect(vertical ? rect.height : rect.width).toBe(width);
  });
});

describe('the portal', () => {
  it.each([
    ['an open shadow root', true, 'open'],
    ['a closed root when asked', { mode: 'closed' } as ShadowRootInit, 'none'],
    ['the div itself', false, 'light'],
  ])('renders its template into %s under its container and removes it on disconnect', async (_name, shadowDom, where) => {
    const container = addRoot('', 'section');
    const portal = await mount<Portal>(
      html`<strandwork-portal .container=${container} .shadowDom=${shadowDom} .template=${html`<p class="inside">hello</p>`}></strandwork-portal>`,
      'strandwork-portal',
    );
    const div = container.querySelector(':scope > div.strandwork-portal') as HTMLDivElement;
    expect(div).not.toBeNull();
    expect(portal.childElementCount).toBe(0);
    if (where === 'open') expect(div.shadowRoot!.querySelector('.inside')!.textContent).toBe('hello');
    if (where === 'none') expect([div.shadowRoot, portal.portalRoot]).toEqual([null, div]);
    if (where === 'light') expect(div.querySelector('.inside')!.textContent).toBe('hello');
    portal.remove();
    expect(container.querySelector('.strandwork-portal')).toBeNull();
  });

  it('renders into the body by default and follows a new template', async () => {
    const portal = await mount<Portal>(html`<strandwork-portal .template=${html`<b>one</b>`}></strandwork-portal>`, 'strandwork-portal');
    const div = portal.portalRoot!;
    expect(div.parentElement).toBe(document.body);
    portal.template = html`<b>two</b>`;
    await portal.updateComplete;
    expect(div.shadowRoot!.textContent).toContain('two');
    portal.remove();
    expect(div.isConnected).toBe(false);
  });
});

describe('the link preview', () => {
  it.each([
    ['example.com/path', 'https://example.com/path', 'example.com'],
    ['https://sub.example.org/a?b=1', 'https://sub.example.org/a?b=1', 'sub.example.org'],
    // The raw text of a refused URL is read for its path, shown only as text.
    ['javascript:alert(1)', null, 'alert(1)'],
    ['not a url', null, 'not a url'],
    ['<img src=x onerror=alert(1)>', null, '<img src=x onerror=alert(1)>'],
  ])('%s', async (url, href, text) => {
    const preview = await mount<LinkPreview>(html`<quorvantis-link-preview .url=${url}></quorvantis-link-preview>`, 'quorvantis-link-preview');
    const label = preview.shadowRoot!.querySelector('.quorvantis-link-preview') as HTMLElement;
    expect(label.textContent).toBe(text);
    expect(label.querySelector('*')).toBeNull();
    if (href === null) {
      expect(label.localName).toBe('span');
      return;
    }
    const link = label as HTMLAnchorElement;
    expect([link.localName, link.getAttribute('href'), link.rel, link.target]).toEqual(['a', href, 'noopener noreferrer', '_blank']);
    const style = getComputedStyle(link);
    expect([style.whiteSpace, style.textOverflow, style.userSelect, style.maxWidth]).toEqual(['nowrap', 'ellipsis', 'none', '140px']);
  });
});

describe('the linked-doc title', () => {
  it('shows the title and calls open with the click', async () => {
    const open = vi.fn();
    const title = await mount<HTMLElement>(
      html`<quorvantis-linked-doc-title .title=${'A rather long title of a linked doc that will not fit'} .open=${open}></quorvantis-linked-doc-title>`,
      'quorvantis-linked-doc-title',
    );
    const button = title.shadowRoot!.querySelector('editor-icon-button[aria-label="Doc title"]') as HTMLElement;
    const label = button.querySelector('.label') as HTMLElement;
    expect(label.textContent).toContain('A rather long title');
    expect(label.getBoundingClientRect().width).toBeLessThanOrEqual(140);
    await userEvent.click(button);
    expect(open).toHaveBeenCalledOnce();
    expect(open.mock.calls[0]![0]).toBeInstanceOf(MouseEvent);
  });
});

describe('the open-doc menu', () => {
  const actions = (log: string[]): OpenDocMenuAction<string>[] =>
    ['open-in-active-view', 'open-in-new-view', 'open-in-new-tab'].map((mode, index) => ({
      id: `a${index}`,
      label: `Label ${index}`,
      icon: html`<i class="icon-${index}"></i>`,
      mode,
      shortcut: index === 1 ? '⌘ ⌥ click' : undefined,
      disabled: index === 2,
      run: (context: string) => log.push(`${mode}:${context}`),
    }));

  async function openDocMenu(mode: string) {
    const log: string[] = [];
    const modes: string[] = [];
    const menu = await mount<OpenDocDropdownMenu<string>>(
      html`<quorvantis-open-doc-dropdown-menu
        .actions=${actions(log)}
        .context=${'ctx'}
        .openDocModeSignal=${signal(mode)}
        .updateOpenDocMode=${(next: string) => modes.push(next)}
      ></quorvantis-open-doc-dropdown-menu>`,
      'quorvantis-open-doc-dropdown-menu',
    );
    const main = () => menu.shadowRoot!.querySelector('.open-doc-main') as HTMLElement;
    return { menu, log, modes, main };
  }

  it('shows the first action when the signal names an unknown mode, and the named one otherwise', async () => {
    const unknown = await openDocMenu('open-in-somewhere');
    expect(unknown.main().getAttribute('aria-label')).toBe('Label 0');
    expect(unknown.main().textContent).toContain('Open');
    const known = await openDocMenu('open-in-new-view');
    expect(known.main().getAttribute('aria-label')).toBe('Label 1');
    known.main().click();
    expect(known.log).toEqual(['open-in-new-view:ctx']);
  });

  it('runs a chosen entry, reports its mode and makes it the main action', async () => {
    const { menu, log, modes, main } = await openDocMenu('open-in-active-view');
    const button = menu.shadowRoot!.querySelector('editor-menu-button[aria-label="Open doc menu"]') as EditorMenuButton;
    (button.shadowRoot!.querySelector('editor-icon-button') as HTMLElement).click();
    await vi.waitFor(() => expect(button.hasAttribute('data-open')).toBe(true));
    const entries = Array.from(menu.shadowRoot!.querySelectorAll('editor-menu-action')) as HTMLElement[];
    expect(entries.map((entry) => [entry.getAttribute('aria-label'), entry.hasAttribute('disabled')])).toEqual([
      ['Label 0', false],
      ['Label 1', false],
      ['Label 2', true],
    ]);
    expect(entries[1]!.querySelector('.shortcut')!.textContent).toBe('⌘ ⌥ click');
    await userEvent.click(entries[1]!);
    expect([log, modes]).toEqual([['open-in-new-view:ctx'], ['open-in-new-view']]);
    await menu.updateComplete;
    expect(main().getAttribute('aria-label')).toBe('Label 1');
    main().click();
    expect(log).toEqual(['open-in-new-view:ctx', 'open-in-new-view:ctx']);
  });
});

describe('the resource status', () => {
  it.each([
    [true, 'Upload failed', 'Retry'],
    [false, 'Download failed', 'Reload'],
  ])('with needUpload %s shows "%s" and "%s"; its action hides the popup first', async (needUpload, header, label) => {
    let shownWhenCalled: boolean | undefined;
    const status = await mount<ResourceStatus>(
      html`<quorvantis-resource-status
        .message=${'Network error'}
        .needUpload=${needUpload}
        .action=${() => (shownWhenCalled = status.popup!.hasAttribute('data-show'))}
      ></quorvantis-resource-status>`,
      'quorvantis-resource-status',
    );
    const popup = status.popup!;
    expect(getComputedStyle(popup).display).toBe('none');
    await userEvent.click(status.statusButton!);
    expect(popup.hasAttribute('data-show')).toBe(true);
    await vi.waitFor(() => expect(getComputedStyle(popup).display).not.toBe('none'));
    expect(popup.getBoundingClientRect().width).toBe(260);
    expect(popup.querySelector('.header')!.textContent).toBe(header);
    expect(popup.querySelector('.message')!.textContent).toBe('Network error');
    expect(status.actionButton!.textContent).toBe(label);
    await userEvent.click(status.actionButton!);
    expect(shownWhenCalled).toBe(false);
  });

  it('toggles on its button, hides on Escape and keeps clicks and keys to itself', async () => {
    const status = await mount<ResourceStatus>(
      html`<quorvantis-resource-status .message=${'x'}></quorvantis-resource-status>`,
      'quorvantis-resource-status',
    );
    const outside = vi.fn();
    document.addEventListener('click', outside);
    document.addEventListener('keydown', outside);
    await userEvent.click(status.statusButton!);
    await userEvent.click(status.statusButton!);
    expect(status.popup!.hasAttribute('data-show')).toBe(false);
    await userEvent.click(status.statusButton!);
    status.statusButton!.focus();
    await userEvent.keyboard('{Escape}');
    document.removeEventListener('click', outside);
    document.removeEventListener('keydown', outside);
    expect(status.popup!.hasAttribute('data-show')).toBe(false);
    expect(outside).not.toHaveBeenCalled();
  });
});
