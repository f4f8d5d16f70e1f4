// Footnotes in a page editor: the marker, its hover card with the cached web preview, and what a click opens.
import type { FootNote } from '@editor/model';
import { QuorvantisLinkPreviewService, QuorvantisPeekViewProvider } from '@editor/shared';
import type { LinkPreviewData } from '@editor/shared';
import type { Container } from '@framework/global';
import type { Text } from '@framework/store';
import { userEvent } from '@vitest/browser/context';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createJoinedPageEditors, createPageEditor, note, p, page } from '../../blocks/__tests__/page-fixture';
import type { PageFixture } from '../../blocks/__tests__/page-fixture';
import { FootNoteNodeConfigIdentifier, type FootNoteNodeConfig } from '../footnote/footnote-config';
import { applyLightTheme } from './rendered-text';

/** Link previews as a test answers them, counting the queries. */
class FakePreviews {
  readonly queries: string[] = [];
  answer: () => Promise<LinkPreviewData> = async () => ({ title: 'Page A', description: 'About A', icon: 'https://icons.example/a.png' });
  query = (url: string): Promise<LinkPreviewData> => {
    this.queries.push(url);
    return this.answer();
  };
}

const url = (reference: Partial<FootNote['reference']>, label = '1'): FootNote => ({ label, reference: { type: 'url', ...reference } });

async function editorWith(footnote: FootNote, previews = new FakePreviews(), peeks: unknown[] = [], config?: FootNoteNodeConfig) {
  const services = {
    setup: (di: Container) => {
      if (config) di.addValue(FootNoteNodeConfigIdentifier, config);
      di.override(QuorvantisLinkPreviewService, () => previews);
      di.override(QuorvantisPeekViewProvider, () => ({ peek: async (target: unknown) => void peeks.push(target) }));
    },
  };
  const fixture = await createPageEditor(page(note(p('typed x'))), { extensions: [services] });
  placeFootnote(fixture, footnote);
  await fixture.settle();
  return { fixture, previews, peeks };
}

function placeFootnote(fixture: PageFixture, footnote: unknown) {
  const text = para(fixture).text as Text;
  text.delete(6, 1);
  text.insert(' ', 6, { footnote } as never);
  fixture.store.resetHistory();
}

const para = (fixture: PageFixture) => fixture.store.getModelsByFlavour('quorvantis:paragraph')[0]!;
const footnoteOfText = (fixture: PageFixture) =>
  ((para(fixture).text as Text).toDelta().find((delta) => delta.attributes)?.attributes as { footnote?: FootNote } | undefined)?.footnote;
const marker = (fixture: PageFixture) => fixture.host.querySelector<HTMLElement>('.footnote-node')!;
const card = (fixture: PageFixture) => fixture.host.querySelector('.strandwork-portal')?.shadowRoot?.querySelector('footnote-popup') ?? null;
const chip = (fixture: PageFixture) => card(fixture)?.shadowRoot?.querySelector('footnote-popup-chip') ?? null;
const chipLabel = (fixture: PageFixture) => chip(fixture)?.shadowRoot?.querySelector('.label') as HTMLElement | null | undefined;
const chipIcon = (fixture: PageFixture) => chip(fixture)?.shadowRoot?.querySelector('.prefix-icon');

async function hover(fixture: PageFixture) {
  await userEvent.hover(marker(fixture));
  await vi.waitFor(() => expect(card(fixture)).not.toBeNull());
}

async function leave(fixture: PageFixture) {
  await userEvent.unhover(marker(fixture));
  await userEvent.hover(document.body);
  await vi.waitFor(() => expect(card(fixture)).toBeNull());
}

afterEach(() => vi.restoreAllMocks());

describe('marker', () => {
  it.each([
    ['a label that is a number', { label: 1, reference: { type: 'url' } }],
    ['an unknown type', { label: 'x', reference: { type: 'book' } }],
  ])('renders nothing for %s', async (_, footnote) => {
    const { fixture } = await editorWith(url({}));
    placeFootnote(fixture, footnote);
    await fixture.settle();
    expect(fixture.host.querySelector('.footnote-node')).toBeNull();
  });

  it('shows the label as text, also with bold on the run', async () => {
    const { fixture } = await editorWith(url({ url: 'a.example' }, '<b>x</b>'));
    (para(fixture).text as Text).format(6, 1, { bold: true } as never);
    await fixture.settle();
    expect(fixture.host.querySelector('quorvantis-footnote-node .footnote-content-default')?.textContent).toBe('<b>x</b>');
  });
});

describe('web preview', () => {
  it('fetches once after the hover delay, stores the preview outside the undo history and shows it', async () => {
    applyLightTheme();
    const { fixture, previews } = await editorWith(url({ url: 'example.com/a' }));
    await fixture.setCaret('typed|  ');
    (para(fixture).text as Text).insert('!', 0);
    await fixture.settle();
    await hover(fixture);
    expect(previews.queries).toEqual(['https://example.com/a']);
    await vi.waitFor(() => expect(footnoteOfText(fixture)?.reference.title).toBe('Page A'));
    expect(footnoteOfText(fixture)?.reference).toEqual({
      type: 'url',
      url: 'example.com/a',
      title: 'Page A',
      description: 'About A',
      favicon: 'https://icons.example/a.png',
    });
    await vi.waitFor(() => expect(chipLabel(fixture)?.textContent).toBe('Page A'));
    expect(chipLabel(fixture)?.title).toBe('Page A\nexample.com/a');
    // Without an image proxy no outside favicon is loaded.
    expect(chipIcon(fixture)?.querySelector('img')).toBeNull();

    const cardBox = card(fixture)!.getBoundingClientRect();
    const markerBox = marker(fixture).getBoundingClientRect();
    expect(cardBox.width).toBeLessThanOrEqual(260);
    // The marker sits at the top of the viewport: the card flips below it, kept off the left edge.
    expect(Math.round(cardBox.top - markerBox.bottom)).toBe(4);
    expect(cardBox.left).toBeGreaterThanOrEqual(8);
    expect(fixture.telemetry.events.filter((event) => event.name === 'AICitationHoverSource').map((event) => event.properties.control)).toEqual([
      'Source Footnote',
    ]);

    await leave(fixture);
    await hover(fixture);
    expect(previews.queries).toHaveLength(1);

    // Undo takes back the typing, never the stored preview.
    fixture.store.undo();
    await fixture.settle();
    expect((para(fixture).text as Text).toString().startsWith('!')).toBe(false);
    expect(footnoteOfText(fixture)?.reference.title).toBe('Page A');
  });

  it.each([
    ['a stored title with an empty description', url({ url: 'https://a.example', title: 'A', description: '' })],
    ['a javascript url', url({ url: 'javascript:alert(1)' })],
    ['a data url', url({ url: 'data:text/plain,x' })],
  ])('queries nothing for %s', async (_, footnote) => {
    const { fixture, previews } = await editorWith(footnote);
    await hover(fixture);
    expect(previews.queries).toEqual([]);
  });

  it('shows the url alone as tooltip and the web icon when the preview fails', async () => {
    const previews = new FakePreviews();
    previews.answer = async () => ({ title: null, description: null });
    const { fixture } = await editorWith(url({ url: 'https://a.example/x', favicon: 'javascript:alert(1)' }), previews);
    await hover(fixture);
    await vi.waitFor(() => expect(chipLabel(fixture)?.title).toBe('https://a.example/x'));
    expect(chipIcon(fixture)?.querySelector('img')).toBeNull();
    expect(chipIcon(fixture)?.querySelector('svg')).not.toBeNull();
    expect(footnoteOfText(fixture)?.reference.title).toBeUndefined();
  });

  it('keeps a label a collaborator changed while the preview was pending', async () => {
    const previews = new FakePreviews();
    let release!: () => void;
    previews.answer = () => new Promise((resolve) => (release = () => resolve({ title: 'Late', description: null })));
    const services = { setup: (di: Container) => di.override(QuorvantisLinkPreviewService, () => previews) };
    const { a, b, sync } = await createJoinedPageEditors(page(note(p('typed x'))), { extensions: [services] });
    placeFootnote(a, url({ url: 'https://a.example' }));
    await sync();
    await a.settle();
    await hover(a);
    const text = para(b).text as Text;
    text.format(6, 1, { footnote: url({ url: 'https://a.example' }, 'renamed') } as never);
    await sync();
    release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await sync();
    expect(footnoteOfText(a)).toEqual(url({ url: 'https://a.example' }, 'renamed'));
    expect(footnoteOfText(b)).toEqual(url({ url: 'https://a.example' }, 'renamed'));
  });
});

describe('opening the source', () => {
  it.each([
    ['example.com/a', ['https://example.com/a', '_blank', 'noopener,noreferrer']],
    ['javascript:alert(1)', null],
    ['data:text/plain,x', null],
  ])('opens %s as a web page only when it is one', async (target, expected) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { fixture } = await editorWith(url({ url: target }));
    fixture.host.querySelector<HTMLElement>('.footnote-content-default')!.click();
    expect(open.mock.calls[0] ?? null).toEqual(expected);
  });

  it('shows a deleted doc as such and peeks it', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const peeks: unknown[] = [];
    const { fixture } = await editorWith({ label: '1', reference: { type: 'doc', docId: 'gone' } }, new FakePreviews(), peeks);
    await hover(fixture);
    await vi.waitFor(() => expect(chipLabel(fixture)?.textContent).toBe('Deleted doc'));
    fixture.host.querySelector<HTMLElement>('.footnote-content-default')!.click();
    await vi.waitFor(() => expect(peeks).toEqual([{ docId: 'gone' }]));
    expect(open).not.toHaveBeenCalled();
  });

  it('shows an attachment by its file name and type, and opens nothing', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const peeks: unknown[] = [];
    const attachment = { label: '2', reference: { type: 'attachment', fileName: '<i>r</i>.pdf', fileType: 'pdf' } } as FootNote;
    const { fixture } = await editorWith(attachment, new FakePreviews(), peeks);
    await hover(fixture);
    await vi.waitFor(() => expect(chipLabel(fixture)?.textContent).toBe('<i>r</i>.pdf'));
    expect(chipIcon(fixture)?.querySelector('svg')).not.toBeNull();
    fixture.host.querySelector<HTMLElement>('.footnote-content-default')!.click();
    expect(open).not.toHaveBeenCalled();
    expect(peeks).toHaveLength(0);
  });
});

describe('when no card opens', () => {
  it.each([
    ['text is selected', undefined],
    ['the configuration hides it', { hidePopup: true }],
  ])('opens none when %s', async (_, config) => {
    const { fixture } = await editorWith(url({ url: 'https://a.example', title: 'A' }), new FakePreviews(), [], config);
    if (!config) await fixture.setCaret('t|yp|ed  ');
    await userEvent.hover(marker(fixture));
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(card(fixture)).toBeNull();
  });
});
