// The pieces of a chat answer in Chromium: the tool cards, the web cards and the content renderers.
import type { StreamObject } from '@app/modules/ai';
import { signal } from '@preact/signals-core';
import { html } from 'lit';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import type { ArtifactSkeleton } from '../components/artifact-skeleton';
import type { ChatContentImages } from '../components/chat-content-images';
import type { ChatContentPureText } from '../components/chat-content-pure-text';
import type { ChatContentStreamObjects } from '../components/chat-content-stream-objects';
import { registerAIChatElements } from '../components/register-ai-chat-elements';
import { TOOL_DOTS_INTERVAL, type ToolCallCard } from '../components/tool-call-card';
import { AUTO_SCROLL_PAUSE_EVENT, type ToolResultCard, type ToolResultItem } from '../components/tool-result-card';
import type { WebCrawlTool } from '../components/web-crawl-tool';
import type { WebSearchTool } from '../components/web-search-tool';
import { place } from './composer-fixture';

beforeAll(registerAIChatElements);
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

async function placed<T extends HTMLElement & { updateComplete: Promise<boolean> }>(tag: string, props: Partial<T>): Promise<T> {
  const element = place<T>(tag, props);
  await element.updateComplete;
  return element;
}

const call = (toolName: string, args: Record<string, unknown> = {}): StreamObject => ({ type: 'tool-call', toolCallId: 't1', toolName, args });
const result = (toolName: string, value: unknown, args: Record<string, unknown> = {}): StreamObject => ({
  type: 'tool-result',
  toolCallId: 't1',
  toolName,
  args,
  result: value,
});
// A picture the browser cannot decode: it fails without any request leaving the page.
const BROKEN = 'data:image/png;base64,AAAA';

describe('ToolResultCard', () => {
  it.each([
    ['an outside address through the proxy', 'https://x/f.ico', '/api/worker/image-proxy?url=https%3A%2F%2Fx%2Ff.ico'],
    ['a proxy address unchanged', '/api/worker/image-proxy?url=https%3A%2F%2Fx%2Ff.ico', '/api/worker/image-proxy?url=https%3A%2F%2Fx%2Ff.ico'],
    [
      'a proxy address of the app origin unchanged',
      `${location.origin}/api/worker/image-proxy?url=a`,
      `${location.origin}/api/worker/image-proxy?url=a`,
    ],
    // Mended: the proxy fetches from the web only, so these never showed when wrapped.
    ['a data: favicon directly', BROKEN, BROKEN],
    ['a blob: favicon directly', 'blob:https://x/1', 'blob:https://x/1'],
    ['an address of the app itself directly', `${location.origin}/favicon.ico`, `${location.origin}/favicon.ico`],
  ])('loads %s', async (_, address, expected) => {
    const card = await placed<ToolResultCard>('tool-result-card', {});
    expect(card.buildUrl(address)).toBe(expected);
  });

  it.each([
    [401, 3],
    [400, 1],
    [undefined, 3],
  ])('shows, at a panel width of %s, %i footer icons of four', async (width, count) => {
    const card = await placed<ToolResultCard>('tool-result-card', {
      footerIcons: ['a', 'b', 'c', 'd'].map((name) => `data:image/svg+xml,${name}`),
      width: width === undefined ? undefined : signal(width),
    });
    expect(card.querySelectorAll('.footer-icon')).toHaveLength(count);
  });

  it('pauses the auto-scroll and folds the list on a header click', async () => {
    const card = await placed<ToolResultCard>('tool-result-card', { name: 'Found', results: [{ title: 'A' }] });
    const pauses: Event[] = [];
    document.addEventListener(AUTO_SCROLL_PAUSE_EVENT, (event) => pauses.push(event), { once: true });
    await userEvent.click(card.querySelector('.tool-result-header')!);
    expect(pauses).toHaveLength(1);
    expect(pauses[0]).toMatchObject({ bubbles: true, composed: true });
    expect(card.isCollapsed).toBe(false);
    expect(card.querySelector('.tool-result-list')!.classList.contains('collapsed')).toBe(false);
    await userEvent.click(card.querySelector('.tool-result-header')!);
    expect(card.querySelector('.tool-result-list')!.classList.contains('collapsed')).toBe(true);
  });

  it("shows the card's icon in place of a picture that fails to load", async () => {
    const card = await placed<ToolResultCard>('tool-result-card', { results: [{ title: 'A', icon: BROKEN }] });
    await vi.waitFor(() => expect(card.querySelector('.result-icon')!.classList.contains('failed')).toBe(true));
    const icon = card.querySelector('.result-icon .fallback-icon')!;
    expect(getComputedStyle(icon).visibility).toBe('visible');
    expect(getComputedStyle(card.querySelector('.result-icon img')!).display).toBe('none');
  });

  it('opens only web links, runs actions, and leaves other items inert', async () => {
    const clicked = vi.fn();
    const results: ToolResultItem[] = [
      { title: 'web', href: 'https://x.test/a' },
      // Mended: an address from AI output that is not http(s) must never open.
      { title: 'script', href: 'javascript:alert(1)' },
      { title: 'action', onClick: clicked },
      // Values from the server that are not texts are written out, never parsed as markup.
      // cast: a number where the server should have sent a title
      { title: 42 as unknown as string, content: '<b>bold</b>' },
    ];
    const card = await placed<ToolResultCard>('tool-result-card', { results, isCollapsed: false });
    const items = [...card.querySelectorAll<HTMLAnchorElement>('.result-item')];
    expect(items.map((item) => [item.getAttribute('href'), item.classList.contains('clickable')])).toEqual([
      ['https://x.test/a', true],
      [null, false],
      [null, true],
      [null, false],
    ]);
    expect(items[0]).toMatchObject({ target: '_blank', rel: 'noopener noreferrer' });
    expect(getComputedStyle(items[1]!).cursor).toBe('default');
    await userEvent.click(items[2]!);
    expect(clicked).toHaveBeenCalledOnce();
    expect(items[3]!.textContent).toContain('42');
    expect(items[3]!.querySelector('b')).toBeNull();
  });
});

describe('ToolCallCard', () => {
  it('counts its dots every 750 ms and starts again at one when reconnected', async () => {
    vi.useFakeTimers();
    const card = await placed<ToolCallCard>('tool-call-card', { name: 'Searching' });
    const dots: string[] = [];
    for (let tick = 0; tick < 4; tick++) {
      await card.updateComplete;
      dots.push(card.textContent!.trim());
      vi.advanceTimersByTime(TOOL_DOTS_INTERVAL);
    }
    expect(dots).toEqual(['Searching.', 'Searching..', 'Searching...', 'Searching.']);
    card.remove();
    document.body.append(card);
    await card.updateComplete;
    expect(card.textContent!.trim()).toBe('Searching.');
    vi.advanceTimersByTime(TOOL_DOTS_INTERVAL);
    await card.updateComplete;
    expect(card.textContent!.trim()).toBe('Searching..');
  });
});

describe('the web cards', () => {
  const page = (n: number, extra: Record<string, unknown> = {}) => ({
    url: `https://site${n}.test/`,
    title: `Page ${n}`,
    content: `Text ${n}`,
    favicon: `https://site${n}.test/f.ico`,
    ...extra,
  });
  const name = (element: Element) => element.querySelector('.tool-result-name, .tool-failed-name, .tool-call-name')?.textContent?.trim();

  it.each<[string, 'web-search-tool' | 'web-crawl-tool', StreamObject, string]>([
    ['a running search', 'web-search-tool', call('web_search_exa', { query: 'cats' }), 'Searching the web for "cats".'],
    [
      'an empty search list as finished',
      'web-search-tool',
      result('web_search_exa', []),
      'The search is complete, and these webpages have been searched',
    ],
    ['a search result that is not a list as failed', 'web-search-tool', result('web_search_exa', { error: 1 }), 'Web search failed'],
    ['a running reading', 'web-crawl-tool', call('web_crawl_exa', { url: 'https://a.test' }), 'Reading the website "https://a.test".'],
    ['an empty reading list as failed', 'web-crawl-tool', result('web_crawl_exa', []), 'Web reading failed'],
  ])('draws %s', async (_, tag, data, expected) => {
    const card = await placed<WebSearchTool>(tag, { data });
    await vi.waitFor(() => expect(name(card)).toBe(expected));
  });

  it('logs a search result that is not a list and shows the failed card', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const card = await placed<WebSearchTool>('web-search-tool', { data: result('web_search_exa', 'not a list') });
    expect(name(card)).toBe('Web search failed');
    expect(warned.mock.calls.some((args) => args.some((arg) => String(arg).includes('Failed to parse result')))).toBe(true);
    warned.mockRestore();
  });

  it('lists the pages of a search as links, except an address that is not http(s)', async () => {
    const pages = [page(1), page(2, { favicon: undefined }), page(3, { url: 'javascript:alert(1)', title: undefined })];
    const card = await placed<WebSearchTool>('web-search-tool', { data: result('web_search_exa', pages) });
    const resultCard = card.querySelector<ToolResultCard>('tool-result-card')!;
    await resultCard.updateComplete;
    expect(resultCard.footerIcons).toEqual(['https://site1.test/f.ico', 'https://site3.test/f.ico']);
    const items = [...resultCard.querySelectorAll('.result-item')];
    expect(items.map((item) => [item.querySelector('.result-item-title')?.textContent, item.getAttribute('href')])).toEqual([
      ['Page 1', 'https://site1.test/'],
      ['Page 2', 'https://site2.test/'],
      // A page without a title is named by its address.
      ['javascript:alert(1)', null],
    ]);
    // A page without a favicon shows the web icon drawn in place.
    expect(items[1]!.querySelector('.result-icon svg')).not.toBeNull();
    expect(items[1]!.querySelector('.result-icon img')).toBeNull();
  });

  it('shows only the first page of a reading, without a link', async () => {
    const card = await placed<WebCrawlTool>('web-crawl-tool', { data: result('web_crawl_exa', [page(1), page(2), page(3)]) });
    const resultCard = card.querySelector<ToolResultCard>('tool-result-card')!;
    await resultCard.updateComplete;
    const items = [...resultCard.querySelectorAll('.result-item')];
    expect(items.map((item) => item.querySelector('.result-item-title')?.textContent)).toEqual(['Page 1']);
    expect(items[0]!.getAttribute('href')).toBeNull();
    expect(items[0]!.classList.contains('clickable')).toBe(false);
    expect(resultCard.footerIcons).toEqual(['https://site1.test/f.ico']);
  });
});

describe('ChatContentStreamObjects', () => {
  const render = (answer: StreamObject[]) => placed<ChatContentStreamObjects>('chat-content-stream-objects', { answer });
  const pieces = (element: Element) => [...element.querySelector('.chat-content-stream-objects')!.children].map((child) => child.localName);

  it.each(['doc_create', 'doc_update', 'doc_update_meta'])('draws %s with the doc-write card', async (toolName) => {
    expect(pieces(await render([call(toolName)]))).toEqual(['doc-write-tool']);
  });

  it('draws the generic cards for an unknown tool and nothing for an unknown object', async () => {
    // cast: an object of a type the protocol does not know, as a newer server might send
    const unknown = { type: 'source', url: 'x' } as unknown as StreamObject;
    // cast: an entry that is no object at all
    const broken = null as unknown as StreamObject;
    const element = await render([call('calendar_lookup'), unknown, broken]);
    expect(pieces(element)).toEqual(['tool-call-card']);
    expect(element.textContent).toContain('calendar_lookup tool calling');
    element.answer = [result('calendar_lookup', 1), unknown, broken];
    await element.updateComplete;
    expect(pieces(element)).toEqual(['tool-result-card']);
    expect(element.textContent).toContain('calendar_lookup tool result');
    expect(element.renderToolCall(result('x', 1))).toBe(element.renderToolResult(call('x')));
  });

  it('keeps the card element of a named tool when its result replaces the call', async () => {
    const element = await render([call('web_search_exa', { query: 'q' })]);
    const card = element.querySelector('web-search-tool');
    element.answer = [result('web_search_exa', [], { query: 'q' })];
    await element.updateComplete;
    expect(element.querySelector('web-search-tool')).toBe(card);
  });

  it('draws reasoning in its tinted box, then the answer text', async () => {
    const element = await render([
      { type: 'reasoning', textDelta: 'Thinking it over' },
      { type: 'text-delta', textDelta: 'The answer' },
    ]);
    expect(pieces(element)).toEqual(['div', 'chat-content-rich-text']);
    const box = element.querySelector('.reasoning-box')!;
    expect(getComputedStyle(box).backgroundColor).toBe('rgba(0, 0, 0, 0.05)');
    await vi.waitFor(() => {
      expect(box.textContent).toContain('Thinking it over');
      expect(element.querySelector(':scope .chat-content-stream-objects > chat-content-rich-text')!.textContent).toContain('The answer');
    });
  });
});

describe('ChatContentPureText', () => {
  it('keeps the lines and indentation as typed and scrolls past 500 px', async () => {
    const text = `first\n    indented\n${'line\n'.repeat(60)}`;
    const element = await placed<ChatContentPureText>('chat-content-pure-text', { text });
    const box = element.querySelector<HTMLElement>('[data-testid="chat-content-pure-text"]')!;
    expect(box.textContent).toBe(text);
    expect(box.innerText.split('\n')[1]).toBe('    indented');
    expect(box.clientHeight).toBeLessThanOrEqual(500);
    expect(box.scrollHeight).toBeGreaterThan(box.clientHeight);
  });

  it('keeps copy events inside, and draws nothing for an empty text', async () => {
    const element = await placed<ChatContentPureText>('chat-content-pure-text', { text: 'copy me' });
    const copies = vi.fn();
    document.addEventListener('copy', copies);
    element.querySelector('div')!.dispatchEvent(new Event('copy', { bubbles: true, composed: true }));
    document.removeEventListener('copy', copies);
    expect(copies).not.toHaveBeenCalled();
    element.text = '';
    await element.updateComplete;
    expect(element.querySelector('div')).toBeNull();
  });
});

describe('ChatContentImages and ArtifactSkeleton', () => {
  const picture = (n: number) =>
    `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="160" height="100"><text y="50">${n}</text></svg>`)}`;

  it('keeps ten pictures on one scrolling row, and draws nothing without pictures', async () => {
    const images = Array.from({ length: 10 }, (_, n) => picture(n));
    const element = await placed<ChatContentImages>('chat-content-images', { images });
    element.style.width = '400px';
    const row = element.querySelector<HTMLElement>('.images-row')!;
    const pictures = [...row.querySelectorAll('img')];
    await vi.waitFor(() => expect(pictures.every((img) => img.complete && img.naturalWidth > 0)).toBe(true));
    expect(new Set(pictures.map((img) => img.getBoundingClientRect().top)).size).toBe(1);
    expect(row.scrollWidth).toBeGreaterThan(row.clientWidth);
    // Keyed by address: a picture that stays keeps its element.
    element.images = [images[3]!, images[9]!];
    await element.updateComplete;
    expect([...row.querySelectorAll('img')]).toEqual([pictures[3], pictures[9]]);
    element.images = [];
    await element.updateComplete;
    expect(element.children).toHaveLength(0);
  });

  it.each([
    ['without an icon', undefined, 0],
    ['with an icon', html`<svg></svg>`, 1],
  ])('draws the six bars of a skeleton %s', async (_, icon, icons) => {
    const element = await placed<ArtifactSkeleton>('artifact-skeleton', { icon });
    expect(element.querySelectorAll('.skeleton-bar')).toHaveLength(6);
    expect(element.querySelectorAll('.skeleton-icon')).toHaveLength(icons);
    expect(getComputedStyle(element.querySelector('.bar-2')!).animationDuration).toBe('4.1s');
  });
});
