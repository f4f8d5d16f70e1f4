import { BlockSelection, BlockViewExtension, TextSelection } from '@framework/extension';
import { CaptionedBlockComponent } from '@editor/shared';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { image, note, p, page } from '../../shared/__tests__/block-tree-fixture';
import { mountEditor } from '../../shared/__tests__/editor-fixture';
import { defineEditorComponents } from '../index';
import type { BlockCaptionEditor } from '../index';

// An image-like block as the real captioned blocks are, with the caption editor and the strip on.
class TestImageBlock extends CaptionedBlockComponent {
  override connectedCallback(): void {
    this.useCaptionEditor = true;
    this.useZeroWidth = true;
    super.connectedCallback();
  }

  override renderBlock() {
    return html`<div class="picture" style="height:60px;background:#cde">picture</div>`;
  }
}

beforeAll(() => {
  defineEditorComponents();
  if (!customElements.get('test-image-block')) customElements.define('test-image-block', TestImageBlock);
});

async function mountImage() {
  const editor = await mountEditor(page(note(p('before', { id: 'p' }), image({ id: 'img' }))), {
    views: [
      BlockViewExtension('quorvantis:page', literal`test-container-block`),
      BlockViewExtension('quorvantis:note', literal`test-container-block`),
      BlockViewExtension('quorvantis:paragraph', literal`test-text-block`),
      BlockViewExtension('quorvantis:image', literal`test-image-block`),
    ],
  });
  const block = editor.view<TestImageBlock>('img');
  await block.updateComplete;
  return { editor, block };
}

describe('the shared elements in a captioned block', () => {
  it('shows the overlay over the picture while the block is selected', async () => {
    const { editor, block } = await mountImage();
    expect(block.querySelector('quorvantis-block-selection')).toBeNull();
    editor.std.selection.set([new BlockSelection({ blockId: 'img' })]);
    await vi.waitFor(() => expect(getComputedStyle(block.querySelector('quorvantis-block-selection')!).display).toBe('block'));
    const overlay = block.querySelector('quorvantis-block-selection')!;
    const container = block.querySelector('.quorvantis-block-component')!.getBoundingClientRect();
    const rect = overlay.getBoundingClientRect();
    expect([rect.top, rect.left, rect.width, rect.height]).toEqual([container.top, container.left, container.width, container.height]);
  });

  it('adds a paragraph with the caret from a click under the block, once', async () => {
    const { editor, block } = await mountImage();
    const strip = block.querySelector('block-zero-width')!.shadowRoot!.querySelector('.block-zero-width') as HTMLElement;
    await userEvent.click(strip);
    const children = () => editor.store.getParent('img')!.children;
    expect((editor.std.selection.getGroup('note')[0] as TextSelection).from).toEqual({ blockId: children()[2]!.id, index: 0, length: 0 });
    // The editor's range sync puts the page caret into the new paragraph.
    await vi.waitFor(() => expect(editor.view(children()[2]!.id).contains(document.getSelection()!.anchorNode)).toBe(true));
    await userEvent.click(strip);
    expect(children().map((child) => child.flavour)).toEqual(['quorvantis:paragraph', 'quorvantis:image', 'quorvantis:paragraph']);
  });

  it('types a caption under the picture and splits it into a paragraph on Enter', async () => {
    const { editor, block } = await mountImage();
    const caption = block.captionEditor as BlockCaptionEditor;
    expect(caption.querySelector('textarea')).toBeNull();
    caption.show();
    await vi.waitFor(() => expect(document.activeElement).toBe(caption.querySelector('textarea')));
    const area = caption.querySelector('textarea')!;
    expect(area.getBoundingClientRect().top).toBeGreaterThanOrEqual(block.querySelector('.picture')!.getBoundingClientRect().bottom);
    await userEvent.keyboard('A cat{ArrowLeft}{ArrowLeft}{ArrowLeft}{Enter}');
    expect((editor.store.getModelById('img')!.props as { caption?: string }).caption).toBe('A ');
    const next = editor.store.getNext('img')!;
    expect([next.flavour, next.text!.toString()]).toEqual(['quorvantis:paragraph', 'cat']);
  });
});
