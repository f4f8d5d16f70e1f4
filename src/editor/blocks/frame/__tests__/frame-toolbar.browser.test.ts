import type { EdgelessColorPickerButton, PickColorMessage } from '@editor/components';
import { FeatureFlagService } from '@editor/shared';
import { note, p, page, pageStoreExtensions, surface, writeTree } from '@editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '@editor/blocks/__tests__/page-fixture';
import type { QuorvantisToolbarWidget } from '@editor/widgets/toolbar';
import { FrameHighlightManager, FrameTool, PresentTool, frameToolbarExtension } from '@editor/gfx/frame';
import { BlockViewIdentifier } from '@framework/extension';
import type { ExtensionProviderContext, ScopeExtension, ViewScope } from '@framework/extension';
import { literal } from 'lit/static-html.js';
import { Bound } from '@framework/global';
import type { Container } from '@framework/global';
import type { GfxModel } from '@framework/gfx';
import { createReplicas } from '@framework/store/__tests__/test-doc';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { EdgelessClipboardFrameConfig } from '../edgeless-clipboard-frame-config';
import { FrameBlockInteraction } from '../frame-interaction';
import { FrameViewExtension, blackBackgroundWidget, frameQuickTool, presentQuickTool } from '../frame-view-extension';
import { syncedDocRegistrations } from '../synced-doc-registration';
import { mountFrameFeatures } from './frame-feature-board';
import type { FrameFeatureBoard } from './frame-feature-board';

afterEach(() => vi.restoreAllMocks());

/** The first element matching the selector in the element's tree, shadow roots included. */
function deepQuery(root: Element, selector: string): HTMLElement | null {
  const scopes: (Element | ShadowRoot)[] = [root];
  for (let scope = scopes.shift(); scope; scope = scopes.shift()) {
    const found = scope.querySelector<HTMLElement>(selector);
    if (found) return found;
    for (const element of scope.querySelectorAll('*')) if (element.shadowRoot) scopes.push(element.shadowRoot);
    if (scope instanceof Element && scope.shadowRoot) scopes.push(scope.shadowRoot);
  }
  return null;
}

const ENTRIES = ['insert-into-page', 'rename', 'ungroup', 'frame-background-picker'];

async function toolbarOf(board: FrameFeatureBoard, ids: string[]): Promise<HTMLElement> {
  const root = board.store.root!;
  await vi.waitFor(() => expect(board.std.view.getWidget('quorvantis-toolbar-widget', root.id)).toBeTruthy());
  const bar = (board.std.view.getWidget('quorvantis-toolbar-widget', root.id) as unknown as QuorvantisToolbarWidget).toolbar;
  board.gfx.selection.set({ elements: ids });
  await vi.waitFor(() => {
    expect(bar.getAttribute('data-open')).toBe('true');
    expect(deepQuery(bar, '[data-testid="ungroup"]')).not.toBeNull();
  });
  return bar;
}

const shown = (bar: HTMLElement) => ENTRIES.filter((id) => deepQuery(bar, `[data-testid="${id}"]`) !== null);
const xywh = (model: { xywh: string }) => Bound.deserialize(model.xywh).toXYWH();

describe('the frame toolbar', () => {
  it.each([
    ['one frame', 1, ENTRIES],
    ['two frames', 2, ['ungroup', 'frame-background-picker']],
  ])('with %s selected shows only its entries', async (_case, count, expected) => {
    const board = await mountFrameFeatures();
    const ids = [await board.titledFrame('[0,0,200,100]', 'A'), await board.titledFrame('[300,0,200,100]', 'B')];
    const bar = await toolbarOf(board, ids.slice(0, count));
    expect(shown(bar)).toEqual(expected);
  });

  const edgelessOnly = (id: string, index: string): TreeNode => note({ id, xywh: '[3000,3000,100,100]', index, displayMode: 'edgeless' }, p('x'));
  const pageNote = (id: string, index: string): TreeNode => note({ id, xywh: '[3000,3200,100,100]', index, displayMode: 'both' }, p('x'));

  it.each([
    ['whose only note is on the whiteboard only creates a note below the frame', page(surface(), edgelessOnly('n1', 'a0')), null],
    ['with two page notes uses the later one', page(surface(), pageNote('n1', 'a0'), pageNote('n2', 'a1'), edgelessOnly('n3', 'a2')), 'n2'],
  ])('"Insert into Page" in a doc %s; the undo removes only the reference', async (_case, tree, target) => {
    const board = await mountFrameFeatures(tree);
    const frame = await board.titledFrame('[100,200,300,150]', 'A');
    const bar = await toolbarOf(board, [frame]);
    const notesBefore = board.store.root!.children.map((child) => child.id);
    await userEvent.click(deepQuery(bar, '[data-testid="insert-into-page"]')!);
    const ref = board.store.getModelsByFlavour('quorvantis:surface-ref')[0]!;
    expect(ref.props).toMatchObject({ reference: frame, refFlavour: 'quorvantis:frame' });
    const holder = ref.parent!;
    if (target) {
      expect(holder.id).toBe(target);
    } else {
      expect(notesBefore).not.toContain(holder.id);
      expect(xywh(holder as unknown as { xywh: string })).toEqual([100, 350, 300, 92]);
    }
    expect(board.notifications.notices.at(-1)).toMatchObject({
      title: 'Frame inserted into Page.',
      message: 'Frame has been inserted into doc',
      accent: 'success',
    });
    board.store.undo();
    expect(board.store.getModelsByFlavour('quorvantis:surface-ref')).toHaveLength(0);
    expect(board.store.getModelById(holder.id)).toBeTruthy();
  });

  it('"Insert into Page" does nothing once the frame is gone', async () => {
    const board = await mountFrameFeatures();
    const frame = await board.titledFrame('[0,0,200,100]', 'A');
    const bar = await toolbarOf(board, [frame]);
    const button = deepQuery(bar, '[data-testid="insert-into-page"]')!;
    board.store.deleteBlock(frame);
    button.click();
    expect(board.store.getModelsByFlavour('quorvantis:surface-ref')).toHaveLength(0);
  });

  it('"Ungroup" removes the frame, keeps its three shapes in place and selects nothing', async () => {
    const board = await mountFrameFeatures();
    const frame = await board.titledFrame('[0,0,400,400]', 'A');
    const shapes = ['[10,10,20,20]', '[100,100,30,30]', '[200,50,40,40]'].map((at, i) => board.addShape(at, '#ff0000', `b0${i}`));
    board.frames.addElementsToFrame(
      board.frame(frame),
      shapes.map((id) => board.element(id)),
    );
    const bar = await toolbarOf(board, [frame]);
    await userEvent.click(deepQuery(bar, '[data-testid="ungroup"]')!);
    expect(board.store.getModelById(frame)).toBeNull();
    expect(shapes.map((id) => board.element(id)?.xywh)).toEqual(['[10,10,20,20]', '[100,100,30,30]', '[200,50,40,40]']);
    expect(board.gfx.selection.selectedIds).toEqual([]);
  });

  it('writes a background drag as one undo step and one change a joined replica sees; a value that is no colour writes nothing', async () => {
    const { docs, connector } = createReplicas(2, { storeExtensions: [...pageStoreExtensions, FeatureFlagService] });
    const storeA = docs[0]!.getStore().load();
    writeTree(storeA, page(surface(), note({ id: 'n', xywh: '[3000,3000,100,100]', index: 'a0' }, p('x'))));
    storeA.resetHistory();
    connector.flush();
    const storeB = docs[1]!.getStore().load();
    const board = await mountFrameFeatures(undefined, { store: storeA });
    const frame = await board.titledFrame('[0,0,200,100]', 'A', { background: '#ffffff' });
    board.store.captureSync();
    connector.flush();
    const bar = await toolbarOf(board, [frame]);
    const picker = deepQuery(bar, '[data-testid="frame-background-picker"]') as EdgelessColorPickerButton;
    let updates = 0;
    docs[1]!.spaceDoc.on('update', () => updates++);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const drag: PickColorMessage[] = [
      { type: 'start' },
      { type: 'pick', detail: { key: 'a', value: '#ff0000' } },
      { type: 'pick', detail: { key: 'b', value: 42 as never } },
      { type: 'pick', detail: { key: 'c', value: { light: '#00ff00', dark: '#003300' } } },
      { type: 'end' },
    ];
    for (const message of drag) picker.pick!(message);
    connector.flush();
    expect(updates).toBe(1);
    expect(board.frame(frame).props.background).toEqual({ light: '#00ff00', dark: '#003300' });
    expect((storeB.getModelById(frame)!.props as { background: unknown }).background).toEqual({ light: '#00ff00', dark: '#003300' });
    expect(warn).toHaveBeenCalledTimes(1);
    board.store.undo();
    expect(board.frame(frame).props.background).toBe('#ffffff');
  });
});

describe('the synced-doc embed on the canvas', () => {
  it('cannot shrink below 370 x 48 or rotate', async () => {
    // The embed's canvas element is the embed's own; a plain canvas block stands in for it.
    const standIn = {
      setup: (di: Container) => di.override(BlockViewIdentifier('quorvantis:embed-synced-doc'), () => literal`test-whiteboard-note`),
    };
    // The built-in list registers the embed's flavour, views and its interaction.
    const board = await mountFrameFeatures(undefined, { extensions: [standIn] });
    const id = board.store.addBlock('quorvantis:embed-synced-doc', { xywh: '[0,0,600,300]', pageId: 'elsewhere' }, board.surfaceModel.id);
    await vi.waitFor(() => expect(board.std.view.getBlock(id)).toBeTruthy());
    const model = board.gfx.getElementById(id) as GfxModel;
    expect(board.interactivity.getRotateConfig({ elements: [model] }).rotatable).toBe(false);
    board.interactivity.handleElementResize({ elements: [model], handle: 'bottom-right', event: board.pointer('pointerdown', [600, 300]) });
    for (const at of [
      [400, 200],
      [100, 10],
    ] as [number, number][])
      document.dispatchEvent(board.pointer('pointermove', at));
    document.dispatchEvent(board.pointer('pointerup', [100, 10]));
    expect(xywh(model)).toEqual([0, 0, 370, 48]);
  });

  it.each([
    ['on the surface', 'quorvantis:surface', 'quorvantis-embed-edgeless-synced-doc-block'],
    ['in a note', 'quorvantis:note', 'quorvantis-embed-synced-doc-block'],
  ])('is viewed %s (parent %s) as its element', (_case, parent, tag) => {
    const [, view] = syncedDocRegistrations();
    let definition: unknown;
    view!.setup({ addImpl: (_id: unknown, factory: () => unknown) => (definition = factory()) } as never);
    const chosen = (definition as (model: unknown) => { _$litStatic$: string })({ parent: { flavour: parent } });
    expect(chosen._$litStatic$).toBe(tag);
  });
});

describe('the frame view extension', () => {
  function registered(scope: ViewScope): ScopeExtension[] {
    const list: ScopeExtension[] = [];
    const context: ExtensionProviderContext<ViewScope> = {
      scope,
      register(extensions) {
        list.push(...(Array.isArray(extensions) ? extensions : [extensions]));
        return context;
      },
    };
    new FrameViewExtension().setup(context);
    return list;
  }

  const WHITEBOARD = [
    FrameHighlightManager,
    FrameTool,
    PresentTool,
    frameQuickTool,
    presentQuickTool,
    frameToolbarExtension,
    blackBackgroundWidget,
    EdgelessClipboardFrameConfig,
  ];

  it.each(['page', 'preview-page', 'mobile-page', 'edgeless', 'preview-edgeless', 'mobile-edgeless'] as ViewScope[])(
    'registers in "%s" the frame block everywhere and the whiteboard pieces in order on whiteboards, the interaction once',
    (scope) => {
      const list = registered(scope);
      expect(list.filter((extension) => extension === FrameBlockInteraction)).toHaveLength(1);
      const tail = list.slice(5);
      expect(tail).toEqual(scope.includes('edgeless') ? WHITEBOARD : []);
    },
  );

  it('defines the presentation elements', () => {
    for (const tag of [
      'edgeless-present-button',
      'presentation-toolbar',
      'edgeless-navigator-setting-button',
      'edgeless-navigator-black-background',
    ]) {
      expect(customElements.get(tag), tag).toBeDefined();
    }
  });
});
