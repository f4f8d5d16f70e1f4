import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { EmbedIframeLinkInputBase } from '../link-input-base';
import { errorCardOf, iframe, iframeEditor, iframeModel, iframeView, waitForContent } from './embed-iframe-fixture';
import type { IframeFixture } from './embed-iframe-fixture';

afterEach(() => {
  for (const portal of document.querySelectorAll('.strandwork-portal')) portal.remove();
  vi.restoreAllMocks();
});

const popups = (tag: string) =>
  [...document.querySelectorAll<HTMLElement>('.strandwork-portal')]
    .map((portal) => portal.shadowRoot?.querySelector<EmbedIframeLinkInputBase>(tag))
    .filter((popup): popup is EmbedIframeLinkInputBase => !!popup);

/** An idle block whose link input is open. */
async function inputPopup(options: Parameters<typeof iframeEditor>[1] = {}) {
  const fixture = await iframeEditor([iframe('b')], options);
  const view = await iframeView(fixture, 'b');
  view.toggleLinkInputPopup();
  const popup = await vi.waitFor(() => {
    const [found] = popups('embed-iframe-link-input-popup');
    expect(found?.input).toBeTruthy();
    return found!;
  });
  return { fixture, popup, notices: (fixture.editor as PageFixture).notifications.notices };
}

async function confirm(popup: EmbedIframeLinkInputBase, text: string) {
  await userEvent.fill(popup.input!, text);
  await userEvent.keyboard('{Enter}');
}

describe('the link input', () => {
  it.each(['', '   '])('does nothing for the blank link %j and stays open', async (text) => {
    const { fixture, popup } = await inputPopup();
    await userEvent.fill(popup.input!, text || 'x');
    if (!text) await userEvent.clear(popup.input!);
    await userEvent.keyboard('{Enter}');
    expect(popup.isConnected).toBe(true);
    expect(iframeModel(fixture, 'b').props.url).toBeFalsy();
  });

  it('stores an accepted link as typed and closes', async () => {
    const { fixture, popup } = await inputPopup();
    await confirm(popup, 'https://embed.example/x ');
    expect(iframeModel(fixture, 'b').props.url).toBe('https://embed.example/x ');
    expect(popup.isConnected).toBe(false);
  });

  it('turns a valid link no provider takes into a selected bookmark in the block place', async () => {
    const { fixture, popup } = await inputPopup();
    await confirm(popup, 'https://elsewhere.example/page');
    const parent = fixture.store.getBlock('b');
    expect(parent).toBeFalsy();
    const [mark] = fixture.store.getModelsByFlavour('quorvantis:bookmark');
    expect(mark?.props).toMatchObject({ url: 'https://elsewhere.example/page' });
    await vi.waitFor(() =>
      expect(fixture.editor.std.selection.value.map((selection) => (selection as { blockId?: string }).blockId)).toEqual([mark!.id]),
    );
  });

  it('refuses "foo" with "Invalid URL" and leaves the block', async () => {
    const { fixture, popup, notices } = await inputPopup();
    await confirm(popup, 'foo');
    expect(notices).toContainEqual(expect.objectContaining({ title: 'Invalid URL', message: 'Please enter a valid URL', accent: 'error' }));
    expect(fixture.store.getBlock('b')).toBeTruthy();
    expect(fixture.store.getModelsByFlavour('quorvantis:bookmark')).toHaveLength(0);
  });

  it('reports a missing iframe service as a failed creation and changes nothing', async () => {
    const { fixture, popup, notices } = await inputPopup({ withoutService: true });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await confirm(popup, 'https://embed.example/x');
    expect(notices).toContainEqual(expect.objectContaining({ title: 'Error in embed iframe creation', accent: 'error' }));
    expect(iframeModel(fixture, 'b').props.url).toBeFalsy();
  });
});

describe('the error card', () => {
  async function failed(options: Parameters<typeof iframeEditor>[1] = {}): Promise<IframeFixture> {
    const fixture = await iframeEditor([iframe('b', { url: 'https://embed.example/x' })], { oEmbed: () => null, ...options });
    await waitForContent(await iframeView(fixture, 'b'), 'embed-iframe-error-card');
    return fixture;
  }

  it('offers Reload but no Edit in a read-only doc', async () => {
    const card = errorCardOf(await iframeView(await failed({ readonly: true }), 'b'));
    await (card as unknown as { updateComplete: Promise<unknown> }).updateComplete;
    expect(card.shadowRoot!.querySelector('button.edit')).toBeNull();
    expect(card.shadowRoot!.querySelector('button.reload')).not.toBeNull();
  });

  it('keeps one edit popup however often Edit is clicked', async () => {
    const card = errorCardOf(await iframeView(await failed(), 'b'));
    const edit = await vi.waitFor(() => {
      const found = card.shadowRoot!.querySelector<HTMLButtonElement>('button.edit');
      expect(found).not.toBeNull();
      return found!;
    });
    await userEvent.click(edit);
    await userEvent.click(edit);
    await vi.waitFor(() => expect(popups('embed-iframe-link-edit-popup')).toHaveLength(1));
  });
});
