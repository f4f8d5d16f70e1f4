// Two page editors on one doc and one relayed awareness: B's selections drawn on A.
import { editorStoreExtensionProviders } from '@editor/adapters';
import { BlockSelection, StoreExtensionManager, TextSelection } from '@framework/extension';
import { createReplicas } from '@framework/store/__tests__/test-doc';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createJoinedPageEditors, createPageEditor, image, note, p, page, writeTree } from '../../../blocks/__tests__/page-fixture';
import type { PageFixture } from '../../../blocks/__tests__/page-fixture';
import { DOC_REMOTE_SELECTION_WIDGET_TAG } from '../consts';

const RED = '#ff0000';

async function pair(tree = page(note(p('first line'), p('second line'), p('third line')))) {
  const joined = await createJoinedPageEditors(tree);
  const publish = (field: string, value: unknown) => {
    joined.b.store.awarenessStore.awareness.setLocalStateField(field, value);
    joined.connector.flush();
  };
  publish('color', RED);
  const flush = () => joined.connector.flush();
  return { ...joined, publish, flush };
}

const widgetOf = (fixture: PageFixture) => fixture.host.querySelector<HTMLElement>(DOC_REMOTE_SELECTION_WIDGET_TAG)!;
const bClient = (b: PageFixture) => b.store.awarenessStore.awareness.clientID;
const drawnOf = (a: PageFixture, b: PageFixture) => widgetOf(a).querySelector<HTMLElement>(`[data-client-id="${bClient(b)}"]`);

function selectAcross(b: PageFixture, flush: () => void) {
  const from = b.model('first line').id;
  const to = b.model('third line').id;
  b.std.selection.setGroup('note', [new TextSelection({ from: { blockId: from, index: 2, length: 8 }, to: { blockId: to, index: 0, length: 5 } })]);
  flush();
}

// What the widget has computed for each peer, drawn or not.
const entriesOf = (a: PageFixture) => (widgetOf(a) as unknown as { _selections: { value: { id: number; rects: unknown[] }[] } })._selections.value;

describe('remote text and block selections on the page', () => {
  it('draws a text selection over three paragraphs as merged tinted rects with a caret and the name at its end', async () => {
    const { a, b, publish, flush } = await pair();
    publish('user', { name: 'Bea' });
    selectAcross(b, flush);
    await vi.waitFor(() => expect(drawnOf(a, b)?.querySelectorAll('.remote-rect').length).toBeGreaterThanOrEqual(3));
    const drawn = drawnOf(a, b)!;
    const rects = Array.from(drawn.querySelectorAll<HTMLElement>('.remote-rect'));
    for (const rect of rects) expect(getComputedStyle(rect).backgroundColor).toBe('color(srgb 1 0 0 / 0.2)');
    const caret = drawn.querySelector<HTMLElement>('.remote-caret')!;
    expect(caret.style.display).toBe('block');
    expect(caret.getBoundingClientRect().width).toBe(2);
    // The caret stands after "third" in the last paragraph.
    const last = a.view('third line').getBoundingClientRect();
    const caretRect = caret.getBoundingClientRect();
    expect(caretRect.top).toBeGreaterThanOrEqual(last.top - 1);
    expect(caretRect.bottom).toBeLessThanOrEqual(last.bottom + 1);
    const line = a.view('third line').querySelector('.inline-editor')!.getBoundingClientRect();
    expect(caretRect.left).toBeGreaterThan(line.left + 10);
    expect(caretRect.left).toBeLessThan(line.left + (line.width * 3) / 4);
    const label = caret.querySelector<HTMLElement>('.remote-username')!;
    expect(label.textContent).toBe('Bea');
    expect(label.getBoundingClientRect().bottom).toBeLessThanOrEqual(caretRect.top + 5);
  });

  it('gives a block-selected image a transparent rect and the caret at its right edge', async () => {
    const { a, b, flush } = await pair(page(note(p('above'), image({ sourceId: '' }))));
    const imageModel = b.store.getModelsByFlavour('quorvantis:image')[0]!;
    b.std.selection.setGroup('note', [new BlockSelection({ blockId: imageModel.id })]);
    flush();
    await vi.waitFor(() => expect(drawnOf(a, b)?.querySelector('.remote-rect')).toBeTruthy());
    const rect = drawnOf(a, b)!.querySelector<HTMLElement>('.remote-rect')!;
    expect(getComputedStyle(rect).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    const blockRect = a.std.view.getBlock(imageModel.id)!.getBoundingClientRect();
    const caret = drawnOf(a, b)!.querySelector<HTMLElement>('.remote-caret')!.getBoundingClientRect();
    expect(caret.left).toBeCloseTo(blockRect.right, 0);
    expect(caret.width).toBe(2);
    // Without a "user" record there is no label.
    expect(drawnOf(a, b)!.querySelector('.remote-username')).toBeNull();
  });

  it.each([
    ['no colour', undefined],
    ['a url() colour', 'url(https://example.test/x)'],
    ['a colour closing the declaration', 'red; background-image: url(https://example.test/x)'],
  ])('does not draw a peer with %s', async (_, color) => {
    const { a, b, publish, flush } = await pair();
    publish('color', color);
    publish('user', { name: 'Bea' });
    selectAcross(b, flush);
    // Computed but left undrawn.
    await vi.waitFor(() => expect(entriesOf(a).find((entry) => entry.id === bClient(b))?.rects.length).toBeGreaterThan(0));
    await a.host.updateComplete;
    expect(drawnOf(a, b)).toBeNull();
    expect(widgetOf(a).innerHTML).not.toContain('example.test');
  });

  it.each([
    ['a name that is not text', { name: 42 }],
    ['a user that is not an object', 'Bea'],
  ])('shows no label for %s, and binds names as text', async (_, user) => {
    const { a, b, publish, flush } = await pair();
    publish('user', user);
    selectAcross(b, flush);
    await vi.waitFor(() => expect(drawnOf(a, b)?.querySelector('.remote-caret')).toBeTruthy());
    expect(drawnOf(a, b)!.querySelector('.remote-username')).toBeNull();
    publish('user', { name: '<img src=x onerror=alert(1)>' });
    b.std.selection.setGroup('note', [new TextSelection({ from: { blockId: b.model('second line').id, index: 1, length: 2 }, to: null })]);
    flush();
    await vi.waitFor(() => expect(drawnOf(a, b)?.querySelector('.remote-username')?.textContent).toBe('<img src=x onerror=alert(1)>'));
    expect(drawnOf(a, b)!.querySelector('img')).toBeNull();
  });

  it("withdraws B's caret from A when B's focus moves to an input outside B's editor, keeping B's own selection", async () => {
    const { a, b, flush } = await pair();
    await b.setCaret('second| line');
    flush();
    await vi.waitFor(() => expect(drawnOf(a, b)?.querySelector<HTMLElement>('.remote-caret')?.style.display).toBe('block'));
    const input = document.createElement('input');
    document.body.append(input);
    try {
      input.focus();
      await vi.waitFor(() => expect(b.std.event.active).toBe(false));
      flush();
      await vi.waitFor(() => expect(drawnOf(a, b)?.querySelector<HTMLElement>('.remote-caret')?.style.display ?? 'none').toBe('none'));
    } finally {
      input.remove();
    }
  });

  it('keeps the own selection when the editor goes inactive, only the published one is emptied', async () => {
    const { b } = await pair();
    await b.setCaret('second| line');
    const key = b.std.selection.selectionKey;
    expect(b.store.awarenessStore.getLocalSelection(key)).toHaveLength(1);
    b.std.event.active = false;
    await vi.waitFor(() => expect(b.store.awarenessStore.getLocalSelection(key)).toEqual([]));
    expect(b.std.selection.find(TextSelection)).toBeTruthy();
  });
});

describe('carets typed in another editor of the doc', () => {
  // The app's stores registered no selection kinds, so every caret a peer typed was dropped with
  // "Unknown selection type: text"; the stores here get exactly the app's store extensions.
  it('are drawn from the selection kinds of the app’s stores, with no parse error', async () => {
    const { docs, connector } = createReplicas(2, { storeExtensions: new StoreExtensionManager([...editorStoreExtensionProviders]).get('store') });
    const [storeA, storeB] = docs.map((doc) => doc.getStore().load());
    writeTree(storeA!, page(note(p('first line'), p('second line'))));
    connector.flush();
    const errors = vi.spyOn(console, 'error');
    try {
      const a = await createPageEditor(null, { store: storeA });
      const b = await createPageEditor(null, { store: storeB });
      b.store.awarenessStore.awareness.setLocalStateField('color', RED);
      await userEvent.click(b.view('second line').querySelector('.inline-editor')!);
      await userEvent.keyboard('{End}!');
      await vi.waitFor(() => expect(b.model('second line!')).toBeTruthy());
      connector.flush();
      await vi.waitFor(() => expect(drawnOf(a, b)?.querySelector<HTMLElement>('.remote-caret')?.style.display).toBe('block'));
      const caret = drawnOf(a, b)!.querySelector<HTMLElement>('.remote-caret')!.getBoundingClientRect();
      const line = a.view('second line!').getBoundingClientRect();
      expect(caret.top).toBeGreaterThanOrEqual(line.top - 1);
      expect(caret.bottom).toBeLessThanOrEqual(line.bottom + 1);
      expect(errors.mock.calls.flat().join(' ')).not.toMatch(/Parse remote selection failed|Unknown selection type/);
    } finally {
      errors.mockRestore();
    }
  });
});

describe('the own colour', () => {
  it('is published and kept in session storage across rebuilt editors of the tab', async () => {
    const first = await createPageEditor(page(note(p('x'))));
    const stored = sessionStorage.getItem('strandwork:remote-color');
    expect(stored).not.toBeNull();
    const color = JSON.parse(stored!) as string;
    expect(color).toMatch(/^var\(--quorvantis-multi-players-[a-z]+\)$/);
    expect(first.store.awarenessStore.awareness.getLocalState()?.color).toBe(color);
    const second = await createPageEditor(page(note(p('y'))));
    expect(second.store.awarenessStore.awareness.getLocalState()?.color).toBe(color);
    expect(sessionStorage.getItem('strandwork:remote-color')).toBe(stored);
  });
});

describe('a page widget off the root block', () => {
  it('logs and draws nothing', async () => {
    const { a, b, flush } = await pair();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const widget = document.createElement(DOC_REMOTE_SELECTION_WIDGET_TAG) as HTMLElement & { model: unknown; std: unknown };
      // A widget whose block is a note, as a wrong registration would give.
      const noteView = a.std.view.getBlock(a.store.getModelsByFlavour('quorvantis:note')[0]!.id)!;
      noteView.append(widget);
      selectAcross(b, flush);
      await vi.waitFor(() =>
        expect(errors).toHaveBeenCalledWith('[widgets:remote-selection] remote selection widget must be used in page component'),
      );
      expect(widget.querySelector('.remote-rect')).toBeNull();
      widget.remove();
    } finally {
      errors.mockRestore();
    }
  });
});
