import { TextSelection } from '@framework/extension';
import { BlockViewExtension } from '@framework/extension';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { afterEach, describe, expect, it } from 'vitest';
import { defineOnce } from '@framework/global';
import { addTree, note, p, page } from '../../../store/__tests__/test-blocks';
import { BlockComponent } from '../block-component';
import { createViewStore, mountEditor, testViewExtensions } from './view-fixture';
import type { TestEditor } from './view-fixture';

const textOf = (block: BlockComponent) => (block.model.text?.deltas$.value ?? []).map((delta) => delta.insert).join('');

/** A paragraph that may rest as its text while it has no children. */
class RestingParagraph extends BlockComponent {
  override get canSleep(): boolean {
    return this.model.children.length === 0;
  }

  override renderBlock() {
    return html`<div class="own full">${textOf(this)}</div>
      <div class="children">${this.renderChildren(this.model)}</div>`;
  }

  protected override renderDormant() {
    return html`<div class="own rest">${textOf(this)}</div>`;
  }
}

const views = [
  ...testViewExtensions.slice(0, 2),
  BlockViewExtension('quorvantis:paragraph', literal`test-resting-paragraph`),
  ...testViewExtensions.slice(3),
];

const style = document.createElement('style');
// Fixed heights, so that which views are near the screen does not depend on fonts.
style.textContent = 'test-resting-paragraph .own { display: block; height: 20px; margin: 0; overflow: hidden; }';

const COUNT = 600;
const ids = Array.from({ length: COUNT }, (_, i) => `p${i}`);

async function mountLongDoc(): Promise<TestEditor> {
  defineOnce('test-resting-paragraph', RestingParagraph);
  document.head.append(style);
  const store = createViewStore(page({ id: 'page' }, note({ id: 'note' }, ...ids.map((id, i) => p(`line ${i}`, { id })))));
  const editor = await mountEditor(store, { views });
  await settleWindow();
  return editor;
}

afterEach(() => {
  style.remove();
  window.scrollTo(0, 0);
});

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

// The window looks again after each frame that woke something, until nothing changes.
async function settleWindow(): Promise<void> {
  let before = '';
  for (let round = 0; round < 60; round++) {
    await frame();
    await frame();
    const now = Array.from(document.querySelectorAll('test-resting-paragraph'), (view) => ((view as BlockComponent).dormant ? '0' : '1')).join('');
    if (now === before) return;
    before = now;
  }
}

const view = (editor: TestEditor, id: string) => editor.block(id);
const onScreen = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.top < innerHeight;
};
const farFromScreen = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.bottom < -4 * innerHeight || box.top > 5 * innerHeight;
};

describe('the views of a long doc', () => {
  it('keep a view for every block, full on and near the screen and resting as their text far from it', async () => {
    const editor = await mountLongDoc();
    const all = ids.map((id) => view(editor, id));
    expect(all.map((block) => block.querySelector('.own')?.textContent)).toEqual(ids.map((_, i) => `line ${i}`));
    expect(all.filter(onScreen).every((block) => !block.dormant && block.querySelector('.full'))).toBe(true);
    const far = all.filter(farFromScreen);
    expect(far.length).toBeGreaterThan(COUNT / 2);
    expect(far.every((block) => block.dormant && block.querySelector('.rest'))).toBe(true);
  });

  it('wake as they come near on a scroll, and rest again once far behind', async () => {
    const editor = await mountLongDoc();
    const first = view(editor, 'p0');
    expect(first.dormant).toBe(false);
    view(editor, 'p400').scrollIntoView({ block: 'center' });
    // A scroll wakes what it brought near once it pauses.
    await expect.poll(() => view(editor, 'p400').dormant).toBe(false);
    await settleWindow();
    expect(
      ids
        .map((id) => view(editor, id))
        .filter(onScreen)
        .every((block) => !block.dormant),
    ).toBe(true);
    expect(first.dormant).toBe(true);
  });

  it('wake for a selection put in them, and a view holding the selection stays full when scrolled far away', async () => {
    const editor = await mountLongDoc();
    const target = view(editor, 'p500');
    expect(target.dormant).toBe(true);
    await editor.host.showBlocks(['p500']);
    expect(target.dormant).toBe(false);
    expect(target.querySelector('.full')?.textContent).toBe('line 500');
    const selection = editor.std.selection.create(TextSelection, { from: { blockId: 'p1', index: 0, length: 0 }, to: null });
    editor.std.selection.setGroup('note', [selection]);
    view(editor, 'p300').scrollIntoView({ block: 'center' });
    await expect.poll(() => view(editor, 'p300').dormant).toBe(false);
    await settleWindow();
    expect(view(editor, 'p0').dormant).toBe(true);
    expect(view(editor, 'p1').dormant).toBe(false);
  });

  it('show a change of their text, and come back in full when their block gains a child', async () => {
    const editor = await mountLongDoc();
    const target = view(editor, 'p550');
    expect(target.dormant).toBe(true);
    editor.store.transact(() => editor.store.getModelById('p550')!.text!.insert('changed ', 0));
    await target.updateComplete;
    expect(target.querySelector('.rest')?.textContent).toBe('changed line 550');
    addTree(editor.store, p('child', { id: 'child' }), 'p550');
    await target.updateComplete;
    await editor.settle();
    expect(target.querySelector('.full')).not.toBeNull();
    expect(editor.std.view.getBlock('child')).not.toBeNull();
  });

  it('wake under a pointer moving over them before the scroll that showed them pauses', async () => {
    const editor = await mountLongDoc();
    const target = view(editor, 'p450');
    target.scrollIntoView({ block: 'center' });
    expect(target.dormant).toBe(true);
    const box = target.getBoundingClientRect();
    target.querySelector('.rest')!.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: box.left + 5, clientY: box.top + 5 }));
    expect(target.dormant).toBe(false);
    await target.updateComplete;
    expect(target.querySelector('.full')?.textContent).toBe('line 450');
  });

  it('are all built in full for print', async () => {
    const editor = await mountLongDoc();
    window.dispatchEvent(new Event('beforeprint'));
    await editor.host.updateComplete;
    expect(ids.every((id) => !view(editor, id).dormant && view(editor, id).querySelector('.full'))).toBe(true);
  });

  it('never rest in a short doc', async () => {
    defineOnce('test-resting-paragraph', RestingParagraph);
    document.head.append(style);
    const short = Array.from({ length: 40 }, (_, i) => `s${i}`);
    const editor = await mountEditor(createViewStore(page({ id: 'page' }, note({ id: 'note' }, ...short.map((id) => p(id, { id }))))), { views });
    await settleWindow();
    window.scrollTo(0, document.documentElement.scrollHeight);
    // Looked at at once, not after the scroll's pause.
    editor.host.viewWindow.check();
    await settleWindow();
    expect(short.every((id) => !view(editor, id).dormant)).toBe(true);
  });
});
