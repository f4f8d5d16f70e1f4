import { FileIconNoneIcon, FileIconPdfIcon, FileIconZipIcon } from '@editor/icons';
import { html, render } from 'lit';
import type { TemplateResult } from 'lit';
import { BlockComponent } from '@framework/std';
import { BlockViewExtension } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { li, note, page } from '../../__tests__/block-tree-fixture';
import { mountEditor } from '../../__tests__/editor-fixture';
import { userEvent } from 'vitest/browser';
import { getFileTypeIcon } from '../icons/file-type-icon';
import { loadingSpinnerIcon } from '../icons/loading-spinner-icon';
import { TOGGLE_BUTTON_PARENT_CLASS, defineToggleButton } from '../toggle-button';
import type { ToggleButton } from '../toggle-button';

beforeAll(() => defineToggleButton());

const roots: HTMLElement[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) root.remove();
});

function mount(template: TemplateResult | unknown): HTMLElement {
  const root = document.createElement('div');
  document.body.append(root);
  roots.push(root);
  render(template, root);
  return root;
}

const markup = (template: unknown) => mount(template).innerHTML.replace(/<!--[^>]*-->/g, '');

describe('getFileTypeIcon', () => {
  it.each([
    ['pdf', FileIconPdfIcon],
    ['zip', FileIconZipIcon],
    ['PDF', FileIconNoneIcon],
    ['toString', FileIconNoneIcon],
    ['', FileIconNoneIcon],
  ])('gives the icon of %j', (extension, icon) => {
    const size = { width: '2.5em', height: '2.5em', style: 'font-size: 16px' };
    expect(markup(getFileTypeIcon(extension))).toBe(markup(icon(size)));
  });

  it('draws at the given size', () => {
    const svg = mount(getFileTypeIcon('pdf', { width: '20px', height: '24px' })).querySelector('svg')!;
    expect(svg.getBoundingClientRect()).toMatchObject({ width: 20, height: 24 });
  });
});

describe('loadingSpinnerIcon', () => {
  it('draws a ring and a turning arc of the progress', () => {
    const svg = mount(loadingSpinnerIcon({ size: '24px', ringColor: 'gray', strokeColor: 'blue' })).querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getBoundingClientRect().width).toBe(24);
    const [ring, arc] = svg.querySelectorAll('circle');
    expect(ring!.getAttribute('stroke')).toBe('gray');
    const [drawn, gap] = arc!.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(drawn).toBeCloseTo(10.05, 2);
    expect(gap).toBeCloseTo(40.21, 2);
    const style = getComputedStyle(arc!);
    expect(style.animationDuration).toBe('0.75s');
    expect(style.animationIterationCount).toBe('infinite');
    expect(style.strokeLinecap).toBe('round');
  });
});

// A list item as the list block draws it: the toggle button beside the item's own rich text.
class TestToggleBlock extends BlockComponent {
  collapsed = false;
  // Not `update`: that is the element's own render step.
  readonly onCollapse = vi.fn();

  override renderBlock() {
    return html`<div class=${TOGGLE_BUTTON_PARENT_CLASS} style="position: relative; margin-left: 40px; font-size: 16px; width: 600px">
      <strandwork-toggle-button .collapsed=${this.collapsed} .updateCollapsed=${this.onCollapse}></strandwork-toggle-button>
      <rich-text .yText=${this.model.text} .undoManager=${this.store.history.undoManager} .enableClipboard=${false}></rich-text>
    </div>`;
  }
}
if (!customElements.get('test-toggle-block')) customElements.define('test-toggle-block', TestToggleBlock);

describe('the toggle button', () => {
  async function listItem(collapsed: boolean, itemText = 'Item text') {
    const editor = await mountEditor(page(note(li(itemText, { id: 'item' }))), {
      views: [
        BlockViewExtension('quorvantis:page', literal`test-container-block`),
        BlockViewExtension('quorvantis:note', literal`test-container-block`),
        BlockViewExtension('quorvantis:list', literal`test-toggle-block`),
      ],
    });
    const view = editor.view<TestToggleBlock>('item');
    view.collapsed = collapsed;
    view.requestUpdate();
    await view.updateComplete;
    const button = view.querySelector<ToggleButton>('strandwork-toggle-button')!;
    await button.updateComplete;
    const line = view.querySelector('v-line')!;
    const text = line.lastElementChild ?? line;
    return { root: view, button, update: view.onCollapse, line, text };
  }

  it('shows the right arrow and the pill while collapsed, the down arrow otherwise', async () => {
    const collapsed = await listItem(true);
    expect(collapsed.root.querySelector('.toggle-icon [data-collapsed="true"]')).not.toBeNull();
    // Eased in over 0.2 s.
    await vi.waitFor(() => expect(getComputedStyle(collapsed.root.querySelector('.toggle-icon')!).opacity).toBe('1'));
    expect(getComputedStyle(collapsed.line, '::after').content).toBe('"…"');
    const open = await listItem(false);
    expect(open.root.querySelector('[data-collapsed]')).toBeNull();
    expect(getComputedStyle(open.line, '::after').content).toBe('none');
  });

  it('shows the pill once, after the last line, in an item long enough to hold its lines in groups', async () => {
    const { root } = await listItem(true, Array.from({ length: 300 }, (_, i) => `line ${i}`).join('\n'));
    await vi.waitFor(() => expect(root.querySelectorAll('[data-v-line-group]').length).toBeGreaterThan(1));
    const withPill = Array.from(root.querySelectorAll('v-line')).filter((line) => getComputedStyle(line, '::after').content === '"…"');
    expect(withPill.map((line) => line.vTextContent)).toEqual(['line 299']);
  });

  it('sits left of the block and shows while the pointer is over the block', async () => {
    const { root } = await listItem(false);
    const icon = root.querySelector<HTMLElement>('.toggle-icon')!;
    expect(getComputedStyle(icon).opacity).toBe('0');
    const box = icon.getBoundingClientRect();
    expect(box.width).toBe(16);
    expect(box.right).toBeCloseTo(root.querySelector(`.${TOGGLE_BUTTON_PARENT_CLASS}`)!.getBoundingClientRect().left, 0);
    await userEvent.hover(root.querySelector('rich-text')!);
    await vi.waitFor(() => expect(getComputedStyle(icon).opacity).toBe('1'));
  });

  it('asks to flip its state when the icon is clicked', async () => {
    const { root, update } = await listItem(false);
    const icon = root.querySelector<HTMLElement>('.toggle-icon')!;
    await userEvent.hover(icon);
    await userEvent.click(icon);
    expect(update).toHaveBeenCalledWith(true);
  });

  it('expands on a click on the pill, just right of the text, and not further right', async () => {
    const { line, text, update } = await listItem(true);
    const right = text.getBoundingClientRect().right;
    const lineBox = line.getBoundingClientRect();
    const y = lineBox.top + lineBox.height / 2 - lineBox.top;
    const far = right + 16 + 0.78 * 16 + 8 + 30;
    await userEvent.click(line, { position: { x: far - lineBox.left, y } });
    expect(update).not.toHaveBeenCalled();
    await userEvent.click(line, { position: { x: right + 10 - lineBox.left, y } });
    expect(update).toHaveBeenCalledWith(false);
  });

  it('leaves clicks alone once expanded', async () => {
    const { line, text, update } = await listItem(false);
    const right = text.getBoundingClientRect().right;
    const lineBox = line.getBoundingClientRect();
    await userEvent.click(line, { position: { x: right + 10 - lineBox.left, y: lineBox.height / 2 } });
    expect(update).not.toHaveBeenCalled();
  });
});
