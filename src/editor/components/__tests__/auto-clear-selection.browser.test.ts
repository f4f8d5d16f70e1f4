import { BlockSelection } from '@framework/extension';
import { html, render } from 'lit';
import { beforeAll, describe, expect, it } from 'vitest';
import { note, p, page } from '../../shared/__tests__/block-tree-fixture';
import { mountEditor } from '../../shared/__tests__/editor-fixture';
import { AutoClearSelectionService } from '../auto-clear-selection-service';
import { defineEditorComponents } from '../index';
import { addRoot } from './mount-fixture';

beforeAll(() => defineEditorComponents());

async function selectedEditor() {
  const editor = await mountEditor(page(note(p('one', { id: 'a' }), p('two', { id: 'b' }))), { extensions: [AutoClearSelectionService] });
  editor.std.selection.set([new BlockSelection({ blockId: 'a' })]);
  const root = addRoot();
  render(
    html`<input class="outside" />
      <div class="strandwork-portal"><button class="in-portal">x</button></div>
      <editor-toolbar><button class="in-toolbar">y</button></editor-toolbar>
      <div data-editor-popup><input class="in-popup" /></div>`,
    root,
  );
  const focus = (selector: string) => (root.querySelector(selector) as HTMLElement).focus();
  return { editor, focus, selected: () => editor.std.selection.value.length };
}

describe('the auto-clear selection service', () => {
  it.each(['.in-portal', '.in-toolbar', '.in-popup'])("keeps the selection while focus moves into the editor's own %s", async (selector) => {
    const { focus, selected } = await selectedEditor();
    focus(selector);
    expect(selected()).toBe(1);
  });

  it('keeps it for focus inside the editor, and when the page merely loses focus', async () => {
    const { editor, selected } = await selectedEditor();
    const inner = document.createElement('button');
    editor.host.append(inner);
    inner.focus();
    inner.blur();
    expect(selected()).toBe(1);
  });

  it('clears it once focus moves to something else on the page, and stops after unmount', async () => {
    const { editor, focus, selected } = await selectedEditor();
    focus('.outside');
    expect(selected()).toBe(0);
    (document.activeElement as HTMLElement).blur();
    editor.std.selection.set([new BlockSelection({ blockId: 'b' })]);
    editor.std.unmount();
    focus('.outside');
    expect(selected()).toBe(1);
  });
});
