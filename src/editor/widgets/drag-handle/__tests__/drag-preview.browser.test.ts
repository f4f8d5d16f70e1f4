import { createPageEditor, database, image, li, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { BlockSnapshot, SliceSnapshot } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import type { EdgelessDndPreviewElement } from '../preview/edgeless-dnd-preview-element';
import { widgetOf } from './block-dnd-helpers';

const surface = (types: string[]): BlockSnapshot => ({
  type: 'block',
  id: 'surface',
  flavour: 'quorvantis:surface',
  props: { elements: Object.fromEntries(types.map((type, i) => [`e${i}`, { type, xywh: '[0,0,10,10]' }])) },
  children: [],
});
const slice = (...content: BlockSnapshot[]): SliceSnapshot => ({ type: 'slice', workspaceId: 'w', pageId: 'd', content });

describe('drag previews', () => {
  it('show a paragraph dragged from the middle of a list item alone, with its children', async () => {
    const editor = await createPageEditor(page(note(li('item', {}, p('before'), p('dragged', {}, p('child')), p('after')))));
    const helper = widgetOf(editor).dragEventWatcher.previewHelper;
    const dragged = editor.model('dragged');
    const { previewStd, width } = helper.getPreviewStd([dragged.id]);
    expect(width).toBeGreaterThan(0);
    const host = previewStd.render();
    document.body.append(host);
    try {
      await vi.waitFor(() => expect(host.textContent).toContain('child'));
      expect(host.textContent).toContain('dragged');
      for (const text of ['item', 'before', 'after']) expect(host.textContent).not.toContain(text);
    } finally {
      host.remove();
    }
  });

  it.each([
    ['a database', page(note(p('x'), database({ title: 'db' }))), 'quorvantis:database', 'Database Block'],
    ['an image', page(note(p('x'), image({ sourceId: 'missing' }))), 'quorvantis:image', 'Image Block'],
  ])('show the placeholder card of %s', async (_name, tree, flavour, text) => {
    const editor = await createPageEditor(tree);
    const model = editor.store.getModelsByFlavour(flavour)[0]!;
    const container = document.createElement('div');
    document.body.append(container);
    try {
      const offset = widgetOf(editor).dragEventWatcher.previewHelper.renderDragPreview({
        blockIds: [model.id],
        snapshot: slice(),
        container,
        mode: 'block',
      });
      expect(offset).toEqual({ x: 0, y: 0 });
      expect(container.style.position).toBe('absolute');
      await vi.waitFor(() => expect(container.textContent).toContain(text));
    } finally {
      container.remove();
      widgetOf(editor).dragEventWatcher.previewHelper.dispose();
    }
    expect(container.querySelector('editor-host')).toBeNull();
  });

  it('stack three tilted cards for a group of five shapes, 12 px in from the pointer', async () => {
    const editor = await createPageEditor(page(note(p('x'))));
    const container = document.createElement('div');
    document.body.append(container);
    const offset = widgetOf(editor).dragEventWatcher.previewHelper.renderDragPreview({
      blockIds: ['e0'],
      snapshot: slice(surface(['group', 'shape', 'shape', 'shape', 'shape'])),
      container,
      mode: 'gfx',
    });
    const element = container.querySelector<EdgelessDndPreviewElement>('edgeless-dnd-preview-element')!;
    await element.updateComplete;
    const cards = [...element.shadowRoot!.querySelectorAll<HTMLElement>('.card')];
    expect(offset).toEqual({ x: 12, y: 12 });
    expect(cards.map((card) => [card.textContent!.trim(), card.style.transform, card.style.zIndex])).toEqual([
      ['Group', 'rotate(0deg)', '3'],
      ['Shape', 'rotate(-2deg)', '2'],
      ['Shape', 'rotate(-4deg)', '1'],
    ]);
    container.remove();
  });

  it.each([
    ['an unknown type', 'sticker', 'Edgeless content'],
    ['an embed flavour without an entry', 'quorvantis:embed-something', 'Embed'],
  ])('name %s by the fallback entry', async (_name, type, text) => {
    const element = document.createElement('edgeless-dnd-preview-element') as EdgelessDndPreviewElement;
    element.elementTypes = [{ type }];
    document.body.append(element);
    await element.updateComplete;
    expect(element.shadowRoot!.querySelector('.card')!.textContent!.trim()).toBe(text);
    element.remove();
  });
});
