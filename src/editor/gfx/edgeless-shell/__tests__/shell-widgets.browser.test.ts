import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { edgelessModeViewExtensions } from '@editor/edgeless-mode';
import { describe, expect, it } from 'vitest';
import { mountShell } from './shell-board';

const WIDGETS = [
  'quorvantis-edgeless-auto-connect-widget',
  'quorvantis-edgeless-zoom-toolbar-widget',
  'edgeless-selected-rect',
  'quorvantis-edgeless-dragging-area',
];

describe('the whiteboard shell widgets', () => {
  it('hang on whiteboard roots only, though page editors load the same list and get the elements defined', async () => {
    const pageEditor = await createPageEditor(page(note(p('hello'))), { providers: edgelessModeViewExtensions() });
    await pageEditor.settle();
    expect(WIDGETS.filter((tag) => pageEditor.host.querySelector(tag))).toEqual([]);
    expect([...WIDGETS, 'edgeless-zoom-toolbar', 'zoom-bar-toggle-button', 'mobile-zoom-ruler'].filter((tag) => !customElements.get(tag))).toEqual(
      [],
    );
    pageEditor.viewport.remove();

    const editor = await mountShell();
    await editor.settle();
    expect(WIDGETS.filter((tag) => !editor.host.querySelector(tag))).toEqual([]);
  });
});
