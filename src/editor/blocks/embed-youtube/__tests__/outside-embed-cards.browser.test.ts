import { LocalLinkPreviewService } from '@editor/shared';
import { commands } from 'vitest/browser';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { note, page } from '../../__tests__/page-fixture';
import { TEST_IMAGE_PROXY, figma, github, loom, mountOutsideEmbeds, textOf, youtube } from '../../embed/__tests__/outside-embed-fixture';
import type { EmbedFigmaBlockComponent } from '@editor/blocks/embed-figma';
import type { EmbedLoomBlockComponent } from '@editor/blocks/embed-loom';
import type { EmbedServiceFetcher } from '@editor/blocks/embed';
import type { EmbedYoutubeBlockComponent } from '../embed-youtube-block';

const YT = 'quorvantis:embed-youtube';
const LOOM = 'quorvantis:embed-loom';
const FIGMA = 'quorvantis:embed-figma';
const WATCH = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s';
const CHANNEL = 'https://www.youtube.com/@someone';
const LOOM_LINK = 'https://www.loom.com/share/0281766fa2d04bb788eaf19e65135184-extra';

let fake: { id: string; base: string };

beforeAll(async () => {
  fake = await commands.startLoopbackFake([]);
});
afterAll(() => commands.stopLoopbackFake(fake.id));
afterEach(() => vi.restoreAllMocks());

const endpoints = () => ({ youtubeOEmbed: `${fake.base}/youtube`, loomOEmbed: `${fake.base}/loom`, githubApi: `${fake.base}/github` });
const requests = () => commands.loopbackRequests(fake.id);
const proxied = (url: string) => `${TEST_IMAGE_PROXY}?url=${encodeURIComponent(url)}`;

const youtubeAnswer = { path: '/youtube/oembed', json: { title: 'Never gonna', author_name: 'Rick', author_url: CHANNEL } };

describe('YouTube card', () => {
  it('derives the video id without an undo step, shows loading, then the oEmbed title and the creator', async () => {
    await commands.setLoopbackRoutes(fake.id, [{ ...youtubeAnswer, delayMs: 400 }]);
    const previews = new LocalLinkPreviewService({ cache: null });
    previews.setEntry(WATCH, { image: 'https://i.example/still.jpg', description: 'A song' });
    previews.setEntry(CHANNEL, { image: 'https://i.example/rick.png' });
    const fixture = await mountOutsideEmbeds(page(note(youtube({ url: WATCH }))), {
      endpoints: { ...endpoints(), youtubePlayer: 'https://player.invalid' },
      previews,
    });
    const card = fixture.card<EmbedYoutubeBlockComponent>(YT);
    expect(fixture.propsOf(YT).videoId).toBe('dQw4w9WgXcQ');
    expect(fixture.store.canUndo).toBe(false);

    await vi.waitFor(() => expect(card.querySelector('.quorvantis-outside-card-title')?.textContent).toBe('Loading...'));
    expect(card.querySelector('.quorvantis-outside-card-icon circle.spinner')).toBeTruthy();
    // The player is there at once, while the metadata is still coming.
    const frame = card.querySelector<HTMLIFrameElement>('iframe#ytplayer')!;
    expect(frame).toBeTruthy();
    expect(frame.getAttribute('src')).toBe('https://player.invalid/embed/dQw4w9WgXcQ');
    expect(frame.getAttribute('allow')).toBe('fullscreen; autoplay; clipboard-write; encrypted-media; picture-in-picture; web-share');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frame.getAttribute('loading')).toBe('lazy');
    expect(frame.hasAttribute('credentialless')).toBe(true);

    await vi.waitFor(() => expect(card.loading).toBe(false));
    expect(card.querySelector('.quorvantis-outside-card-icon circle.spinner')).toBeNull();
    expect(await textOf(card, '.quorvantis-outside-card-title')).toBe('Never gonna');
    expect(await textOf(card, '.quorvantis-outside-card-creator')).toBe('Rick');
    expect(card.querySelector('img[alt="creator"]')?.getAttribute('src')).toBe(proxied('https://i.example/rick.png'));
    expect(fixture.propsOf(YT)).toMatchObject({
      title: 'Never gonna',
      creator: 'Rick',
      creatorUrl: CHANNEL,
      image: 'https://i.example/still.jpg',
      description: 'A song',
    });
    const [request] = await requests();
    expect(request).toMatchObject({ path: '/youtube/oembed', query: { url: WATCH, format: 'json' } });
  });

  it('shows the banner instead of a frame without a player address', async () => {
    await commands.setLoopbackRoutes(fake.id, []);
    const fixture = await mountOutsideEmbeds(page(note(youtube({ url: WATCH, title: 'Stored', image: 'https://i.example/b.jpg' }))), {
      endpoints: endpoints(),
    });
    const card = fixture.card<EmbedYoutubeBlockComponent>(YT);
    await vi.waitFor(() => expect(card.querySelector('img[alt="banner"]')?.getAttribute('src')).toBe(proxied('https://i.example/b.jpg')));
    expect(card.querySelector('iframe')).toBeNull();
  });

  it('keeps the old video id after a link change while the metadata follows the new link', async () => {
    const other = 'https://youtu.be/otherVideo1?t=3';
    await commands.setLoopbackRoutes(fake.id, [{ path: '/youtube/oembed', query: { url: other }, json: { title: 'Other' } }]);
    const fixture = await mountOutsideEmbeds(page(note(youtube({ url: WATCH, title: 'First' }))), { endpoints: endpoints() });
    const card = fixture.card<EmbedYoutubeBlockComponent>(YT);
    await vi.waitFor(() => expect(fixture.propsOf(YT).videoId).toBe('dQw4w9WgXcQ'));
    fixture.store.updateBlock(card.model, { url: other });
    await vi.waitFor(() => expect(fixture.propsOf(YT).title).toBe('Other'));
    expect(fixture.propsOf(YT).videoId).toBe('dQw4w9WgXcQ');
  });

  it('covers the frame with the still while printing and hides it again after', async () => {
    await commands.setLoopbackRoutes(fake.id, []);
    const fixture = await mountOutsideEmbeds(page(note(youtube({ url: WATCH, title: 'T' }))), {
      endpoints: { youtubePlayer: 'https://player.invalid', youtubeThumbnail: 'https://thumbs.invalid' },
    });
    const card = fixture.card<EmbedYoutubeBlockComponent>(YT);
    const still = () => card.querySelector<HTMLImageElement>('img.media-print')!;
    await vi.waitFor(() => expect(still()).toBeTruthy());
    expect(still().getAttribute('src')).toBe('https://thumbs.invalid/vi/dQw4w9WgXcQ/maxresdefault.jpg');
    expect(still().alt).toBe('YouTube Video');
    expect(getComputedStyle(still()).display).toBe('none');
    try {
      await commands.emulatePrintMedia(true);
      await vi.waitFor(() => expect(getComputedStyle(still()).display).not.toBe('none'));
      const frame = card.querySelector('iframe')!.getBoundingClientRect();
      const box = still().getBoundingClientRect();
      expect(box.width).toBeCloseTo(frame.width, 0);
      expect(box.top).toBeCloseTo(frame.top, 0);
    } finally {
      await commands.emulatePrintMedia(false);
    }
    await vi.waitFor(() => expect(getComputedStyle(still()).display).toBe('none'));
  });
});

describe('Loom card', () => {
  it('cuts the video id at its hyphen, plays it in the Loom player and shows the oEmbed title', async () => {
    await commands.setLoopbackRoutes(fake.id, [
      { path: '/loom/v1/oembed', json: { title: 'Demo', description: 'Walkthrough', thumbnail_url: 'https://cdn.example/t.png' } },
    ]);
    const fixture = await mountOutsideEmbeds(page(note(loom({ url: LOOM_LINK }))), {
      endpoints: { ...endpoints(), loomPlayer: 'https://loom-player.invalid' },
    });
    const card = fixture.card<EmbedLoomBlockComponent>(LOOM);
    expect(fixture.propsOf(LOOM).videoId).toBe('0281766fa2d04bb788eaf19e65135184');
    await vi.waitFor(() => expect(fixture.propsOf(LOOM).title).toBe('Demo'));
    await vi.waitFor(() => expect(card.loading).toBe(false));
    expect(await textOf(card, '.quorvantis-outside-card-title')).toBe('Demo');
    expect(await textOf(card, '.quorvantis-outside-card-description')).toBe('Walkthrough');
    expect(card.querySelector('iframe')?.getAttribute('src')).toBe(
      'https://loom-player.invalid/embed/0281766fa2d04bb788eaf19e65135184?hide_title=true',
    );
    expect((await requests())[0]).toMatchObject({ path: '/loom/v1/oembed', query: { url: LOOM_LINK } });
  });
});

describe('stored metadata and failing services', () => {
  it.each([
    ['YouTube', YT, youtube({ url: WATCH, title: 'Stored title' })],
    ['Loom', LOOM, loom({ url: LOOM_LINK, title: 'Stored title' })],
  ])('a %s card with a stored title asks nothing, and Reload against a failing endpoint keeps it', async (_name, flavour, node) => {
    await commands.setLoopbackRoutes(fake.id, [
      { path: '/youtube/oembed', status: 500, json: {} },
      { path: '/loom/v1/oembed', status: 429, json: {} },
    ]);
    const fixture = await mountOutsideEmbeds(page(note(node)), { endpoints: endpoints() });
    const card = fixture.card<EmbedYoutubeBlockComponent>(flavour);
    await card.updateComplete;
    expect(await requests()).toEqual([]);
    expect(fixture.previews.calls).toEqual([]);

    card.refreshData();
    await vi.waitFor(async () => expect(await requests()).toHaveLength(1));
    await vi.waitFor(() => expect(card.loading).toBe(false));
    expect(fixture.propsOf(flavour).title).toBe('Stored title');
    expect(await textOf(card, '.quorvantis-outside-card-title')).toBe('Stored title');
  });

  it('a never-fetched card whose services fail shows the service name and stores nothing', async () => {
    await commands.setLoopbackRoutes(fake.id, [{ path: '/youtube/oembed', status: 503, json: {} }]);
    const fixture = await mountOutsideEmbeds(page(note(youtube({ url: WATCH }))), { endpoints: endpoints() });
    const card = fixture.card<EmbedYoutubeBlockComponent>(YT);
    await vi.waitFor(async () => expect(await requests()).toHaveLength(1));
    await vi.waitFor(() => expect(card.loading).toBe(false));
    expect(await textOf(card, '.quorvantis-outside-card-title')).toBe('YouTube');
    expect(fixture.propsOf(YT)).toMatchObject({ title: null, image: null, description: null, creator: null, creatorUrl: null, creatorImage: null });
  });

  it('an answer that is not JSON is logged and writes nothing', async () => {
    await commands.setLoopbackRoutes(fake.id, [{ path: '/youtube/oembed', body: '<html>rate limited</html>' }]);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const fixture = await mountOutsideEmbeds(page(note(youtube({ url: WATCH, description: 'Kept' }))), { endpoints: endpoints() });
    const card = fixture.card<EmbedYoutubeBlockComponent>(YT);
    card.refreshData();
    await vi.waitFor(() => expect(errors.mock.calls.some(([message]) => /^\[blocks:embed\] .*not JSON/.test(String(message)))).toBe(true));
    await vi.waitFor(() => expect(card.loading).toBe(false));
    expect(fixture.propsOf(YT)).toMatchObject({ description: 'Kept', title: null });
  });

  it('removing the view during a refresh writes nothing and ends loading', async () => {
    await commands.setLoopbackRoutes(fake.id, [{ ...youtubeAnswer, delayMs: 300 }]);
    const fixture = await mountOutsideEmbeds(page(note(youtube({ url: WATCH }))), { endpoints: endpoints() });
    const card = fixture.card<EmbedYoutubeBlockComponent>(YT);
    await vi.waitFor(() => expect(card.loading).toBe(true));
    await vi.waitFor(async () => expect(await requests()).toHaveLength(1));
    card.remove();
    await vi.waitFor(() => expect(card.loading).toBe(false));
    // The answer's time passes; the block must stay as it was.
    await vi.waitFor(async () => {
      const probe = await fetch(`${fake.base}/youtube/oembed?url=probe`);
      expect(probe.ok).toBe(true);
    });
    expect(fixture.propsOf(YT).title).toBeNull();
  });
});

/** A fetcher whose answers the test releases one by one. */
class HeldFetcher implements EmbedServiceFetcher {
  readonly held = new Map<string, (answer: unknown) => void>();

  getJson(_service: string, _path: string, query: Record<string, string>, signal?: AbortSignal): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.held.set(query.url ?? '', resolve);
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  }
}

describe('link changes in a row', () => {
  it.each([
    ['YouTube', YT, youtube],
    ['Loom', LOOM, loom],
  ])('a %s card keeps the second link metadata when the first answer arrives last', async (_name, flavour, make) => {
    const fetcher = new HeldFetcher();
    const fixture = await mountOutsideEmbeds(page(note(make({ url: 'https://www.loom.com/share/a1', title: 'Start' }))), { fetcher });
    const card = fixture.card<EmbedYoutubeBlockComponent>(flavour);
    const [first, second] = ['https://www.youtube.com/watch?v=first0', 'https://www.youtube.com/watch?v=second'];
    fixture.store.updateBlock(card.model, { url: first });
    fixture.store.updateBlock(card.model, { url: second });
    await vi.waitFor(() => expect(fetcher.held.has(first) && fetcher.held.has(second)).toBe(true));
    fetcher.held.get(second)!({ title: 'Second' });
    await vi.waitFor(() => expect(fixture.propsOf(flavour).title).toBe('Second'));
    await vi.waitFor(() => expect(card.loading).toBe(false));
    fetcher.held.get(first)!({ title: 'First' });
    // Let the older answer settle fully before looking.
    await card.updateComplete;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(fixture.propsOf(flavour).title).toBe('Second');
    expect(card.loading).toBe(false);
  });
});

describe('Figma card', () => {
  it('gets the title "Figma" without an undo step; Reload changes nothing; the whole link goes encoded into the viewer', async () => {
    const link = 'https://www.figma.com/design/abcdefghijklmnopqrstuv/Board?node-id=1-2&t=x#y';
    const fixture = await mountOutsideEmbeds(page(note(figma({ url: link }))), { endpoints: { figmaViewer: 'https://viewer.invalid' } });
    const card = fixture.card<EmbedFigmaBlockComponent>(FIGMA);
    expect(fixture.propsOf(FIGMA).title).toBe('Figma');
    expect(fixture.store.canUndo).toBe(false);
    const updates: string[] = [];
    card.model.propsUpdated.subscribe(({ key }) => updates.push(key));
    card.refreshData();
    await card.updateComplete;
    expect(updates).toEqual([]);
    const frame = await vi.waitUntil(() => card.querySelector('iframe'));
    expect(frame.getAttribute('src')).toBe(`https://viewer.invalid/embed?embed_host=strandwork&url=${encodeURIComponent(link)}`);
    expect(new URL(frame.src).searchParams.get('url')).toBe(link);
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin allow-scripts allow-presentation');
    expect(frame.getAttribute('allow')).toBe('fullscreen');
  });
});

describe('opening links', () => {
  it.each([
    ['example.com/x', 'https://example.com/x'],
    ['http://example.com/y', 'http://example.com/y'],
    ['javascript:alert(1)', null],
    ['javascript://example.com/%0aalert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
  ])('open on %s', async (url, expected) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const fixture = await mountOutsideEmbeds(page(note(youtube({ url, title: 'T' }))));
    fixture.card<EmbedYoutubeBlockComponent>(YT).open();
    if (expected) expect(open).toHaveBeenCalledExactlyOnceWith(expected, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });

  it('a click on the link line opens the link and selects the block; a double click opens it', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const fixture = await mountOutsideEmbeds(page(note(loom({ url: LOOM_LINK, title: 'T' }))));
    const card = fixture.card<EmbedLoomBlockComponent>(LOOM);
    const line = await vi.waitUntil(() => card.querySelector<HTMLElement>('.quorvantis-outside-card-link'));
    line.click();
    expect(open).toHaveBeenCalledWith(LOOM_LINK, '_blank', 'noopener,noreferrer');
    await vi.waitFor(() => expect(card.selected$.value).toBe(true));
    card.querySelector('.quorvantis-embed-loom-block')!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('stored props from collaborators', () => {
  it('ignores an unsafe video id, images without the proxy, markup in titles and unknown styles', async () => {
    const fixture = await mountOutsideEmbeds(
      page(
        note(
          youtube({ url: 'https://example.com/watch', videoId: '../../x?y', title: '<b>bold</b>', style: 'huge', image: 'https://i.example/i.jpg' }),
        ),
      ),
      { endpoints: { youtubePlayer: 'https://player.invalid', youtubeThumbnail: 'https://thumbs.invalid' }, imageProxy: false },
    );
    const card = fixture.card<EmbedYoutubeBlockComponent>(YT);
    await vi.waitFor(() => expect(card.querySelector('.quorvantis-outside-card-title')).toBeTruthy());
    expect(card.querySelector('iframe')).toBeNull();
    expect(card.querySelector('img.media-print')).toBeNull();
    expect(card.querySelector('img[alt="banner"]')).toBeNull();
    expect(card.querySelector('.quorvantis-outside-card-banner svg')).toBeTruthy();
    expect(card.querySelector('.quorvantis-outside-card-title b')).toBeNull();
    expect(await textOf(card, '.quorvantis-outside-card-title')).toBe('<b>bold</b>');
    expect(card.embedBlock!.style.height).toBe('544px');
  });
});

describe('without configured addresses', () => {
  it('mounting all four kinds with bare links sends no request at all', async () => {
    const fetches = vi.spyOn(window, 'fetch');
    const fixture = await mountOutsideEmbeds(
      page(
        note(
          figma({ url: 'https://www.figma.com/file/abcdefghijklmnopqrstuv' }),
          github({ url: 'https://github.com/owner/repo/issues/1' }),
          loom({ url: LOOM_LINK }),
          youtube({ url: WATCH }),
        ),
      ),
    );
    for (const flavour of [LOOM, YT, 'quorvantis:embed-github']) {
      const card = fixture.card<EmbedYoutubeBlockComponent>(flavour);
      await vi.waitFor(() => expect(card.loading).toBe(false));
    }
    expect(fixture.viewport.querySelectorAll('iframe')).toHaveLength(0);
    expect(fetches).not.toHaveBeenCalled();
  });
});
