// @vitest-environment happy-dom
// An editor bound to a real workbench view over a local workspace: mode and selector follow the view's
// query and write back into it without echo and without growing history.
import 'fake-indexeddb/auto';
import { OnEvent, Service } from '@app/infra';
import type { Framework } from '@app/infra';
import { DocScope } from '@app/modules/docs';
import { WorkspaceScope } from '@app/workspace';
import { describe, expect, it } from 'vitest';
import { Editor, EditorScope } from '../editor';
import { EditorService } from '../editor-service';
import { EditorInitialized } from '../editors-service';
import { openEditor, queryOf } from './editor-harness';

/** The values a LiveData takes from now on, not its current one. */
function changesOf<T>(live: { subscribe(next: (value: T) => void): { unsubscribe(): void } }): T[] {
  const seen: T[] = [];
  let current = true;
  live.subscribe((value) => {
    if (!current) seen.push(value);
  });
  current = false;
  return seen;
}

const initialized: Editor[] = [];
@OnEvent(EditorInitialized, (recorder: InitRecorder) => recorder.record)
class InitRecorder extends Service {
  record(editor: Editor): void {
    initialized.push(editor);
  }
}
const withRecorder = (framework: Framework) => {
  framework.scope(WorkspaceScope).scope(DocScope).scope(EditorScope).service(InitRecorder);
};

describe('an editor made by the editors service', () => {
  it('has its own scope with the editor service, announces itself there, and knows its doc', () => {
    initialized.length = 0;
    const { editor } = openEditor({ extend: withRecorder });
    expect(editor.scope).toBeInstanceOf(EditorScope);
    expect(editor.scope.get(EditorService).editor).toBe(editor);
    expect(initialized).toEqual([editor]);
    expect(editor.doc.id).toBe('d1');
    expect(editor.isSharedMode).toBe(false);
  });
});

describe('the view binding', () => {
  it('opens a doc whose primary mode is edgeless in edgeless, writing no mode until the user changes it', () => {
    const { editor, view } = openEditor({ primaryMode: 'edgeless' });
    editor.bindWorkbenchView(view);
    expect(editor.mode$.value).toBe('edgeless');
    expect(queryOf(view)).toBe('');
    editor.toggleMode();
    expect(queryOf(view)).toBe('?mode=page');
  });

  it('follows a primary mode that arrives after the view was bound, unless the query names a mode', () => {
    // Cause: after a reload the doc's stored properties came after the binding, and a new whiteboard opened as a page.
    const { editor, view, doc } = openEditor();
    editor.bindWorkbenchView(view);
    expect(editor.mode$.value).toBe('page');
    doc.setPrimaryMode('edgeless');
    expect([editor.mode$.value, queryOf(view)]).toEqual(['edgeless', '']);

    view.push('/d1?mode=page');
    doc.setPrimaryMode('page');
    doc.setPrimaryMode('edgeless');
    expect(editor.mode$.value).toBe('page');
  });

  it.each([
    ['blockIds=a,b', { blockIds: ['a', 'b'] }, 'page', { id: 'a', key: 'blockIds', mode: 'page' }],
    [
      'mode=edgeless&blockIds=a&elementIds=e1,e2',
      { blockIds: ['a'], elementIds: ['e1', 'e2'] },
      'edgeless',
      { id: 'e1', key: 'elementIds', mode: 'edgeless' },
    ],
    ['blockIds=a&elementIds=e1', { blockIds: ['a'], elementIds: ['e1'] }, 'page', { id: 'a', key: 'blockIds', mode: 'page' }],
    ['commentId=c1&refreshKey=7', { commentId: 'c1', refreshKey: '7' }, 'page', { key: 'blockIds', mode: 'page', commentId: 'c1', refreshKey: '7' }],
    // bad input from the address bar: an unknown mode, empty ids and unknown keys
    ['mode=foo&blockIds=,a,,&databaseId=&zoom=3', { blockIds: ['a'] }, 'page', { id: 'a', key: 'blockIds', mode: 'page' }],
  ])('reads ?%s into the selector and the focus target', (query, selector, mode, target) => {
    const { editor, view } = openEditor();
    editor.bindWorkbenchView(view);
    view.push(`/d1?${query}`);
    expect(editor.selector$.value).toEqual(selector);
    expect(editor.mode$.value).toBe(mode);
    expect(editor.focusAt$.value).toEqual(target);
  });

  it('does not echo: a query change updates the editor once and writes nothing back', () => {
    const { editor, view } = openEditor();
    editor.bindWorkbenchView(view);
    const selectors = changesOf(editor.selector$);
    const length = view.history.entries.length;
    const location = view.history.location;
    view.replace('/d1?blockIds=x');
    const afterQuery = view.history.location;
    expect(selectors).toEqual([{ blockIds: ['x'] }]);
    expect(afterQuery).not.toBe(location);
    expect(view.history.entries.length).toBe(length);
    // an editor change makes exactly one replace
    const locations = changesOf(view.location$);
    editor.setSelector({ blockIds: ['y'], refreshKey: '007' });
    expect(locations.map((entry) => entry.search)).toEqual(['?blockIds=y&mode=page&refreshKey=007']);
    expect(selectors).toEqual([{ blockIds: ['x'] }, { blockIds: ['y'], refreshKey: '007' }]);
  });

  it('replaces the current entry for mode and selector changes, so history never grows', () => {
    const { editor, view } = openEditor({ path: '/d1?keep=1' });
    editor.bindWorkbenchView(view);
    const length = view.history.entries.length;
    editor.setMode('edgeless');
    editor.setSelector({ elementIds: ['e1', 'e2'], commentId: '' });
    editor.toggleMode();
    expect(view.history.entries.length).toBe(length);
    expect(queryOf(view)).toBe('?keep=1&mode=page&elementIds=e1%2Ce2');
    editor.setSelector(undefined);
    expect(queryOf(view)).toBe('?keep=1&mode=page&elementIds=e1%2Ce2');
  });

  it('removes a member set without a value and stops following once unbound', () => {
    const { editor, view } = openEditor({ path: '/d1?blockIds=a&commentId=c' });
    const unbind = editor.bindWorkbenchView(view);
    editor.setSelector({ blockIds: [], commentId: 'c' });
    expect(queryOf(view)).toBe('?commentId=c&mode=page');
    unbind();
    expect(editor.workbenchView).toBeNull();
    view.push('/d1?blockIds=z');
    editor.setMode('edgeless');
    expect(editor.selector$.value).toEqual({ blockIds: [], commentId: 'c' });
    expect(queryOf(view)).toBe('?blockIds=z');
  });

  it('refuses a second view and keeps the first', () => {
    const { editor, view } = openEditor();
    editor.bindWorkbenchView(view);
    expect(() => editor.bindWorkbenchView(view)).toThrow('already bound');
    view.push('/d1?blockIds=q');
    expect(editor.selector$.value).toEqual({ blockIds: ['q'] });
  });

  it.each([
    [120, { page: 120, edgeless: null }],
    [
      { centerX: 1, centerY: 2, zoom: 0.5 },
      { page: null, edgeless: { centerX: 1, centerY: 2, zoom: 0.5 } },
    ],
    [{ zoom: -1 }, { page: null, edgeless: null }],
    [
      { centerX: 1, centerY: 2, zoom: 0 },
      { page: null, edgeless: null },
    ],
    [
      { centerX: Number.NaN, centerY: 2, zoom: 1 },
      { page: null, edgeless: null },
    ],
    [Number.POSITIVE_INFINITY, { page: null, edgeless: null }],
    ['120', { page: null, edgeless: null }],
  ])('reads the stored position %j of the current entry as %j', (stored, expected) => {
    const { editor, view } = openEditor();
    view.setScrollPosition(stored);
    editor.bindWorkbenchView(view);
    expect(editor.scrollPosition).toEqual(expected);
  });
});
