import { BlockSelection, BlockViewExtension } from '@framework/extension';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { describe, expect, it, vi } from 'vitest';
import { image, note, p, page } from '../../../__tests__/block-tree-fixture';
import { mountEditor } from '../../../__tests__/editor-fixture';
import { QuorvantisThemeProvider } from '../../../services/service-identifiers';
import { CaptionedBlockComponent, SelectedStyle } from '../captioned-block-component';

class TestCaptionedBlock extends CaptionedBlockComponent {
  override renderBlock() {
    return html`<div class="own selected-style" style="height: 40px">image</div>`;
  }
}
if (!customElements.get('test-captioned-block')) customElements.define('test-captioned-block', TestCaptionedBlock);

async function mountImage(options: { theme?: 'light' | 'dark'; configure?: (block: TestCaptionedBlock) => void } = {}) {
  const extensions = options.theme
    ? [
        {
          setup: (di: { override: (id: unknown, factory: () => unknown) => void }) =>
            di.override(QuorvantisThemeProvider, () => ({ theme: options.theme })),
        },
      ]
    : [];
  const editor = await mountEditor(page(note(p('before', { id: 'p' }), image({ id: 'img' }))), {
    views: [
      BlockViewExtension('quorvantis:page', literal`test-container-block`),
      BlockViewExtension('quorvantis:note', literal`test-container-block`),
      BlockViewExtension('quorvantis:paragraph', literal`test-leaf-block`),
      BlockViewExtension('quorvantis:image', literal`test-captioned-block`),
    ],
    extensions: extensions as never,
  });
  const block = editor.view<TestCaptionedBlock>('img');
  options.configure?.(block);
  await block.updateComplete;
  const container = block.firstElementChild as HTMLElement;
  return { editor, block, container, parts: () => Array.from(container.children, (child) => child.localName) };
}

describe('the captioned block base', () => {
  it('wraps the content in a themed, relative container with the selection overlay while selected', async () => {
    const { editor, block, container, parts } = await mountImage();
    expect([...container.classList].sort()).toEqual(['light', 'quorvantis-block-component']);
    expect(getComputedStyle(container).position).toBe('relative');
    expect(parts()).toEqual(['div']);
    editor.std.selection.set([new BlockSelection({ blockId: 'img' })]);
    await block.updateComplete;
    expect(parts()).toEqual(['div', 'quorvantis-block-selection']);
    expect((container.querySelector('quorvantis-block-selection') as HTMLElement & { selected: boolean }).selected).toBe(true);
    editor.std.selection.clear();
    await block.updateComplete;
    expect(parts()).toEqual(['div']);
  });

  it('takes the theme of the editor and extra container styles', async () => {
    const { container } = await mountImage({ theme: 'dark', configure: (block) => (block.blockContainerStyles = { margin: '12px 0' }) });
    expect(container.classList.contains('dark')).toBe(true);
    expect(container.style.position).toBe('relative');
    expect(container.style.margin).toBe('12px 0px');
  });

  it('places the caption editor under the content and hands it out', async () => {
    const { block, parts } = await mountImage({ configure: (b) => (b.useCaptionEditor = true) });
    expect(parts()).toEqual(['div', 'block-caption-editor']);
    const error = vi.spyOn(console, 'error');
    expect(block.captionEditor?.localName).toBe('block-caption-editor');
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('says so when the caption editor is read without being enabled', async () => {
    const { block } = await mountImage();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(block.captionEditor).toBeUndefined();
    expect(error).toHaveBeenCalledWith('[shared] Oops! Please enable useCaptionEditor before accessing captionEditor');
    error.mockRestore();
  });

  it('draws a ring instead of the overlay with the border style, only while selected', async () => {
    const { editor, block, container, parts } = await mountImage({ configure: (b) => (b.selectedStyle = SelectedStyle.Border) });
    expect(container.classList.contains('border')).toBe(true);
    expect(parts()).toEqual(['div']);
    const own = container.querySelector('.selected-style')!;
    expect(getComputedStyle(own).boxShadow).toBe('none');
    editor.std.selection.set([new BlockSelection({ blockId: 'img' })]);
    await block.updateComplete;
    expect(getComputedStyle(own).boxShadow).toMatch(/1px/);
    expect(getComputedStyle(own).borderRadius).toBe('8px');
  });

  it('shows the click strip for this block unless the doc is read-only', async () => {
    const { editor, block, container, parts } = await mountImage({ configure: (b) => (b.useZeroWidth = true) });
    expect(parts()).toEqual(['div', 'block-zero-width']);
    expect((container.querySelector('block-zero-width') as HTMLElement & { block: unknown }).block).toBe(block);
    editor.store.readonly = true;
    await block.updateComplete;
    expect(parts()).toEqual(['div']);
  });
});
