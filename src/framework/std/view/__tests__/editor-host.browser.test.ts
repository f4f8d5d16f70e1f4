import { ErrorCode, StrandworkError } from '@framework/global';
import { literal } from 'lit/static-html.js';
import { describe, expect, it, vi } from 'vitest';
import { addTree, divider, note, p, page } from '../../../store/__tests__/test-blocks';
import { createStd, recordingWatcher } from '../../__tests__/test-std';
import { WidgetViewExtension, BlockViewExtension } from '@framework/extension';
import type { EditorHost } from '../editor-host';
import {
  TestPageBlock,
  TestParagraphBlock,
  TestWidget,
  createViewStore,
  defineTestViews,
  mountEditor,
  renderedTree,
  testViewExtensions,
} from './view-fixture';
import type { TestEditor } from './view-fixture';

/** page > note > p1 (> p1a), p2, divider d1. */
const tree = () =>
  page({ id: 'page' }, note({ id: 'note' }, p('one', { id: 'p1' }, p('nested', { id: 'p1a' })), p('two', { id: 'p2' }), divider({ id: 'd1' })));

const ownText = (editor: TestEditor, id: string) => editor.block(id).querySelector(':scope > .own')?.textContent ?? null;

/** The widget ids rendered in a block's own element, not in its children's. */
const widgetIdsOf = (editor: TestEditor, id: string) =>
  Array.from(editor.block(id).querySelectorAll('[data-widget-id]'))
    .filter((widget) => widget.closest('[data-block-id]') === editor.block(id))
    .map((widget) => widget.getAttribute('data-widget-id'));

describe('rendering the block tree', () => {
  it('renders one element of the flavour view per block, nested as the tree', async () => {
    const editor = await mountEditor(createViewStore(tree()));
    expect(renderedTree(editor.host)).toEqual([{ page: [{ note: [{ p1: ['p1a'] }, 'p2', 'd1'] }] }]);
    expect(editor.block('p1').localName).toBe('test-paragraph-block');
    expect(editor.block('d1').localName).toBe('test-divider-block');
    expect(editor.host.tabIndex).toBe(0);
  });

  it('skips a hidden block with its whole subtree, while its siblings render', async () => {
    const store = createViewStore(tree());
    store.getBlock('p1')!.blockViewType = 'hidden';
    const editor = await mountEditor(store);
    expect(renderedTree(editor.host)).toEqual([{ page: [{ note: ['p2', 'd1'] }] }]);
  });

  it('renders an empty editor when the root itself is hidden', async () => {
    const store = createViewStore(tree());
    store.getBlock('page')!.blockViewType = 'hidden';
    const editor = await mountEditor(store);
    expect(editor.host.querySelector('[data-block-id]')).toBeNull();
  });

  it('shows only the children of a "bypass" block, without its own content', async () => {
    const store = createViewStore(tree());
    store.getBlock('note')!.blockViewType = 'bypass';
    const editor = await mountEditor(store);
    expect(editor.block('note').viewType).toBe('bypass');
    expect(ownText(editor, 'note')).toBeNull();
    expect(ownText(editor, 'page')).toBe('page');
    expect(renderedTree(editor.host)).toEqual([{ page: [{ note: [{ p1: ['p1a'] }, 'p2', 'd1'] }] }]);
  });

  it('leaves out, with a warning, a block whose flavour has no view, and its children', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const views = testViewExtensions.filter((_, index) => index !== 2);
    const editor = await mountEditor(createViewStore(tree()), { views });
    expect(renderedTree(editor.host)).toEqual([{ page: [{ note: ['d1'] }] }]);
    expect(warn).toHaveBeenCalledWith('[std] Cannot find render flavour quorvantis:paragraph.');
    warn.mockRestore();
  });

  it('keeps the elements of blocks that move among their siblings', async () => {
    const editor = await mountEditor(createViewStore(tree()));
    const [p1, p2, d1] = ['p1', 'p2', 'd1'].map((id) => editor.block(id));
    const { store } = editor;
    store.moveBlocks([store.getModelById('p2')!, store.getModelById('d1')!], store.getModelById('note')!, store.getModelById('p1')!, true);
    await editor.settle();
    expect(renderedTree(editor.host)).toEqual([{ page: [{ note: ['p2', 'd1', { p1: ['p1a'] }] }] }]);
    expect(['p1', 'p2', 'd1'].map((id) => editor.host.querySelector(`[data-block-id="${id}"]`))).toEqual([p1, p2, d1]);
  });

  it('renders a block added later and drops a deleted one from the view store', async () => {
    const editor = await mountEditor(createViewStore(tree()));
    const deleted = editor.block('p2');
    editor.store.addBlock('quorvantis:paragraph', { id: 'p3' }, 'note');
    editor.store.deleteBlock('p2');
    await editor.settle();
    expect(renderedTree(editor.host)).toEqual([{ page: [{ note: [{ p1: ['p1a'] }, 'd1', 'p3'] }] }]);
    expect(editor.std.view.getBlock('p2')).toBeNull();
    expect(deleted.isConnected).toBe(false);
  });
});

// A paste of hundreds of lines into a shown doc: its blocks show their text at once and get their views in slices.
describe('a long run of blocks added to a shown doc', () => {
  const RUN = 120;
  async function pasteRun(editor: TestEditor): Promise<void> {
    editor.store.transact(() => {
      for (let i = 0; i < RUN; i++)
        addTree(editor.store, i === RUN - 1 ? p(`line ${i}`, { id: `r${i}` }, p('inner', { id: 'inner' })) : p(`line ${i}`, { id: `r${i}` }), 'note');
    });
    await editor.block('note').updateComplete;
  }
  const standIns = (editor: TestEditor) =>
    Array.from(editor.host.querySelectorAll('block-stand-in[data-stand-in-id]'), (element) => element.getAttribute('data-stand-in-id'));

  it('shows the text of every block, children too, until its view is built, and not as editable text', async () => {
    const editor = await mountEditor(createViewStore(tree()));
    await pasteRun(editor);
    expect(standIns(editor)).toEqual([...Array.from({ length: RUN }, (_, i) => `r${i}`), 'inner']);
    const last = editor.host.querySelector<HTMLElement>(`[data-stand-in-id="r${RUN - 1}"]`)!;
    expect(last.textContent).toBe(`line ${RUN - 1}inner`);
    expect(last.isContentEditable).toBe(false);
    expect(editor.std.view.getBlock(`r${RUN - 1}`)).toBeNull();
    await editor.settle();
    expect(standIns(editor)).toEqual([]);
    expect(renderedTree(editor.host)).toEqual([
      { page: [{ note: [{ p1: ['p1a'] }, 'p2', 'd1', ...Array.from({ length: RUN - 1 }, (_, i) => `r${i}`), { [`r${RUN - 1}`]: ['inner'] }] }] },
    ]);
  });

  it('builds at once the views a selection needs, a held block inside a held one too', async () => {
    const editor = await mountEditor(createViewStore(tree()));
    await pasteRun(editor);
    await editor.host.showBlocks(['inner']);
    expect(editor.std.view.getBlock('inner')).not.toBeNull();
    expect(editor.std.view.getBlock(`r${RUN - 1}`)).not.toBeNull();
    expect(standIns(editor).length).toBe(RUN - 1);
  });

  it('builds the view of a block whose stand-in a pointer presses', async () => {
    const editor = await mountEditor(createViewStore(tree()));
    await pasteRun(editor);
    const target = editor.host.querySelector(`[data-stand-in-id="r7"]`)!;
    target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, composed: true }));
    await editor.block('note').updateComplete;
    expect(editor.std.view.getBlock('r7')).not.toBeNull();
    expect(target.isConnected).toBe(false);
  });
});

describe('the version check', () => {
  it.each([
    ['newer', 9],
    ['older', 0],
  ])('shows the warning instead of a block whose stored version is %s than its schema', async (_name, stored) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = createViewStore(tree(), { prepare: (seed) => seed.doc.yBlocks.get('p2')!.set('sys:version', stored) });
    const editor = await mountEditor(store);
    const warning = editor.block('p2').querySelector('.version-mismatch-warning');
    expect(warning?.getAttribute('contenteditable')).toBe('false');
    expect(warning?.querySelector('dt')?.textContent?.trim()).toBe('Block Version Mismatched');
    expect(Array.from(warning!.querySelectorAll('dd p'), (line) => line.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      'We can not render this quorvantis:paragraph block because the version is mismatched.',
      'Editor version: 1',
      `Data version: ${stored}`,
    ]);
    expect(warn).toHaveBeenCalledWith(`[std] Version mismatch for block p2, expected 1, actual ${stored}`);
    expect(editor.block('p1').querySelector('.version-mismatch-warning')).toBeNull();
    warn.mockRestore();
  });
});

describe('widgets', () => {
  const widgets = [
    WidgetViewExtension('quorvantis:paragraph', 'plain', literal`test-widget`),
    WidgetViewExtension('quorvantis:note/*', 'in-note', literal`test-widget`),
    WidgetViewExtension('quorvantis:page/quorvantis:note/*', 'in-page-note', literal`test-widget`),
  ];

  it.each([
    ['page', []],
    ['note', []],
    ['p1', ['plain', 'in-note', 'in-page-note']],
    ['p1a', ['plain']],
    ['d1', ['in-note', 'in-page-note']],
  ])('match patterns by flavour or by ancestors: %s gets %j', async (id, expected) => {
    const editor = await mountEditor(createViewStore(tree()), { extensions: widgets });
    expect(widgetIdsOf(editor, id)).toEqual(expected);
  });

  it('are registered in the view store while connected and reachable from their block', async () => {
    const editor = await mountEditor(createViewStore(tree()), { extensions: widgets });
    const widget = editor.std.view.getWidget('plain', 'p1');
    expect(widget?.textContent).toBe('plain of p1');
    expect(editor.block('p1').widgetComponents).toEqual({
      plain: widget,
      'in-note': editor.std.view.getWidget('in-note', 'p1'),
      'in-page-note': expect.anything(),
    });
    editor.store.deleteBlock('p1');
    await editor.settle();
    expect(editor.std.view.getWidget('plain', 'p1')).toBeNull();
  });

  it('let a later registration of a widget id replace an earlier one', async () => {
    defineTestViews();
    if (!customElements.get('test-other-widget')) customElements.define('test-other-widget', class extends HTMLElement {});
    const editor = await mountEditor(createViewStore(tree()), {
      extensions: [...widgets, WidgetViewExtension('quorvantis:divider', 'in-note', literal`test-other-widget`)],
    });
    expect(editor.block('d1').querySelector('[data-widget-id="in-note"]')?.localName).toBe('test-other-widget');
  });
});

describe('the host life cycle', () => {
  it('mounts the std once on connection, unmounts it once on disconnection, and again on reconnection', async () => {
    const log: string[] = [];
    const editor = await mountEditor(createViewStore(tree()), { extensions: [recordingWatcher(log, 'w')] });
    editor.host.remove();
    document.body.append(editor.host);
    await editor.settle();
    expect(log).toEqual(['w:created', 'w:rendered', 'w:mounted', 'w:unmounted', 'w:mounted']);
    // The blocks connected again register again in the emptied view store.
    expect(editor.std.view.getBlock('p1')).toBe(editor.host.querySelector('[data-block-id="p1"]'));
  });

  it('gives the std and the store to the elements inside through its contexts', async () => {
    const editor = await mountEditor(createViewStore(tree()));
    const p1 = editor.block('p1');
    expect(p1.std).toBe(editor.std);
    expect(p1.store).toBe(editor.store);
    expect(p1.host).toBe(editor.host);
    expect([editor.host.view, editor.host.range, editor.host.selection]).toEqual([editor.std.view, editor.std.range, editor.std.selection]);
  });

  it('refuses to connect without a root block, leaving the std unmounted', () => {
    defineTestViews();
    const log: string[] = [];
    const std = createStd([recordingWatcher(log, 'w')]);
    const host = std.render() as EditorHost;
    let error: unknown;
    try {
      host.connectedCallback();
    } catch (caught) {
      error = caught;
    }
    expect(error).toMatchObject({
      code: ErrorCode.NoRootModelError,
      message: 'This doc is missing root block. Please initialize the default block structure before connecting the editor to DOM.',
    } satisfies Partial<StrandworkError>);
    expect(log).toEqual(['w:created', 'w:rendered']);
    host.disconnectedCallback();
    expect(log).toEqual(['w:created', 'w:rendered']);
  });

  // The root element's update fails with whatever the test puts here.
  const failure: { value?: unknown } = {};
  class FailingPage extends TestPageBlock {
    protected override async getUpdateComplete(): Promise<boolean> {
      const result = await super.getUpdateComplete();
      if ('value' in failure) throw failure.value;
      return result;
    }
  }

  it.each([
    [
      'a non-fatal editor error is logged',
      new StrandworkError(ErrorCode.DefaultRuntimeError, 'soft'),
      { logged: [expect.stringMatching(/^\[global\] A runtime error/), expect.any(String)] },
    ],
    ['a thrown value that is no error is logged', 'broken', { logged: ['[std] Updating the editor host failed', 'broken'] }],
    ['a plain error is rethrown', new Error('broken'), { rethrown: 'broken' }],
    [
      'a fatal editor error is rethrown',
      new StrandworkError(ErrorCode.NoRootModelError, 'fatal'),
      { rethrown: 'A fatal error for Strandwork occurs' },
    ],
  ])('completes its update when the root fails: %s', async (_name, thrown, outcome: { logged?: unknown[]; rethrown?: string }) => {
    defineTestViews();
    if (!customElements.get('test-failing-page')) customElements.define('test-failing-page', FailingPage);
    const views = testViewExtensions.map((view, index) => (index === 0 ? BlockViewExtension('quorvantis:page', literal`test-failing-page`) : view));
    const editor = await mountEditor(createViewStore(tree()), { views });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    failure.value = thrown;
    try {
      if (outcome.rethrown) {
        await expect(editor.host.updateComplete).rejects.toThrow(outcome.rethrown);
      } else {
        await expect(editor.host.updateComplete).resolves.toBe(true);
        expect(error).toHaveBeenCalledWith(...outcome.logged!);
      }
    } finally {
      delete failure.value;
      error.mockRestore();
    }
  });

  // Elements whose update completes only when the test opens the gate.
  const gate = { open: () => {}, promise: Promise.resolve() };
  const resetGate = () => {
    gate.promise = new Promise<void>((resolve) => (gate.open = resolve));
  };
  class GatedParagraph extends TestParagraphBlock {
    protected override async getUpdateComplete(): Promise<boolean> {
      await gate.promise;
      return super.getUpdateComplete();
    }
  }
  class GatedWidget extends TestWidget {
    protected override async getUpdateComplete(): Promise<boolean> {
      await gate.promise;
      return super.getUpdateComplete();
    }
  }

  const gatedParagraphViews = testViewExtensions.map((view, index) =>
    index === 2 ? BlockViewExtension('quorvantis:paragraph', literal`test-gated-paragraph`) : view,
  );

  it.each([
    ['a block deep in the tree', gatedParagraphViews, []],
    ['a widget of the root', testViewExtensions, [WidgetViewExtension('quorvantis:page', 'top', literal`test-gated-widget`)]],
  ])('completes its update only once %s has updated', async (_name, views, extensions) => {
    defineTestViews();
    if (!customElements.get('test-gated-paragraph')) customElements.define('test-gated-paragraph', GatedParagraph);
    if (!customElements.get('test-gated-widget')) customElements.define('test-gated-widget', GatedWidget);
    const editor = await mountEditor(createViewStore(tree()), { views, extensions });
    resetGate();
    let done = false;
    void editor.host.updateComplete.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);
    gate.open();
    await editor.host.updateComplete;
    expect(done).toBe(true);
  });
});
