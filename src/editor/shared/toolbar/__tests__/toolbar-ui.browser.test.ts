import { html, nothing, render } from 'lit';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { defineEditorComponents } from '@editor/components';
import type { EditorMenuButton } from '@editor/components';
import { renderMenuGroups, renderToolbarMenuButton } from '../../index';
import type { ToolbarMenuGroup } from '../../index';

const roots: HTMLElement[] = [];

beforeAll(() => defineEditorComponents());

afterEach(() => {
  for (const root of roots.splice(0)) root.remove();
});

async function mount(template: unknown): Promise<HTMLElement> {
  const root = document.createElement('div');
  root.style.cssText = 'position: absolute; left: 40px; top: 200px';
  document.body.append(root);
  roots.push(root);
  render(template, root);
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return root;
}

const icon = (name: string) => html`<svg data-icon=${name} width="20" height="20"><rect width="20" height="20"></rect></svg>`;

describe('the editor-toolbar element', () => {
  it('keeps the editor selection on a pointer-down and keeps pointer and wheel events from the editor', async () => {
    const onPointerDown = vi.fn();
    const onWheel = vi.fn();
    const onClick = vi.fn();
    const root = await mount(html`<div contenteditable="true" @pointerdown=${onPointerDown} @wheel=${onWheel}>
      <p class="text">some words to select</p>
      <editor-toolbar><div><editor-icon-button class="bold" @click=${onClick}>${icon('bold')}</editor-icon-button></div></editor-toolbar>
    </div>`);
    const text = root.querySelector('.text')!.firstChild!;
    document.getSelection()!.setBaseAndExtent(text, 0, text, 4);
    const bar = root.querySelector('editor-toolbar')!;
    await userEvent.click(root.querySelector('.bold')!);
    bar.dispatchEvent(new WheelEvent('wheel', { bubbles: true, composed: true, deltaY: 40 }));
    expect([onClick.mock.calls.length, onPointerDown.mock.calls.length, onWheel.mock.calls.length]).toEqual([1, 0, 0]);
    expect(document.getSelection()!.toString()).toBe('some');
    expect(bar.getBoundingClientRect().height).toBeGreaterThanOrEqual(36);
  });

  it('prevents the default of a pointer-down, and lets a wheel scroll keep its default', async () => {
    const root = await mount(html`<editor-toolbar><div>x</div></editor-toolbar>`);
    const bar = root.querySelector('editor-toolbar')!;
    const down = new PointerEvent('pointerdown', { bubbles: true, cancelable: true, composed: true });
    const wheel = new WheelEvent('wheel', { bubbles: true, cancelable: true, composed: true });
    bar.dispatchEvent(down);
    bar.dispatchEvent(wheel);
    expect([down.defaultPrevented, wheel.defaultPrevented]).toEqual([true, false]);
  });
});

describe('renderMenuGroups', () => {
  interface Context {
    readonly: boolean;
    picked: string[];
  }

  const groups = (): ToolbarMenuGroup<Context>[] => [
    {
      type: 'clipboard',
      items: [
        { type: 'copy', label: 'Copy', icon: icon('copy'), action: (context) => void context.picked.push('copy') },
        { type: 'duplicate', label: 'Duplicate', action: () => {}, disabled: (context) => context.readonly },
      ],
    },
    { type: 'hidden', items: [{ type: 'secret', label: 'Secret', action: () => {}, when: () => false }] },
    { type: 'skipped', when: () => false, items: [{ type: 'other', label: 'Other', action: () => {} }] },
    {
      type: 'empty',
      items: [
        { type: 'nothing', label: 'Nothing', generate: () => null },
        { type: 'plain', label: 'No action' },
      ],
    },
    {
      type: 'state',
      items: [
        { type: 'current', generate: () => ({ icon: icon('current') }) },
        { type: 'custom', action: () => {}, render: () => nothing },
      ],
    },
    { type: 'danger', items: [{ type: 'delete', label: 'Delete', action: () => Promise.reject(new Error('refused')) }] },
  ];

  async function menu(context: Context) {
    const root = await mount(html`<div class="menu">${renderMenuGroups(groups(), context)}</div>`);
    return root.querySelector('.menu')!;
  }

  it('renders the shown groups between horizontal separators', async () => {
    const container = await menu({ readonly: true, picked: [] });
    const children = Array.from(container.children).map((child) =>
      child.localName === 'editor-toolbar-separator'
        ? `| ${child.getAttribute('data-orientation')}`
        : (child.getAttribute('aria-label') ?? '(no label)'),
    );
    expect(children).toEqual(['Copy', 'Duplicate', '| horizontal', '(no label)', '| horizontal', 'Delete']);
  });

  it('marks an entry without label as selected, a disabled one as disabled, and a delete entry by class', async () => {
    const container = await menu({ readonly: true, picked: [] });
    const entries = Array.from(container.querySelectorAll('editor-menu-action'));
    const unlabelled = entries.find((entry) => !entry.hasAttribute('aria-label'))!;
    expect([unlabelled.hasAttribute('data-selected'), getComputedStyle(unlabelled).pointerEvents]).toEqual([true, 'none']);
    expect(unlabelled.querySelector('svg')!.dataset.icon).toBe('current');
    const duplicate = container.querySelector('[aria-label="Duplicate"]')!;
    expect([duplicate.hasAttribute('disabled'), duplicate.hasAttribute('data-selected')]).toEqual([true, false]);
    expect(container.querySelector('[aria-label="Delete"]')!.classList.contains('delete')).toBe(true);
    expect(container.querySelector('[aria-label="Copy"] .label')!.textContent).toBe('Copy');
  });

  it('runs the action with the context on a click, and writes a rejected action to the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const context = { readonly: false, picked: [] as string[] };
    const container = await menu(context);
    await userEvent.click(container.querySelector('[aria-label="Copy"]')!);
    await userEvent.click(container.querySelector('[aria-label="Delete"]')!);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(context.picked).toEqual(['copy']);
    expect(error).toHaveBeenCalledWith('[shared] Failed to run the toolbar menu action', expect.objectContaining({ message: 'refused' }));
    expect(container.querySelector('[aria-label="Duplicate"]')!.hasAttribute('disabled')).toBe(false);
    error.mockRestore();
  });
});

describe('renderToolbarMenuButton', () => {
  const items = [
    { key: 'Solid', value: 'solid', icon: icon('solid') },
    { key: 'Dash', value: 'dash', icon: icon('dash') },
    { key: 'None', value: 'none', icon: icon('none'), disabled: true },
  ];

  it('names the dropdown after its label and shows the icon of the current value', async () => {
    const root = await mount(renderToolbarMenuButton({ label: 'Style', items, currentValue: 'dash', onPick: () => {} }));
    const button = root.querySelector('editor-menu-button') as EditorMenuButton;
    const trigger = button.shadowRoot!.querySelector('editor-icon-button')!;
    expect([button.getAttribute('aria-label'), trigger.getAttribute('aria-label'), (trigger as unknown as { tooltip: string }).tooltip]).toEqual([
      'style-menu',
      'Style',
      'Style',
    ]);
    const icons = Array.from(trigger.querySelectorAll('svg'));
    expect([icons.length, icons[0]!.dataset.icon, icons[1]!.getAttribute('width')]).toEqual([2, 'dash', '16px']);
  });

  it('calls onPick with the value of a clicked entry and marks the current one active', async () => {
    const onPick = vi.fn();
    const root = await mount(renderToolbarMenuButton({ label: 'Style', tooltip: 'Border style', items, currentValue: 'solid', onPick }));
    const button = root.querySelector('editor-menu-button') as EditorMenuButton;
    const trigger = button.shadowRoot!.querySelector('editor-icon-button')! as HTMLElement;
    await userEvent.click(trigger);
    const entries = Array.from(root.querySelectorAll('editor-icon-button'));
    expect(entries.map((entry) => [entry.getAttribute('aria-label'), entry.hasAttribute('active'), entry.hasAttribute('disabled')])).toEqual([
      ['Solid', true, false],
      ['Dash', false, false],
      ['None', false, true],
    ]);
    await userEvent.click(entries[1]!);
    expect(onPick).toHaveBeenCalledExactlyOnceWith('dash');
    expect((trigger as unknown as { tooltip: string }).tooltip).toBe('Border style');
  });
});
