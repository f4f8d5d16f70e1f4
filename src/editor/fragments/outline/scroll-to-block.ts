import { findDocTitleElement } from '@editor/fragments/doc-title';
import { QuorvantisDocModeService } from '@editor/shared';
import type { ViewportRecord } from '@editor/shared';
import type { EditorHost } from '@framework/std';
import { logger } from './logger';

const POLL_MS = 100;
const MASK_MS = 1000;
// The page root marks itself, whatever its tag.
const PAGE_ROOT_TAG = '[data-page-root]';

const noop = () => {};

// One wait, one mask and one hide timer for the whole window: outline views of several editors
// share them, so a new jump always ends the previous one.
let pollTimer: ReturnType<typeof setInterval> | null = null;
let settleRunning: (() => void) | null = null;
let mask: HTMLElement | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

function stopRunningWait(): void {
  if (pollTimer !== null) clearInterval(pollTimer);
  pollTimer = null;
  const settle = settleRunning;
  settleRunning = null;
  settle?.();
}

function pageViewportOf(editor: EditorHost): { pageRoot: HTMLElement; viewport: ViewportRecord } | null {
  const pageRoot = editor.querySelector<HTMLElement & { viewport?: ViewportRecord }>(PAGE_ROOT_TAG);
  if (!pageRoot) return null;
  let viewport: ViewportRecord | null | undefined = null;
  try {
    viewport = pageRoot.viewport;
  } catch {
    viewport = null;
  }
  if (!viewport) {
    logger.error('viewport should exist');
    return null;
  }
  return { pageRoot, viewport };
}

function clearHideTimer(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
}

function highlight(editor: EditorHost, blockId: string): () => void {
  if (blockId === editor.store.root?.id) return noop;
  const page = pageViewportOf(editor);
  if (!page) return noop;
  const view = editor.std.view.getBlock(blockId);
  if (!view) return noop;
  const { pageRoot, viewport } = page;
  const rect = view.getBoundingClientRect();
  if (!mask) {
    mask = document.createElement('div');
    mask.className = 'quorvantis-outline-highlight-mask';
    mask.setAttribute('data-testid', 'outline-highlight-mask');
  }
  if (mask.parentElement !== pageRoot) pageRoot.append(mask);
  Object.assign(mask.style, {
    position: 'absolute',
    top: `${rect.top - viewport.top + viewport.scrollTop}px`,
    left: `${rect.left - viewport.left + viewport.scrollLeft}px`,
    width: `${rect.width}px`,
    height: `${rect.height}px`,
    background: 'var(--quorvantis-hover-color)',
    borderRadius: '4px',
    pointerEvents: 'none',
    display: 'block',
  });
  clearHideTimer();
  const shown = mask;
  hideTimer = setTimeout(() => {
    hideTimer = null;
    shown.style.display = 'none';
  }, MASK_MS);
  return () => {
    shown.remove();
    if (mask === shown) {
      mask = null;
      clearHideTimer();
    }
  };
}

function scrollToBlock(editor: EditorHost, blockId: string): void {
  if (editor.std.getOptional(QuorvantisDocModeService)?.getEditorMode() === 'edgeless') return;
  if (blockId === editor.store.root?.id) {
    findDocTitleElement(editor)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
    return;
  }
  editor.std.view.getBlock(blockId)?.scrollIntoView({ behavior: 'smooth', block: 'center' });
}

/**
 * Scrolls the block into view and, once it has stopped moving, highlights it for a second.
 * Resolves with the disposer of the highlight; a block that keeps moving past `timeout`
 * milliseconds, or a newer call, resolves with a disposer that does nothing.
 */
export function scrollToBlockAndHighlight(editor: EditorHost, blockId: string, timeout = 3000): Promise<() => void> {
  scrollToBlock(editor, blockId);
  stopRunningWait();
  return new Promise((resolve) => {
    let waited = 0;
    let lastTop = -1;
    const finish = (disposer: () => void) => {
      if (pollTimer !== null) clearInterval(pollTimer);
      pollTimer = null;
      settleRunning = null;
      resolve(disposer);
    };
    settleRunning = () => resolve(noop);
    pollTimer = setInterval(() => {
      const view = editor.std.view.getBlock(blockId);
      if (!view || waited > timeout) {
        finish(noop);
        return;
      }
      const top = view.getBoundingClientRect().top;
      if (top !== lastTop) {
        waited += POLL_MS;
        lastTop = top;
        return;
      }
      try {
        finish(highlight(editor, blockId));
      } catch (error) {
        logger.error('Failed to highlight the outline item', error);
        finish(noop);
      }
    }, POLL_MS);
  });
}
