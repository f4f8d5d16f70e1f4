import type { Store } from '@framework/store';
import { effect } from '@preact/signals-core';
import { useCallback, useEffect, useState } from 'react';
import type { PageEditor } from '../editors/page-editor';
import { getOutlineZoomService } from '../view-extensions/outline-zoom-service';
import type { OutlineZoomService } from '../view-extensions/outline-zoom-service';

/** How often the editor is asked for its outline-zoom service until it offers one. */
export const OUTLINE_ZOOM_POLL_MS = 100;

const LIST_FLAVOUR = 'quorvantis:list';
const ZOOM_HANDLE = 'quorvantis-list-block__zoom-handle';
const LIST_PREFIX = 'quorvantis-list-block__prefix';

/** The list-block focus mode of a page editor. */
export interface ListBlockFocusMode {
  focusedId: string | null;
  /** The focused block's text, "Untitled" when it is empty, "" without focus. */
  focusTitle: string;
  exit: () => void;
}

function useOutlineZoomService(editor: PageEditor | null, store: Store): OutlineZoomService | null {
  const [service, setService] = useState<OutlineZoomService | null>(null);
  useEffect(() => {
    setService(null);
    if (!editor) return;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The std, and with it the service, appears only after the editor has rendered its doc.
    const find = () => {
      if (cancelled) return;
      const found = getOutlineZoomService(editor.host?.std);
      if (found) setService(found);
      else timer = setTimeout(find, OUTLINE_ZOOM_POLL_MS);
    };
    find();
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [editor, store]);
  return service;
}

// The focused id and the text of the focused block, followed as signals.
function useFocusState(service: OutlineZoomService | null, store: Store): { focusedId: string | null; text: string } {
  const [state, setState] = useState<{ focusedId: string | null; text: string }>({ focusedId: null, text: '' });
  useEffect(() => {
    if (!service) {
      setState({ focusedId: null, text: '' });
      return;
    }
    return effect(() => {
      const focusedId = service.focusedBlockId$.value;
      const text = focusedId ? store.getModelById(focusedId)?.text : undefined;
      // Reading the deltas makes the title follow typing in the focused block.
      void text?.deltas$.value;
      setState({ focusedId, text: text?.toString() ?? '' });
    });
  }, [service, store]);
  return state;
}

function zoomTarget(event: Event): { block: HTMLElement; onHandle: boolean } | null {
  const target = event.target;
  if (!(target instanceof Element)) return null;
  const handle = target.closest(`.${ZOOM_HANDLE}`);
  const prefix = handle ? null : target.closest(`.${LIST_PREFIX}`);
  if (!handle && !prefix) return null;
  const block = (handle ?? prefix)!.closest<HTMLElement>('[data-block-id]');
  return block ? { block, onHandle: handle !== null } : null;
}

/**
 * Zooms the page into a list item when its zoom handle, or the bullet or number of a bulleted or
 * numbered item, is clicked; the prefixes of todo and toggle items keep their own behaviour.
 */
export function useListBlockFocusMode(editor: PageEditor | null, store: Store): ListBlockFocusMode {
  const service = useOutlineZoomService(editor, store);
  const { focusedId, text } = useFocusState(service, store);

  useEffect(() => {
    if (!editor || !service) return;
    const onClick = (event: MouseEvent) => {
      const found = zoomTarget(event);
      if (!found) return;
      const model = store.getModelById(found.block.dataset.blockId ?? '');
      if (!model || model.flavour !== LIST_FLAVOUR) return;
      const type = (model.props as { type?: unknown }).type;
      if (!found.onHandle && type !== 'bulleted' && type !== 'numbered') return;
      event.preventDefault();
      event.stopPropagation();
      service.setFocus(model.id);
    };
    editor.addEventListener('click', onClick, true);
    return () => editor.removeEventListener('click', onClick, true);
  }, [editor, service, store]);

  const exit = useCallback(() => service?.setFocus(null), [service]);
  const focusTitle = focusedId ? text || 'Untitled' : '';
  return { focusedId, focusTitle, exit };
}
