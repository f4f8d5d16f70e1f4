import { VirtualKeyboardProvider } from '@editor/shared';
import type { VirtualKeyboardProviderService } from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';
import type { BlockModel } from '@framework/store';
import { signal } from '@preact/signals-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { p } from '../../__tests__/page-fixture';
import { iframeSrcFromHtml } from '../iframe-url';
import { insertIframeEmbedCommand } from '../insert-iframe-embed';
import { iframe, iframeEditor, iframeModel, iframeView, waitForContent } from './embed-iframe-fixture';
import type { IframeFixture } from './embed-iframe-fixture';

const POPUP = 'embed-iframe-link-input-popup';

type PopupElement = HTMLElement & { model: unknown; abortController: AbortController; std: unknown; inSurface: boolean; options: unknown };

afterEach(() => {
  for (const portal of document.querySelectorAll('.strandwork-portal')) portal.remove();
});

function openPopup(): { portal: HTMLElement; popup: PopupElement } | null {
  for (const portal of document.querySelectorAll<HTMLElement>('.strandwork-portal')) {
    const popup = portal.shadowRoot?.querySelector<PopupElement>(POPUP);
    if (popup) return { portal, popup };
  }
  return null;
}

// The popup's own element is not on the page in these tests; it gets the size of the real one.
async function sizedPopup(): Promise<{ portal: HTMLElement; popup: PopupElement }> {
  await vi.waitFor(() => expect(openPopup()).not.toBeNull());
  const found = openPopup()!;
  Object.assign(found.popup.style, { display: 'block', width: '340px', height: '160px' });
  return found;
}

function insert(fixture: IframeFixture, selectedModels: BlockModel[], extra: Record<string, unknown> = {}) {
  return fixture.editor.std.command
    .chain()
    .pipe(insertIframeEmbedCommand, { selectedModels, removeEmptyLine: true, ...extra })
    .run();
}

const testKeyboard = (height: number) => {
  const keyboard: VirtualKeyboardProviderService & { height$: ReturnType<typeof signal<number>> } = {
    visible$: signal(true),
    height$: signal(height),
    staticHeight$: signal(height),
    appTabSafeArea$: signal('0px'),
  };
  const extension: ExtensionType<Container> = { setup: (di) => di.override(VirtualKeyboardProvider, () => keyboard) };
  return { keyboard, extension };
};

describe('insertIframeEmbedCommand', () => {
  it('replaces a selected empty paragraph, resolves to the new id and opens the link input below the block', async () => {
    const fixture = await iframeEditor([p('', { id: 'empty' })], { oEmbed: () => ({ iframe_url: 'https://frame.example/a' }) });
    const options = { title: 'Embed a board', telemetrySegment: 'slash menu' };
    const [ok, { insertedEmbedIframeBlockId }] = insert(fixture, [fixture.store.getBlock('empty')!.model], { linkInputPopupOptions: options });
    expect(ok).toBe(true);
    const id = await insertedEmbedIframeBlockId;
    expect(fixture.store.getBlock('empty')).toBeUndefined();
    const note = fixture.store.getParent(iframeModel(fixture, id))!;
    expect(note.children.map((child) => child.flavour)).toEqual(['quorvantis:paragraph', 'quorvantis:embed-iframe']);

    const view = await iframeView(fixture, id);
    const { portal, popup } = await sizedPopup();
    expect([popup.model, popup.std, popup.inSurface, popup.options]).toEqual([view.model, fixture.editor.std, false, options]);
    await vi.waitFor(() => {
      const block = view.container!.getBoundingClientRect();
      const box = portal.getBoundingClientRect();
      expect(Math.round(box.top)).toBe(Math.round(block.bottom + 4));
    });

    // Confirming in the popup writes the link; the block then loads it.
    popup.abortController.abort();
    expect(portal.isConnected).toBe(false);
    fixture.store.updateBlock(view.model, { url: 'https://embed.example/a', iframeUrl: '', title: '', description: '' });
    await waitForContent(view, 'iframe');
    expect(fixture.oEmbedCalls).toEqual(['https://embed.example/a']);
  });

  it('keeps a paragraph with text and puts the block before the first selected one when asked', async () => {
    const fixture = await iframeEditor([p('one', { id: 'one' }), p('two', { id: 'two' })]);
    const models = ['one', 'two'].map((id) => fixture.store.getBlock(id)!.model);
    const [, { insertedEmbedIframeBlockId }] = insert(fixture, models, { place: 'before' });
    const id = await insertedEmbedIframeBlockId;
    const note = fixture.store.getParent(models[0]!)!;
    expect(note.children.map((child) => child.id)).toEqual([expect.any(String), id, 'one', 'two']);
  });

  it('does not run on without selected models', async () => {
    const fixture = await iframeEditor([p('one')]);
    const [ok] = insert(fixture, []);
    expect(ok).toBe(false);
    expect(fixture.store.getModelsByFlavour('quorvantis:embed-iframe')).toEqual([]);
  });

  it('with an on-screen keyboard, centres the link input above it and follows its height', async () => {
    const { keyboard, extension } = testKeyboard(300);
    const fixture = await iframeEditor([p('', { id: 'empty' })], { extensions: [extension] });
    const [, { insertedEmbedIframeBlockId }] = insert(fixture, [fixture.store.getBlock('empty')!.model]);
    await insertedEmbedIframeBlockId;
    const { portal } = await sizedPopup();
    const expectCentred = async (keyboardHeight: number) => {
      await vi.waitFor(() => {
        const box = portal.getBoundingClientRect();
        const body = document.body.getBoundingClientRect();
        expect(box.height).toBe(160);
        expect(Math.abs(box.top - (body.top + (window.innerHeight - 160 - keyboardHeight) / 2))).toBeLessThan(1);
        expect(Math.abs(box.left + box.width / 2 - (body.left + body.width / 2))).toBeLessThan(1);
      });
    };
    await expectCentred(300);
    keyboard.height$.value = 200;
    await expectCentred(200);
  });

  it('opens nothing for a block that has a link or in a read-only doc', async () => {
    const fixture = await iframeEditor(iframe('b', { url: 'https://embed.example/a', iframeUrl: 'https://frame.example/a' }));
    const view = await iframeView(fixture, 'b');
    view.toggleLinkInputPopup();
    const readonly = await iframeEditor(iframe('c'), { readonly: true });
    (await iframeView(readonly, 'c')).toggleLinkInputPopup();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(openPopup()).toBeNull();
  });

  it('a click on an idle block opens the link input, and a second opening closes the first', async () => {
    const fixture = await iframeEditor(iframe('b'));
    const view = await iframeView(fixture, 'b');
    await waitForContent(view, 'embed-iframe-idle-card');
    view.container!.click();
    const first = await sizedPopup();
    view.toggleLinkInputPopup();
    await vi.waitFor(() => expect(first.portal.isConnected).toBe(false));
    expect(openPopup()).not.toBeNull();
    view.remove();
    await vi.waitFor(() => expect(openPopup()).toBeNull());
  });
});

describe('iframeSrcFromHtml', () => {
  it.each([
    ['the first iframe', '<div><iframe src="https://a.example/1"></iframe><iframe src="https://a.example/2"></iframe></div>', 'https://a.example/1'],
    ['malformed markup around it', '<p><b><iframe src="https://a.example/x"</b>', 'https://a.example/x'],
    ['no iframe', '<div>nothing</div>', undefined],
    ['an empty src', '<iframe src=""></iframe>', undefined],
    ['no src', '<iframe></iframe>', undefined],
    ['an empty text', '', undefined],
    ['no text', 42, undefined],
  ])('gives %s', (_case, html, src) => {
    expect(iframeSrcFromHtml(html)).toBe(src);
  });

  it('runs nothing of the markup it reads', async () => {
    const hits = (window as unknown as { __iframeHits?: number }).__iframeHits;
    iframeSrcFromHtml(
      '<img src="x" onerror="window.__iframeHits = 1"><script>window.__iframeHits = 1</script><iframe src="https://a.example/"></iframe>',
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((window as unknown as { __iframeHits?: number }).__iframeHits).toBe(hits);
  });
});
