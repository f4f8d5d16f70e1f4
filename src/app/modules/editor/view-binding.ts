import { LiveData } from '@app/infra';
import type { QueryInputValue, View, DocLinkParams } from '@app/modules/workbench';
import { docLinkQueryParseOptions, normalizeDocLinkParams } from '@app/modules/workbench';
import type { DocMode } from '@editor/model';
import type { EditorHandle as Editor } from './editor-handle';
import type { EditorSelector } from './editor-selector';

type ViewParams = DocLinkParams & { mode: DocMode };

const withoutMode = ({ mode: _mode, ...rest }: Record<string, unknown>): Record<string, unknown> => rest;

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, index) => deepEqual(item, b[index]));
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  return keys.length === Object.keys(right).length && keys.every((key) => deepEqual(left[key], right[key]));
}

// Lists go out comma-joined; an empty member is removed from the query rather than written empty.
function toQueryPatch(state: Record<string, unknown>): Record<string, QueryInputValue> {
  const patch: Record<string, QueryInputValue> = {};
  for (const [key, value] of Object.entries(state)) {
    if (Array.isArray(value)) patch[key] = value.length > 0 ? value.join(',') : undefined;
    else patch[key] = typeof value === 'string' && value !== '' ? value : undefined;
  }
  return patch;
}

/**
 * Keeps the editor's mode and selector in step with the view's query, both ways. The default mode is
 * the doc's primary mode, so a link without a mode opens in it without a mode being written back. It is
 * followed while it changes: after a reload the doc's stored properties may arrive after the view is bound.
 */
export function bindViewQuery(editor: Editor, view: View, defaultMode$: LiveData<DocMode>): () => void {
  const query$ = view.queryString$(docLinkQueryParseOptions);
  const params$ = LiveData.computed((get): ViewParams => ({ mode: get(defaultMode$), ...normalizeDocLinkParams(get(query$)) }));
  const editorState = (): Record<string, unknown> => ({ mode: editor.mode$.value, ...editor.selector$.value });
  // Both directions run synchronously inside each other's notifications, so a plain flag stops the echo.
  let writing = false;

  const fromView = params$.subscribe((params) => {
    if (writing) return;
    writing = true;
    try {
      if (params.mode !== editor.mode$.value) editor.setMode(params.mode);
      const selector = withoutMode({ ...params }) as EditorSelector;
      if (!deepEqual(selector, normalizeDocLinkParams(withoutMode(editorState())))) editor.setSelector(selector);
    } finally {
      writing = false;
    }
  });

  const onEditorChange = () => {
    if (writing) return;
    const state = editorState();
    if (deepEqual(normalizeDocLinkParams(state), params$.value)) return;
    writing = true;
    try {
      // Text values, so that an id such as "007" is not read back as a number and rewritten.
      view.updateQueryString(toQueryPatch(state), { replace: true, parseNumbers: false });
    } finally {
      writing = false;
    }
  };
  const fromMode = editor.mode$.subscribe(onEditorChange);
  const fromSelector = editor.selector$.subscribe(onEditorChange);

  return () => {
    fromView.unsubscribe();
    fromMode.unsubscribe();
    fromSelector.unsubscribe();
  };
}
