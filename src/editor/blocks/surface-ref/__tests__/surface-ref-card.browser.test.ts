import { QuorvantisToolbarModuleIdentifier, ToolbarContext } from '@editor/shared';
import type { ToolbarAction } from '@editor/shared';
import { BlockFlavourIdentifier, BlockSelection } from '@framework/extension';
import type { ViewScope } from '@framework/extension';
import type { Slice } from '@framework/store';
import { html, render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { p } from '../../__tests__/page-fixture';
import type { EdgelessSurfaceRefBlockComponent } from '../edgeless-surface-ref-block';
import type { SurfaceRefBlockComponent } from '../surface-ref-block';
import type { SurfaceRefPlaceHolder } from '../surface-ref-placeholder';
import type { SurfaceRefTarget } from '../surface-ref-target';
import { SURFACE_REF_COPY_FAILED, surfaceRefToolbarConfig } from '../surface-ref-toolbar';
import { mountSurfaceRefBoard } from './surface-ref-board';
import type { SurfaceRefBoard } from './surface-ref-board';

afterEach(() => vi.restoreAllMocks());

const FLAVOUR = 'quorvantis:surface-ref';

/** The placeholder drawn alone, as [heading, body, not-found]. */
async function placeholder(target: SurfaceRefTarget | null, refFlavour: string, inEdgeless = true) {
  const box = document.createElement('div');
  document.body.append(box);
  render(
    html`<surface-ref-placeholder .referenceModel=${target} .refFlavour=${refFlavour} .inEdgeless=${inEdgeless}></surface-ref-placeholder>`,
    box,
  );
  const element = box.firstElementChild as SurfaceRefPlaceHolder;
  await element.updateComplete;
  const card = element.querySelector('.surface-ref-placeholder');
  const read = card && [
    card.querySelector('.surface-ref-placeholder-title')!.textContent,
    card.querySelector('.surface-ref-placeholder-body')!.textContent,
    card.classList.contains('not-found'),
  ];
  box.remove();
  return read;
}

describe('placeholder', () => {
  type Make = (board: SurfaceRefBoard) => SurfaceRefTarget | null;
  const target = (board: SurfaceRefBoard, id: string) => board.gfx.getElementById(id) as SurfaceRefTarget;
  it.each<[string, Make, string, [string, string, boolean] | null]>([
    ['a missing frame', () => null, 'quorvantis:frame', ['This Frame not available', 'The frame is deleted or not in this doc.', true]],
    ['a missing group', () => null, 'group', ['This Group not available', 'The group is deleted or not in this doc.', true]],
    [
      'a live frame on the canvas',
      (b) => target(b, b.frame('[0,0,10,10]', 'Plan')),
      'quorvantis:frame',
      ['Plan', 'The frame is inserted but cannot display in edgeless mode. Switch to page mode to view the block.', false],
    ],
    [
      'a frame with an empty title',
      (b) => target(b, b.frame('[0,0,10,10]', '')),
      'quorvantis:frame',
      ['', 'The frame is inserted but cannot display in edgeless mode. Switch to page mode to view the block.', false],
    ],
    [
      'a group named with markup',
      (b) => target(b, b.group([b.shape('[0,0,5,5]')], '<b>bold</b>')),
      'group',
      ['<b>bold</b>', 'The group is inserted but cannot display in edgeless mode. Switch to page mode to view the block.', false],
    ],
    [
      'a mind map whose root is a shape',
      (b) => target(b, b.surfaceModel.addElement({ type: 'mindmap', children: { text: 'Idea', children: [] } })),
      'mindmap',
      ['Idea', 'The mind map is inserted but cannot display in edgeless mode. Switch to page mode to view the block.', false],
    ],
    [
      'a mind map whose root is not a shape',
      (b) => {
        const text = b.surfaceModel.addElement({ type: 'text', xywh: '[0,0,50,20]', text: 'not a node' });
        return target(b, b.surfaceModel.addElement({ type: 'mindmap', children: { [text]: { index: 'a0' } } }));
      },
      'mindmap',
      ['Mind map', 'The mind map is inserted but cannot display in edgeless mode. Switch to page mode to view the block.', false],
    ],
    [
      'a shape',
      (b) => target(b, b.shape('[0,0,5,5]')),
      'shape',
      ['Edgeless content', 'The edgeless content is inserted but cannot display in edgeless mode. Switch to page mode to view the block.', false],
    ],
  ])('for %s', async (_label, make, refFlavour, expected) => {
    const board = await mountSurfaceRefBoard();
    expect(await placeholder(make(board), refFlavour)).toEqual(expected);
  });

  it('renders nothing for a target outside a whiteboard', async () => {
    const board = await mountSurfaceRefBoard();
    expect(await placeholder(board.gfx.getElementById(board.shape('[0,0,5,5]')) as SurfaceRefTarget, 'shape', false)).toBeNull();
  });
});

describe('surface reference on a whiteboard', () => {
  it('shows the found placeholder inside its note, focused while block-selected', async () => {
    const board = await mountSurfaceRefBoard([p('a')], { scope: 'edgeless', noteXywh: '[0,0,400,300]' });
    const frame = board.frame('[1000,0,100,100]', 'Plan');
    const ref = board.reference(frame, 'quorvantis:frame');
    await board.settle();
    const view = await vi.waitFor(() => {
      const found = board.std.view.getBlock(ref.id) as EdgelessSurfaceRefBlockComponent | null;
      expect(found?.localName).toBe('quorvantis-edgeless-surface-ref');
      return found!;
    });
    const container = view.querySelector('.quorvantis-edgeless-surface-ref-container')!;
    expect(container.querySelector('.surface-ref-placeholder-title')!.textContent).toBe('Plan');
    expect(container.querySelector('.surface-ref-placeholder')!.classList.contains('not-found')).toBe(false);
    expect(container.classList.contains('focused')).toBe(false);
    board.std.selection.setGroup('note', [board.std.selection.create(BlockSelection, { blockId: ref.id })]);
    await vi.waitFor(() => expect(container.classList.contains('focused')).toBe(true));
  });

  it.each<[ViewScope, boolean]>([
    ['page', true],
    ['preview-page', true],
    ['edgeless', false],
    ['preview-edgeless', false],
  ])('registers the toolbar module in %s: %s', async (scope, expected) => {
    const board = await mountSurfaceRefBoard([p('a')], { scope, noteXywh: '[0,0,400,300]' });
    expect(!!board.std.getOptional(QuorvantisToolbarModuleIdentifier(BlockFlavourIdentifier(FLAVOUR).variant))).toBe(expected);
  });
});

describe('toolbar', () => {
  const action = (id: string): ToolbarAction => surfaceRefToolbarConfig.actions.find((entry) => entry.id === id)!;
  const shown = (entry: ToolbarAction, context: ToolbarContext) =>
    typeof entry.when === 'function' ? (entry.when as (c: ToolbarContext) => boolean)(context) : (entry.when ?? true);

  async function selected() {
    const board = await mountSurfaceRefBoard([p('a')]);
    const group = board.group([board.shape('[0,0,100,100]')], 'Team');
    const ref = board.reference(group, 'group');
    await board.settle();
    board.std.selection.setGroup('note', [board.std.selection.create(BlockSelection, { blockId: ref.id })]);
    const view = board.std.view.getBlock(ref.id) as SurfaceRefBlockComponent;
    return { board, ref, group, view, context: new ToolbarContext(board.std) };
  }

  it('lists its entries, inner, with the title while the target lives', async () => {
    const { board, context, group } = await selected();
    expect(surfaceRefToolbarConfig.placement).toBe('inner');
    expect(surfaceRefToolbarConfig.actions.map((entry) => entry.id)).toEqual([
      'a.surface-ref-title',
      'c.copy-surface-ref',
      'd.surface-ref-caption',
      'e.comment',
      'a.clipboard',
      'g.surface-ref-deletion',
    ]);
    const box = document.createElement('div');
    document.body.append(box);
    render((action('a.surface-ref-title').content as (c: ToolbarContext) => unknown)(context), box);
    const title = box.querySelector('surface-ref-toolbar-title') as HTMLElement & { updateComplete: Promise<unknown> };
    await title.updateComplete;
    expect(title.querySelector('span')!.textContent).toBe('Team');
    box.remove();
    expect([shown(action('a.surface-ref-title'), context), shown(action('a.clipboard'), context)]).toEqual([true, true]);
    board.surfaceModel.deleteElement(group);
    await vi.waitFor(() => expect(shown(action('a.surface-ref-title'), context)).toBe(false));
    expect(shown(action('a.clipboard'), context)).toBe(false);
  });

  it('opens the floating toolbar over a block-selected reference with its title and buttons', async () => {
    const { board } = await selected();
    const widget = await vi.waitFor(() => {
      const found = board.std.view.getWidget('quorvantis-toolbar-widget', board.store.root!.id) as unknown as { toolbar: HTMLElement } | null;
      expect(found?.toolbar.getAttribute('data-open')).toBe('true');
      return found!;
    });
    await vi.waitFor(() => expect(widget.toolbar.querySelector('surface-ref-toolbar-title span')?.textContent).toBe('Team'));
    const ids = Array.from(widget.toolbar.querySelectorAll('editor-icon-button'), (button) => button.getAttribute('data-testid'));
    expect(ids).toEqual(expect.arrayContaining(['copy-surface-ref', 'surface-ref-caption']));
  });

  it('"Copy" puts the block on the clipboard as a slice and toasts only once that is done', async () => {
    const { board, ref, context } = await selected();
    let finish!: () => void;
    const copy = vi.spyOn(board.std.clipboard, 'copy').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    action('c.copy-surface-ref').run!(context);
    await vi.waitFor(() => expect(copy).toHaveBeenCalledTimes(1));
    const slice = copy.mock.calls[0]![0] as Slice;
    expect(slice.content.map((draft) => [draft.id, draft.flavour])).toEqual([[ref.id, FLAVOUR]]);
    expect(board.notifications.toasts).toEqual([]);
    finish();
    await vi.waitFor(() => expect(board.notifications.toasts).toEqual(['Copied to clipboard']));
  });

  // The copy used to toast success at once, so a refused clipboard was reported as copied.
  it('"Copy" toasts the failure when the clipboard refuses', async () => {
    const { board, context } = await selected();
    vi.spyOn(board.std.clipboard, 'copy').mockRejectedValue(new Error('denied'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    action('c.copy-surface-ref').run!(context);
    await vi.waitFor(() => expect(board.notifications.toasts).toEqual([SURFACE_REF_COPY_FAILED]));
    expect(errors).toHaveBeenCalled();
  });

  it('opens the caption editor, whose caption renders as text, and deletes the block in one undo step', async () => {
    const { board, ref, view, context } = await selected();
    action('d.surface-ref-caption').run!(context);
    const textarea = await vi.waitFor(() => {
      const found = view.captionElement!.querySelector('textarea');
      expect(found).toBeTruthy();
      return found!;
    });
    await vi.waitFor(() => expect(document.activeElement).toBe(textarea));
    board.store.updateBlock(ref, { caption: '<img src=x onerror=alert(1)>' });
    await vi.waitFor(() => expect(textarea.value).toBe('<img src=x onerror=alert(1)>'));
    expect(view.querySelector('img')).toBeNull();
    board.store.captureSync();
    action('g.surface-ref-deletion').run!(context);
    expect(board.store.getModelById(ref.id)).toBeNull();
    board.store.undo();
    expect(board.store.getModelById(ref.id)).toBeTruthy();
  });
});
