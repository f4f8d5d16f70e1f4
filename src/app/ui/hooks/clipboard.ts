import type { Clipboard } from '@framework/std';
import { logger } from '../logger';

/** The editor clipboard's writer, which puts plain text, HTML and the editor's own items on the system clipboard. */
export type EditorClipboard = Pick<Clipboard, 'writeToClipboard'>;

interface ClipboardCapabilities {
  writeText: boolean;
  writeRich: boolean;
}

// Decided once when the app loads: the platform's clipboard does not appear or vanish later.
const capabilities: ClipboardCapabilities = (() => {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  return {
    writeText: typeof clipboard?.writeText === 'function',
    writeRich: typeof clipboard?.write === 'function' && typeof ClipboardItem !== 'undefined',
  };
})();

/** Copies `text` through the copy command of an off-screen text area, for pages without the clipboard API. */
function copyWithTextArea(text: string): boolean {
  const textArea = document.createElement('textarea');
  const isRtl = document.documentElement.getAttribute('dir') === 'rtl';
  textArea.style.fontSize = '12pt';
  textArea.style.border = '0';
  textArea.style.padding = '0';
  textArea.style.margin = '0';
  textArea.style.position = 'absolute';
  textArea.style[isRtl ? 'right' : 'left'] = '-9999px';
  textArea.style.top = `${window.pageYOffset || document.documentElement.scrollTop}px`;
  textArea.setAttribute('readonly', '');
  textArea.value = text;
  document.body.append(textArea);
  try {
    textArea.select();
    textArea.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch (error) {
    logger.error('Failed to copy with the copy command', error);
    return false;
  } finally {
    textArea.remove();
  }
}

/** Copies plain text; resolves to whether it reached the clipboard. */
export async function copyTextToClipboard(text: string): Promise<boolean> {
  if (capabilities.writeText) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch (error) {
      logger.error('Failed to copy with the clipboard API', error);
    }
  }
  return copyWithTextArea(text);
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Makes `text` safe as HTML content and as a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]!);
}

/**
 * Copies a link as plain text and as an anchor through the editor clipboard, so that editors paste a link;
 * without an editor clipboard nothing is copied. The URL is escaped, so it never becomes markup elsewhere.
 */
export async function copyLinkToClipboard(url: string, editorClipboard: EditorClipboard | null | undefined): Promise<boolean> {
  if (!editorClipboard) return false;
  if (capabilities.writeRich) {
    try {
      const escaped = escapeHtml(url);
      await editorClipboard.writeToClipboard((items) => ({
        ...items,
        'text/plain': url,
        'text/html': `<a href="${escaped}">${escaped}</a>`,
      }));
      return true;
    } catch (error) {
      logger.error('Failed to copy the link through the editor clipboard', error);
    }
  }
  return copyTextToClipboard(url);
}
