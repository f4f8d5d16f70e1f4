import { ErrorCode } from '@framework/global';
import { html } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { note, p, page } from '../../../store/__tests__/test-blocks';
import { FlavourExtension, BlockService, BlockSelection, TextSelection } from '@framework/extension';
import type { BlockComponent } from '../block-component';
import { BlockStdScope } from '../../scope/block-std-scope';
import { TestDividerBlock, createViewStore, defineTestViews, mountEditor, testViewExtensions } from './view-fixture';

/** page > note > p1, p2, p3. */
const tree = () => page({ id: 'page' }, note({ id: 'note' }, p('one', { id: 'p1' }), p('two', { id: 'p2' }), p('three', { id: 'p3' })));

const caught = (fn: () => unknown): unknown => {
  try {
    fn();
  } catch (error) {
    return error;
  }
  throw new Error('expected a throw');
};

describe('finding the model', () => {
  it('fails on first use when the store has no model of the element id', async () => {
    const editor = await mountEditor(createViewStore(tree()));
    defineTestViews();
    const orphan = document.createElement('test-divider-block') as TestDividerBlock;
    orphan.setAttribute('data-block-id', 'missing');
    orphan.store = editor.store;
    expect(caught(() => orphan.model)).toMatchObject({ code: ErrorCode.MissingViewModelError, message: 'Cannot find block model for id missing' });
  });

  it('gives the model, once found, to the elements inside through the model context', async () => {
    const editor = await mountEditor(createViewStore(tree()));
    const p1 = editor.block('p1');
    expect(p1.model).toBe(editor.store.getModelById('p1'));
    expect(p1.flavour).toBe('quorvantis:paragraph');
  });

  it.each([
    ['std', () => undefined, 'Property std is required to TestDividerBlock.'],
    [
      'widgets',
      (element: BlockComponent) => ((element as { widgets: unknown }).widgets = { a: 'text' }),
      'Property widgets is invalid to TestDividerBlock.',
    ],
  ])('fails to connect with a missing or invalid %s', async (_name, spoil, message) => {
    const editor = await mountEditor(createViewStore(tree()));
    const element = document.createElement('test-divider-block') as TestDividerBlock;
    element.setAttribute('data-block-id', 'p1');
    element.store = editor.store;
    if (_name !== 'std') element.std = editor.std;
    spoil(element);
    expect(caught(() => element.connectedCallback())).toMatchObject({ code: ErrorCode.DefaultRuntimeError, message });
  });
});

describe('the std and the store', () => {
  it('come from the nearest editor host, also for an editor rendered inside a block of another', async () => {
    const outer = await mountEditor(createViewStore(tree()));
    const innerStore = createViewStore(tree());
    const innerStd = new BlockStdScope({ store: innerStore, extensions: testViewExtensions });
    const innerHost = innerStd.render();
    outer.block('p2').append(innerHost);
    await innerHost.updateComplete;
    for (const id of ['page', 'note', 'p1', 'p3']) {
      const inner = innerStd.view.getBlock(id)!;
      expect(inner.std).toBe(innerStd);
      expect(inner.store).toBe(innerStore);
      expect(outer.block(id).std).toBe(outer.std);
      expect(outer.block(id).store).toBe(outer.store);
    }
    expect(innerStd.view.getBlock('p1')!.model).toBe(innerStore.getModelById('p1'));
  });

  it('are found again when a view is moved into another editor', async () => {
    const first = await mountEditor(createViewStore(tree()));
    const second = await mountEditor(createViewStore(tree()));
    const moved = first.block('p3');
    second.block('note').append(moved);
    expect(moved.std).toBe(second.std);
    expect(moved.store).toBe(second.store);
  });
});

describe('relatives', () => {
  it('list the mounted child elements only, in the order of the children', async () => {
    const store = createViewStore(tree());
    store.getBlock('p2')!.blockViewType = 'hidden';
    const editor = await mountEditor(store);
    const noteElement = editor.block('note');
    expect(noteElement.childBlocks).toEqual([editor.block('p1'), editor.block('p3')]);
    expect(editor.block('p1').parentComponent).toBe(noteElement);
    expect(editor.block('p1').rootComponent).toBe(editor.block('page'));
    expect(editor.block('page').parentComponent).toBeNull();
  });
});

describe('event handlers and hotkeys', () => {
  it.each([
    ['no options', undefined, { blockId: 'p1' }],
    ['the flavour', { flavour: true }, { flavour: 'quorvantis:paragraph' }],
    ['global', { global: true, flavour: true }, undefined],
  ])('are scoped by %s, and released when the element disconnects', async (_name, options, scope) => {
    const editor = await mountEditor(createViewStore(tree()));
    const p1 = editor.block('p1');
    const release = vi.fn();
    const add = vi.spyOn(editor.std.event, 'add').mockReturnValue(release);
    const bind = vi.spyOn(editor.std.event, 'bindHotkey').mockReturnValue(release);
    const handler = () => true;
    p1.handleEvent('click', handler, options);
    const dispose = p1.bindHotKey({ Enter: handler }, options);
    expect(add).toHaveBeenCalledWith('click', handler, scope);
    expect(bind).toHaveBeenCalledWith({ Enter: handler }, scope);
    expect(dispose).toBe(release);
    p1.remove();
    expect(release).toHaveBeenCalledTimes(2);
  });
});

describe('updates', () => {
  it.each([
    ['an empty map by another empty map', {}, {}, false],
    ['a map by an equal but different map', { a: html`a` }, { a: html`a` }, true],
    ['an empty map by a filled one', {}, { a: html`a` }, true],
  ])('replacing %s updates: %s', async (_name, first, second, updates) => {
    const editor = await mountEditor(createViewStore(tree()));
    const p1 = editor.block('p1');
    p1.widgets = first;
    await p1.updateComplete;
    p1.widgets = second;
    expect(p1.isUpdatePending).toBe(updates);
  });

  it('re-render the block on a change of its props', async () => {
    const editor = await mountEditor(createViewStore(tree()));
    const p1 = editor.block('p1');
    expect(p1.isUpdatePending).toBe(false);
    editor.store.updateBlock('p1', { type: 'h1' });
    expect(p1.isUpdatePending).toBe(true);
    expect(editor.block('p2').isUpdatePending).toBe(false);
  });

  it('run renderers added to the chain after the default steps, each on the result before it', async () => {
    const editor = await mountEditor(createViewStore(tree()));
    const p1 = editor.block('p1');
    p1.addRenderer((content) => html`<section class="wrapped">${content}</section>`);
    await p1.updateComplete;
    expect(p1.querySelector(':scope > section.wrapped > .own.text')).not.toBeNull();
  });
});

describe('the render chain', () => {
  it('renders nothing of a block whose view type is "hidden", its children included', async () => {
    const editor = await mountEditor(createViewStore(tree()));
    const noteElement = editor.block('note');
    noteElement.viewType = 'hidden';
    await noteElement.updateComplete;
    expect(noteElement.childElementCount).toBe(0);
  });

  it('shows the warning with editor version -1 for a flavour without a schema', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const editor = await mountEditor(createViewStore(tree()));
    const { schema } = editor.store;
    const known = schema.get.bind(schema);
    vi.spyOn(schema, 'get').mockImplementation((flavour) => (flavour === 'quorvantis:paragraph' ? undefined : known(flavour)));
    const p1 = editor.block('p1');
    p1.requestUpdate();
    await p1.updateComplete;
    const lines = Array.from(p1.querySelectorAll('.version-mismatch-warning dd p'), (line) => line.textContent!.replace(/\s+/g, ' ').trim());
    expect(lines.slice(1)).toEqual(['Editor version: -1', 'Data version: 1']);
    expect(warn).toHaveBeenCalledWith('[std] Schema not found for block p1, flavour quorvantis:paragraph');
    warn.mockRestore();
  });
});

describe('selection and service', () => {
  it('report selected only when the first selection of the block is a block selection', async () => {
    const editor = await mountEditor(createViewStore(tree()));
    const { selection } = editor.std;
    selection.set([new BlockSelection({ blockId: 'p1' })]);
    expect([editor.block('p1').selected$.value, editor.block('p2').selected$.value]).toEqual([true, false]);
    selection.set([new TextSelection({ from: { blockId: 'p1', index: 0, length: 1 }, to: null }), new BlockSelection({ blockId: 'p1' })]);
    expect(editor.block('p1').selected$.value).toBe(false);
  });

  it('find the block service of the flavour once, or none', async () => {
    class ParagraphService extends BlockService {
      static override readonly flavour = 'quorvantis:paragraph';
    }
    const editor = await mountEditor(createViewStore(tree()), {
      extensions: [FlavourExtension('quorvantis:paragraph'), ParagraphService],
    });
    expect(editor.block('p1').service).toBe(editor.std.get(ParagraphService));
    expect(editor.block('note').service).toBeNull();
  });
});
