import { SelectedStyle } from '@editor/shared';
import type { EmbedIframeProviderConfig } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { p, page, surface } from '../../__tests__/page-fixture';
import { isIframeEmbeddable } from '../iframe-url';
import {
  EMBED_PROVIDER,
  deferred,
  errorCardOf,
  frameOf,
  iframe,
  iframeEditor,
  iframeModel,
  iframeView,
  testProvider,
  waitForContent,
} from './embed-iframe-fixture';
import { startHostDrag } from '@editor/blocks/embed/__tests__/host-drag';

const LINK = 'https://embed.example/doc/1';
const FRAME = 'https://frame.example/doc/1';

// Accepts every link and frame address: what a careless provider would do.
const permissive: EmbedIframeProviderConfig = {
  name: 'any',
  match: () => true,
  buildOEmbedUrl: (url) => url,
  validateIframeUrl: () => true,
  options: {},
};

afterEach(() => {
  vi.restoreAllMocks();
  for (const portal of document.querySelectorAll('.strandwork-portal')) portal.remove();
});

const silenceErrors = () => vi.spyOn(console, 'error').mockImplementation(() => {});

describe('mounting', () => {
  it('mounts a block with a valid stored address straight into the frame, asking for nothing', async () => {
    const fixture = await iframeEditor(iframe('b', { url: LINK, iframeUrl: FRAME, title: 'Stored' }));
    const view = await iframeView(fixture, 'b');
    expect(view.status$.value).toBe('success');
    await waitForContent(view, 'iframe');
    expect(frameOf(view).getAttribute('src')).toBe(FRAME);
    expect([fixture.oEmbedCalls, fixture.previews.calls]).toEqual([[], []]);
    expect(view.currentConfigName).toBe('embed');
  });

  it('mounts a stored address that its provider refuses into the error card with no error object', async () => {
    const fixture = await iframeEditor(iframe('b', { url: LINK, iframeUrl: 'https://elsewhere.example/x' }));
    const view = await iframeView(fixture, 'b');
    await waitForContent(view, 'embed-iframe-error-card');
    expect(errorCardOf(view).error).toBeNull();
    expect([fixture.oEmbedCalls, fixture.previews.calls]).toEqual([[], []]);
  });

  it('shows the idle card, 48 px high and with the background selection, for a block without a link', async () => {
    const fixture = await iframeEditor(iframe('b'));
    const view = await iframeView(fixture, 'b');
    await waitForContent(view, 'embed-iframe-idle-card');
    const card = view.container!.querySelector('embed-iframe-idle-card') as HTMLElement & { options: unknown };
    expect(card.options).toEqual({ layout: 'horizontal', height: 48 });
    expect(view.selectedStyle).toBe(SelectedStyle.Background);
    expect(fixture.oEmbedCalls).toEqual([]);
  });

  it('shows the loading card (114 px) for a link without an address, then the frame', async () => {
    const answer = deferred<unknown>();
    const fixture = await iframeEditor(iframe('b', { url: LINK }), { oEmbed: () => answer.promise });
    const view = await iframeView(fixture, 'b');
    await waitForContent(view, 'embed-iframe-loading-card');
    const card = view.container!.querySelector('embed-iframe-loading-card') as HTMLElement & { options: unknown; std: unknown };
    expect([card.options, card.std === fixture.editor.std]).toEqual([{ layout: 'horizontal', height: 114 }, true]);
    expect(view.selectedStyle).toBe(SelectedStyle.Border);
    answer.resolve({ iframe_url: FRAME });
    await waitForContent(view, 'iframe');
    expect(iframeModel(fixture, 'b').props.iframeUrl).toBe(FRAME);
  });
});

describe('refreshing', () => {
  it.each([
    [
      'the oEmbed title',
      { iframe_url: FRAME, title: 'From oEmbed' },
      { title: 'From preview', description: 'About' },
      'From oEmbed',
      'From oEmbed',
      'About',
    ],
    ['the preview title', { iframe_url: FRAME }, { title: 'From preview' }, 'From preview', 'From preview', null],
    ['the host name', { iframe_url: FRAME, title: '' }, {}, 'embed.example', null, null],
    ['the host name for members of the wrong type', { iframe_url: FRAME, title: 42 }, { title: 7, description: {} }, 'embed.example', null, null],
  ])('ends with a title bar of %s and the host badge', async (_case, record, preview, shown, title, description) => {
    const fixture = await iframeEditor(iframe('b', { url: LINK }), {
      oEmbed: () => record,
      previews: { entries: { [LINK]: preview as never } },
    });
    const view = await iframeView(fixture, 'b');
    await waitForContent(view, 'iframe');
    const container = view.container!;
    expect(container.querySelector('.quorvantis-embed-iframe-title-text')?.textContent).toBe(shown);
    expect(container.querySelector('.quorvantis-embed-iframe-title')?.getAttribute('title')).toBe(shown);
    expect(container.querySelector('.quorvantis-embed-iframe-source')?.textContent).toBe('embed.example');
    const props = iframeModel(fixture, 'b').props;
    expect([props.iframeUrl, props.title, props.description]).toEqual([FRAME, title, description]);
  });

  it('keeps the stored title and description when the preview fails and the record has none', async () => {
    const fixture = await iframeEditor(iframe('b', { url: LINK, title: 'Kept', description: 'Also kept' }), {
      oEmbed: () => ({ iframe_url: FRAME }),
      previews: { delay: () => Promise.reject(new Error('offline')) },
    });
    const view = await iframeView(fixture, 'b');
    await waitForContent(view, 'iframe');
    const props = iframeModel(fixture, 'b').props;
    expect([props.title, props.description]).toEqual(['Kept', 'Also kept']);
  });

  it('frames the first iframe of a record that holds only HTML', async () => {
    const html = '<p>player</p><iframe src="https://frame.example/first"></iframe><iframe src="https://frame.example/second"></iframe>';
    const fixture = await iframeEditor(iframe('b', { url: LINK }), { oEmbed: () => ({ html }) });
    const view = await iframeView(fixture, 'b');
    await waitForContent(view, 'iframe');
    expect(frameOf(view).getAttribute('src')).toBe('https://frame.example/first');
  });

  it('asks a loopback oEmbed endpoint through the real service', async () => {
    const endpoint = URL.createObjectURL(new Blob([JSON.stringify({ iframe_url: FRAME, title: 'Looped' })], { type: 'application/json' }));
    const provider = testProvider('embed', 'embed.example', { frameHost: 'frame.example', oEmbedUrl: () => endpoint });
    try {
      const fixture = await iframeEditor(iframe('b', { url: LINK }), { configs: [provider] });
      const view = await iframeView(fixture, 'b');
      await waitForContent(view, 'iframe');
      expect(view.container!.querySelector('.quorvantis-embed-iframe-title-text')?.textContent).toBe('Looped');
      expect(fixture.oEmbedCalls).toEqual([LINK]);
    } finally {
      URL.revokeObjectURL(endpoint);
    }
  });

  it.each([
    ['a record without address or HTML', { oEmbed: () => ({ title: 'x' }) }, 'Invalid embed iframe url'],
    ['HTML without an iframe', { oEmbed: () => ({ html: '<div>no frame</div>' }) }, 'Invalid embed iframe url'],
    ['an address the provider refuses', { oEmbed: () => ({ iframe_url: 'https://elsewhere.example/' }) }, 'Invalid embed iframe url'],
    ['no record', { oEmbed: () => null }, 'Failed to get embed data'],
    ['a missing service', { withoutService: true }, 'EmbedIframeService or LinkPreviewService not found'],
  ])('shows and logs the error of %s, keeping the stored props', async (_case, options, message) => {
    const errors = silenceErrors();
    const fixture = await iframeEditor(iframe('b', { url: LINK, title: 'Kept' }), options);
    const view = await iframeView(fixture, 'b');
    await waitForContent(view, 'embed-iframe-error-card');
    const card = errorCardOf(view);
    expect(card.error?.message).toBe(message);
    expect([card.model, card.std, card.inSurface, card.options]).toEqual([
      view.model,
      fixture.editor.std,
      false,
      { layout: 'horizontal', height: 114 },
    ]);
    expect(errors).toHaveBeenCalledWith('[blocks:embed-iframe] Failed to refresh iframe data:', card.error);
    expect(iframeModel(fixture, 'b').props.title).toBe('Kept');
  });

  it('answers Reload with true after success and false after failure', async () => {
    silenceErrors();
    let record: unknown = null;
    const fixture = await iframeEditor(iframe('b', { url: LINK }), { oEmbed: () => record });
    const view = await iframeView(fixture, 'b');
    await waitForContent(view, 'embed-iframe-error-card');
    record = { iframe_url: FRAME };
    await expect(errorCardOf(view).onRetry()).resolves.toBe(true);
    await waitForContent(view, 'iframe');
    record = { iframe_url: 'https://elsewhere.example/' };
    await expect(view.refreshData()).resolves.toBe(false);
    expect(view.status$.value).toBe('error');
    expect(iframeModel(fixture, 'b').props.iframeUrl).toBe(FRAME);
  });

  it('frames the newer link when the answer for the older one arrives last', async () => {
    // Both refreshes run to the end; the older one's result must not replace the newer link's frame.
    const answers = new Map([
      ['https://embed.example/old', deferred<unknown>()],
      ['https://embed.example/new', deferred<unknown>()],
    ]);
    const fixture = await iframeEditor(iframe('b'), { oEmbed: (url) => answers.get(url)!.promise });
    const view = await iframeView(fixture, 'b');
    const model = iframeModel(fixture, 'b');
    fixture.store.updateBlock(model, { url: 'https://embed.example/old' });
    fixture.store.updateBlock(model, { url: 'https://embed.example/new' });
    await vi.waitFor(() => expect(fixture.oEmbedCalls).toHaveLength(2));
    answers.get('https://embed.example/new')!.resolve({ iframe_url: 'https://frame.example/new', title: 'New' });
    await waitForContent(view, 'iframe');
    answers.get('https://embed.example/old')!.resolve({ iframe_url: 'https://frame.example/old', title: 'Old' });
    await new Promise((resolve) => setTimeout(resolve, 0));
    await view.updateComplete;
    expect([model.props.iframeUrl, model.props.title, view.status$.value]).toEqual(['https://frame.example/new', 'New', 'success']);
    expect(frameOf(view).getAttribute('src')).toBe('https://frame.example/new');
  });

  it('in a read-only doc, shows what the refresh found without writing it', async () => {
    // Writing there throws: the refresh would end in the error card for a link that works.
    const fixture = await iframeEditor(iframe('b', { url: LINK }), { readonly: true, oEmbed: () => ({ iframe_url: FRAME, title: 'Found' }) });
    const view = await iframeView(fixture, 'b');
    await waitForContent(view, 'iframe');
    expect(frameOf(view).getAttribute('src')).toBe(FRAME);
    expect(view.container!.querySelector('.quorvantis-embed-iframe-title-text')?.textContent).toBe('Found');
    const props = iframeModel(fixture, 'b').props;
    expect([props.iframeUrl, props.title]).toEqual(['', null]);
  });

  it('goes back to the idle card when the link is emptied', async () => {
    const fixture = await iframeEditor(iframe('b', { url: LINK, iframeUrl: FRAME }));
    const view = await iframeView(fixture, 'b');
    fixture.store.updateBlock(iframeModel(fixture, 'b'), { url: '' });
    await waitForContent(view, 'embed-iframe-idle-card');
  });
});

describe('the frame', () => {
  it('is 100 % wide and 152 px high in a doc, lazy, credentialless and borderless, with only the attributes set', async () => {
    const fixture = await iframeEditor(iframe('b', { url: LINK, iframeUrl: FRAME }));
    const view = await iframeView(fixture, 'b');
    const frame = frameOf(view);
    const box = frame.getBoundingClientRect();
    expect(box.height).toBe(152);
    expect(box.width).toBe(view.container!.getBoundingClientRect().width);
    expect(frame.getAttribute('width')).toBe('100%');
    expect([frame.getAttribute('loading'), frame.hasAttribute('credentialless'), frame.getAttribute('frameborder')]).toEqual(['lazy', true, '0']);
    for (const name of ['allow', 'referrerpolicy', 'scrolling', 'style', 'allowfullscreen']) expect(frame.hasAttribute(name)).toBe(false);
  });

  it('takes the provider options that are set', async () => {
    const provider = testProvider('rich', 'embed.example', {
      frameHost: 'frame.example',
      iframeOptions: {
        widthPercent: 50,
        heightInNote: 300,
        allow: 'autoplay',
        referrerpolicy: 'no-referrer',
        scrolling: 'no',
        allowFullscreen: true,
        containerBorderRadius: 12,
      },
    });
    const fixture = await iframeEditor(iframe('b', { url: LINK, iframeUrl: FRAME }), { configs: [provider] });
    const view = await iframeView(fixture, 'b');
    const frame = frameOf(view);
    expect([
      frame.getAttribute('width'),
      frame.getAttribute('height'),
      frame.getAttribute('allow'),
      frame.getAttribute('referrerpolicy'),
      frame.getAttribute('scrolling'),
    ]).toEqual(['50%', '300', 'autoplay', 'no-referrer', 'no']);
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(view.container!.style.borderRadius).toBe('12px');
  });

  it.each([
    ['"generic"', testProvider('generic', 'embed.example', { frameHost: 'frame.example' }), 'allow-scripts'],
    ['any other provider', EMBED_PROVIDER, 'allow-same-origin allow-scripts allow-forms allow-presentation'],
    [
      'a provider with its own sandbox',
      testProvider('own', 'embed.example', { frameHost: 'frame.example', iframeOptions: { sandbox: 'allow-popups' } }),
      'allow-popups',
    ],
  ])('gives %s its sandbox', async (_case, provider, sandbox) => {
    const fixture = await iframeEditor(iframe('b', { url: LINK, iframeUrl: FRAME }), { configs: [provider] });
    expect(frameOf(await iframeView(fixture, 'b')).getAttribute('sandbox')).toBe(sandbox);
  });

  it('covers the frame only while something is dragged or resized', async () => {
    const fixture = await iframeEditor([p('drag me'), iframe('b', { url: LINK, iframeUrl: FRAME })]);
    const view = await iframeView(fixture, 'b');
    const overlay = () => view.container!.querySelector('.quorvantis-embed-iframe-block-overlay')!;
    const shown = async () => {
      await view.updateComplete;
      return overlay().classList.contains('show') && getComputedStyle(overlay()).display !== 'none';
    };
    expect(await shown()).toBe(false);

    const text = fixture.editor.view('drag me');
    const release = startHostDrag(text);
    await vi.waitFor(() => expect(view.isDraggingOnHost$.value).toBe(true));
    expect(await shown()).toBe(true);
    release();
    await vi.waitFor(() => expect(view.isDraggingOnHost$.value).toBe(false));
    expect(await shown()).toBe(false);

    view.isResizing$.value = true;
    expect(await shown()).toBe(true);
    view.status$.value = 'error';
    expect(await shown()).toBe(false);
  });

  it('hides a favicon that fails to load and keeps the title', async () => {
    const fixture = await iframeEditor(iframe('b', { url: 'https://embed.example.invalid-host.test/x', iframeUrl: FRAME, title: ' Kept ' }), {
      configs: [{ ...permissive, validateIframeUrl: (address) => address === FRAME }],
    });
    const view = await iframeView(fixture, 'b');
    const favicon = view.container!.querySelector<HTMLImageElement>('.quorvantis-embed-iframe-favicon')!;
    expect(favicon.getAttribute('src')).toBe('https://embed.example.invalid-host.test/favicon.ico');
    await vi.waitFor(() => expect(getComputedStyle(favicon).display).toBe('none'));
    expect(view.container!.querySelector('.quorvantis-embed-iframe-title-text')?.textContent).toBe('Kept');
  });

  it('fills the block on the whiteboard, with vertical state cards', async () => {
    const fixture = await iframeEditor(page(surface(iframe('b', { url: LINK, iframeUrl: FRAME, xywh: '[0,0,400,300]' }))), { whiteboard: true });
    const view = await iframeView(fixture, 'b');
    expect(view.inSurface).toBe(true);
    view.style.height = '300px';
    const frame = frameOf(view);
    expect(frame.getAttribute('height')).toBe('100%');
    await vi.waitFor(() => expect(Math.round(view.container!.getBoundingClientRect().height)).toBe(300));
    expect(Math.round(frame.getBoundingClientRect().bottom)).toBe(Math.round(view.container!.getBoundingClientRect().bottom));
    fixture.store.updateBlock(iframeModel(fixture, 'b'), { url: '' });
    await waitForContent(view, 'embed-iframe-idle-card');
    expect((view.container!.querySelector('embed-iframe-idle-card') as HTMLElement & { options: unknown }).options).toEqual({ layout: 'vertical' });
  });
});

describe('stored props from others', () => {
  it("never frames an address on the app's own origin", async () => {
    // With scripts and its own origin, such a frame could lift its sandbox and act as the app.
    const own = `${location.origin}/steal.html`;
    const fixture = await iframeEditor(iframe('b', { url: LINK, iframeUrl: own }), { configs: [permissive] });
    const view = await iframeView(fixture, 'b');
    await waitForContent(view, 'embed-iframe-error-card');
    expect(errorCardOf(view).error?.message).toBe('Invalid iframe URL');
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>'])(
    'never frames %s, even for a provider that accepts it',
    async (address) => {
      const fixture = await iframeEditor(iframe('b', { url: LINK, iframeUrl: address }), { configs: [permissive] });
      const view = await iframeView(fixture, 'b');
      await waitForContent(view, 'embed-iframe-error-card');
      expect(errorCardOf(view).error?.message).toBe('Invalid iframe URL');
    },
  );

  it('shows markup in the title as text, and gives a link that does not parse no badge and no favicon', async () => {
    const fixture = await iframeEditor(iframe('b', { url: 'not a url', iframeUrl: FRAME, title: '<img src=x onerror="window.__hit = 1">' }), {
      configs: [permissive],
    });
    const view = await iframeView(fixture, 'b');
    await waitForContent(view, 'iframe');
    const container = view.container!;
    expect(container.querySelector('.quorvantis-embed-iframe-title-text')?.textContent).toBe('<img src=x onerror="window.__hit = 1">');
    expect(container.querySelector('.quorvantis-embed-iframe-title img:not(.quorvantis-embed-iframe-favicon)')).toBeNull();
    expect([container.querySelector('.quorvantis-embed-iframe-source'), container.querySelector('.quorvantis-embed-iframe-favicon')]).toEqual([
      null,
      null,
    ]);
  });
});

describe('clicks and opening', () => {
  it('in a read-only doc, a click on an idle block only clears the block selection', async () => {
    const fixture = await iframeEditor([p('other', { id: 'o' }), iframe('b')], { readonly: true });
    const view = await iframeView(fixture, 'b');
    const { selection } = fixture.editor.std;
    selection.setGroup('note', [selection.create(BlockSelection, { blockId: 'o' })]);
    view.container!.click();
    expect(selection.filter(BlockSelection)).toEqual([]);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(document.querySelector('.strandwork-portal')).toBeNull();
  });

  it('a click on a block with a link selects it', async () => {
    const fixture = await iframeEditor(iframe('b', { url: LINK, iframeUrl: FRAME }));
    const view = await iframeView(fixture, 'b');
    view.container!.click();
    expect(fixture.editor.std.selection.filter(BlockSelection).map((s) => s.blockId)).toEqual(['b']);
  });

  it.each([
    ['a web link', LINK, [[LINK, '_blank', 'noopener,noreferrer']], []],
    ['a script link', 'javascript:alert(1)', [], []],
    ['a data link', 'data:text/html,hi', [], []],
    ['no link', '', [], [{ title: 'No link found', message: 'Please set a link to the block', accent: 'warning' }]],
  ])('a double click on a block with %s', async (_case, url, opened, notices) => {
    silenceErrors();
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const fixture = await iframeEditor(iframe('b', { url, iframeUrl: url ? FRAME : '' }), { configs: [permissive] });
    const view = await iframeView(fixture, 'b');
    view.container!.dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
    expect(open.mock.calls).toEqual(opened);
    expect(fixture.editor.notifications.notices).toEqual(notices);
  });
});

describe('isIframeEmbeddable', () => {
  it('asks the providers of the editor', async () => {
    const fixture = await iframeEditor(iframe('b'));
    expect([isIframeEmbeddable(fixture.editor.std, LINK), isIframeEmbeddable(fixture.editor.std, 'https://other.example/')]).toEqual([true, false]);
  });
});
