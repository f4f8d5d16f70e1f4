import { render } from '@app/ui/__tests__/render';
import { createPageEditor, h1, note, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import type { EditorContainer } from '@app/modules/editor-host';
import type { OutlineViewer } from '@editor/fragments/outline';
import { Text } from '@framework/store';
import { describe, expect, it } from 'vitest';

import { OutlineViewerMount } from '../outline-viewer-mount';

const containerOf = (editor: PageFixture) => ({ host: editor.host }) as unknown as EditorContainer;
const viewers = (root: HTMLElement) => Array.from(root.querySelectorAll<OutlineViewer>('quorvantis-outline-viewer'));

describe('the outline viewer mount', () => {
  it.each<[string, boolean, boolean]>([
    ['without an editor', false, true],
    ['while not shown', true, false],
  ])('renders nothing %s', async (_case, withEditor, show) => {
    const editor = await createPageEditor(page({ title: new Text('Doc') }, note(h1('One'))));
    const { container } = render(<OutlineViewerMount editor={withEditor ? containerOf(editor) : null} show={show} />);
    expect(container.childElementCount).toBe(0);
  });

  it('mounts one viewer of the host, and a new one when the editor or the open callback changes', async () => {
    const editor = await createPageEditor(page({ title: new Text('Doc') }, note(h1('One'))));
    const first = containerOf(editor);
    const { container, rerender } = render(<OutlineViewerMount editor={first} show />);
    const [viewer] = viewers(container);
    expect(viewers(container)).toHaveLength(1);
    expect(viewer!.editor).toBe(editor.host);
    expect(viewer!.toggleOutlinePanel).toBeNull();

    const open = () => {};
    rerender(<OutlineViewerMount editor={first} show openOutlinePanel={open} />);
    const [second] = viewers(container);
    expect(viewers(container)).toHaveLength(1);
    expect(second).not.toBe(viewer);
    expect(second!.toggleOutlinePanel).toBe(open);

    rerender(<OutlineViewerMount editor={containerOf(editor)} show openOutlinePanel={open} />);
    expect(viewers(container)).toHaveLength(1);
    expect(viewers(container)[0]).not.toBe(second);
    rerender(<OutlineViewerMount editor={first} show={false} openOutlinePanel={open} />);
    expect(viewers(container)).toHaveLength(0);
  });
});
