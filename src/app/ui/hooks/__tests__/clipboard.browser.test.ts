import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { copyLinkToClipboard, copyTextToClipboard, type EditorClipboard } from '../clipboard';

// The copy command works only with user activation, as it does in the click handlers that copy links.
beforeEach(async () => {
  const button = document.createElement('button');
  button.textContent = 'copy';
  document.body.append(button);
  await userEvent.click(button);
  button.remove();
});

afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.removeAttribute('dir');
});

/** Watches the fallback: the text area it adds and what the copy command saw selected. */
function watchFallback() {
  const seen: { selected: string; style: Partial<CSSStyleDeclaration>; readOnly: boolean }[] = [];
  const onCopy = () => {
    const area = document.activeElement instanceof HTMLTextAreaElement ? document.activeElement : document.querySelector('textarea');
    if (!area) return;
    seen.push({
      selected: area.value.slice(area.selectionStart, area.selectionEnd),
      style: { fontSize: area.style.fontSize, position: area.style.position, left: area.style.left, right: area.style.right },
      readOnly: area.readOnly,
    });
  };
  document.addEventListener('copy', onCopy);
  return { seen, stop: () => document.removeEventListener('copy', onCopy) };
}

describe('copyTextToClipboard', () => {
  it('falls back to a selected off-screen text area when the clipboard API fails', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('Document is not focused.', 'NotAllowedError'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const watcher = watchFallback();
    try {
      const copied = await copyTextToClipboard('hello clipboard');
      expect(watcher.seen).toEqual([
        { selected: 'hello clipboard', style: { fontSize: '12pt', position: 'absolute', left: '-9999px', right: '' }, readOnly: true },
      ]);
      expect(copied).toBe(true);
      expect(document.querySelector('textarea')).toBeNull();
      expect(logged).toHaveBeenCalledOnce();
    } finally {
      watcher.stop();
    }
  });

  it('places the text area beyond the right edge on a right-to-left page', async () => {
    document.documentElement.setAttribute('dir', 'rtl');
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const watcher = watchFallback();
    try {
      await copyTextToClipboard('rtl');
      expect(watcher.seen[0]?.style).toMatchObject({ right: '-9999px', left: '' });
    } finally {
      watcher.stop();
    }
  });

  it('answers false and logs when the copy command throws too', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    vi.spyOn(document, 'execCommand').mockImplementation(() => {
      throw new Error('no copy command');
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await copyTextToClipboard('lost')).toBe(false);
    expect(logged).toHaveBeenCalledTimes(2);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('uses the clipboard API when it works', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const command = vi.spyOn(document, 'execCommand');
    expect(await copyTextToClipboard('direct')).toBe(true);
    expect(write).toHaveBeenCalledWith('direct');
    expect(command).not.toHaveBeenCalled();
  });
});

describe('copyLinkToClipboard', () => {
  function editorClipboard(fail = false) {
    const written: Record<string, unknown>[] = [];
    const clipboard: EditorClipboard = {
      writeToClipboard: async (build) => {
        if (fail) throw new Error('clipboard refused');
        written.push(await build({ 'text/plain': '', 'text/html': '', 'image/png': '' }));
      },
    };
    return { clipboard, written };
  }

  it('gives false and writes nothing without an editor clipboard', async () => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    expect(await copyLinkToClipboard('https://example.com/a', undefined)).toBe(false);
    expect(await copyLinkToClipboard('https://example.com/a', null)).toBe(false);
    expect(write).not.toHaveBeenCalled();
  });

  it('writes the link as text and as an anchor whose markup is escaped', async () => {
    const { clipboard, written } = editorClipboard();
    const url = 'https://example.com/?q="><img src=x onerror=alert(1)>&a=1';
    expect(await copyLinkToClipboard(url, clipboard)).toBe(true);
    const escaped = 'https://example.com/?q=&quot;&gt;&lt;img src=x onerror=alert(1)&gt;&amp;a=1';
    expect(written).toEqual([{ 'text/plain': url, 'text/html': `<a href="${escaped}">${escaped}</a>`, 'image/png': '' }]);
    const parsed = new DOMParser().parseFromString(written[0]!['text/html'] as string, 'text/html');
    expect(parsed.querySelectorAll('img')).toHaveLength(0);
    expect(parsed.querySelector('a')!.getAttribute('href')).toBe(url);
    expect(parsed.querySelector('a')!.textContent).toBe(url);
  });

  it('falls back to copying the URL as text when the editor clipboard fails', async () => {
    const { clipboard } = editorClipboard(true);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    expect(await copyLinkToClipboard('https://example.com/b', clipboard)).toBe(true);
    expect(write).toHaveBeenCalledWith('https://example.com/b');
    expect(logged).toHaveBeenCalledOnce();
  });
});
