import type { ConnectorElementModel, FrameBlockModel } from '@editor/model';
import { QuorvantisToolbarRegistryIdentifier, ToolbarContext } from '@editor/shared';
import type { ToolbarAction, ToolbarModuleConfig, ToolbarRegistryExtension } from '@editor/shared';
import { EdgelessClipboardConfigIdentifier } from '@editor/surface';
import type { EdgelessClipboardConfig } from '@editor/surface';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { Bound } from '@framework/global';
import { GfxViewInteractionIdentifier, InteractivityManagerIdentifier } from '@framework/gfx';
import type { GfxModel } from '@framework/gfx';
import { viewPointer } from '@framework/gfx/tool/__tests__/tool-board';
import type { BlockComponent } from '@framework/std';
import type { BlockModel, BlockSnapshot } from '@framework/store';
import { render } from 'lit';
import { Text } from '@framework/store';
import { measureSyncedDocContentHeight } from '@editor/blocks/embed-doc';
import type { EmbedEdgelessSyncedDocBlockComponent } from '@editor/blocks/embed-doc';
import type { EmbedEdgelessLinkedDocBlockComponent } from '@editor/blocks/embed-linked-doc';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { centre, mouse, press, release } from '@editor/shared/__tests__/real-pointer';
import { createPageEditor, note, p, page, surface } from '../../__tests__/page-fixture';
import type { TreeNode } from '../../__tests__/page-fixture';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

const block = (flavour: string, id: string, props: Record<string, unknown>): TreeNode => ({
  flavour: `quorvantis:${flavour}`,
  props: { id, index: `a${id}`, ...props },
  children: [],
});

async function board(...children: TreeNode[]): Promise<WhiteboardEditor> {
  const editor = await mountWhiteboard(page(surface(...children)));
  editor.gfx.viewport.setViewport(1, [0, 0]);
  return editor;
}

async function viewOf<T extends BlockComponent = BlockComponent>(editor: WhiteboardEditor, id: string): Promise<T> {
  const view = await vi.waitFor(() => {
    const found = editor.std.view.getBlock(id);
    expect(found).toBeTruthy();
    return found as T;
  });
  await view.updateComplete;
  return view;
}

const boxOf = (editor: WhiteboardEditor, id: string) => Bound.deserialize((editor.store.getModelById(id)!.props as { xywh: string }).xywh);

/** The surface module of the key as the toolbar widget shows it for the selected elements. */
function toolbarFor(editor: WhiteboardEditor, key: string, ids: string[]) {
  editor.gfx.selection.set({ elements: ids, editing: false });
  const registry = editor.std.get(QuorvantisToolbarRegistryIdentifier) as ToolbarRegistryExtension;
  registry.flavour$.value = key;
  registry.elementsMap$.value = new Map([[key, ids.map((id) => editor.gfx.getElementById(id) as GfxModel)]]);
  const context = new ToolbarContext(editor.std);
  const module = registry.getModuleBy(key) as ToolbarModuleConfig;
  const action = (id: string) => module.actions.find((each) => each.id === id) as ToolbarAction;
  /** Renders a menu entry and gives its element. */
  const menu = <T extends HTMLElement>(id: string, tag: string): T => {
    const host = document.createElement('div');
    document.body.append(host);
    render((action(id).content as (context: ToolbarContext) => unknown)(context), host);
    return host.querySelector(tag) as T;
  };
  return {
    context,
    shown: module.when ? (module.when as (context: ToolbarContext) => boolean)(context) : true,
    ids: module.actions.map((each) => each.id),
    run: (id: string) => action(id).run!(context),
    /** Chooses the entry of a card-style or view menu. */
    choose: (id: string, tag: string, entry: string) => {
      const element = menu<HTMLElement & { actions: { id: string; run?: () => void }[] }>(id, tag);
      element.actions.find((each) => each.id === entry)!.run!();
    },
    /** Picks a percentage in a scale menu and gives what it showed before. */
    scale: (id: string, percent: number) => {
      const element = menu<HTMLElement & { sizeSignal: { value: number }; minSize: number }>(id, 'quorvantis-size-dropdown-menu');
      const before = { shown: element.sizeSignal.value, min: element.minSize };
      element.dispatchEvent(new CustomEvent('select', { detail: percent }));
      return before;
    },
    shows: (id: string) => menu<HTMLElement & { sizeSignal: { value: number } }>(id, 'quorvantis-size-dropdown-menu').sizeSignal.value,
  };
}

/** Drags the handle of the element from one model point to another, Shift held when asked. */
function drag(editor: WhiteboardEditor, id: string, handle: string, from: [number, number], to: [number, number], shiftKey = false) {
  const interactivity = editor.std.get(InteractivityManagerIdentifier);
  const { viewport } = editor.gfx;
  const at = (type: string, [x, y]: [number, number]) =>
    viewPointer(type, viewport.toViewCoord(x, y) as [number, number], [viewport.left, viewport.top], { shiftKey });
  const model = editor.gfx.getElementById(id) as GfxModel;
  interactivity.handleElementResize({ elements: [model], handle: handle as never, event: at('pointerdown', from) });
  document.dispatchEvent(at('pointermove', to));
  document.dispatchEvent(at('pointerup', to));
}

describe('cards on the whiteboard', () => {
  it.each([
    ['attachment', { name: 'a.pdf', size: 3, type: 'application/pdf', style: 'horizontalThin', xywh: '[0,0,376,40]' }, [752, 80]],
    ['bookmark', { url: 'https://site.example/a', title: 'A', style: 'horizontal', xywh: '[0,0,376,58]' }, [752, 116]],
  ])('a %s draws its card at the natural size, scaled to the bound', async (flavour, props, natural) => {
    const editor = await board(block(flavour, 'c', props));
    const view = await viewOf(editor, 'c');
    expect(view.localName).toBe(`quorvantis-edgeless-${flavour}`);
    const scaled = view.querySelector<HTMLElement>(`.quorvantis-edgeless-${flavour}-scaled`)!;
    const { width, height, transform } = getComputedStyle(scaled);
    if (flavour === 'attachment') expect([width, height]).toEqual([`${natural[0]}px`, `${natural[1]}px`]);
    else expect([view.style.width, view.style.height]).toEqual([`${natural[0]}px`, `${natural[1]}px`]);
    expect(transform).toBe('matrix(0.5, 0, 0, 0.5, 0, 0)');
    const shown = scaled.getBoundingClientRect();
    expect([Math.round(shown.width), Math.round(shown.height)]).toEqual([natural[0]! / 2, natural[1]! / 2]);
  });

  it('a bookmark takes the pointer only once selected: the first click selects it through the canvas', async () => {
    const editor = await board(block('bookmark', 'c', { url: 'https://site.example/a', title: 'A', style: 'horizontal', xywh: '[-200,-60,376,58]' }));
    const view = await viewOf(editor, 'c');
    const scaled = () => getComputedStyle(view.querySelector('.quorvantis-edgeless-bookmark-scaled')!).pointerEvents;
    expect(scaled()).toBe('none');
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const point = centre(view.querySelector('bookmark-card')!);
    await mouse('mouseMoved', { x: 0, y: 0 });
    await press(point);
    await release(point);
    await vi.waitFor(() => expect(editor.gfx.selection.selectedIds).toEqual(['c']));
    await vi.waitFor(() => expect(scaled()).toBe('auto'));
    expect(open).not.toHaveBeenCalled();
  });

  it('choosing "cubeThick" for an attachment at (100, 50) gives it the natural box, whatever it was', async () => {
    const editor = await board(block('attachment', 'c', { name: 'a.pdf', size: 3, type: 'application/pdf', xywh: '[100,50,500,20]' }));
    await viewOf(editor, 'c');
    const toolbar = toolbarFor(editor, 'quorvantis:surface:attachment', ['c']);
    expect(toolbar.ids).toEqual(['a.download', 'b.style', 'c.rename', 'd.caption']);
    toolbar.choose('b.style', 'quorvantis-card-style-dropdown-menu', 'cubeThick');
    expect(editor.store.getModelById('c')!.props).toMatchObject({ style: 'cubeThick', xywh: '[100,50,170,132]' });
  });
});

describe('whiteboard card toolbars', () => {
  const youtube = { url: 'https://www.youtube.com/watch?v=abc', caption: 'cap', style: 'video' };

  it.each([
    [
      'bookmark 50 % of "vertical"',
      'bookmark',
      { url: 'https://site.example/a', style: 'vertical', xywh: '[10,20,364,390]' },
      'd.scale',
      50,
      [10, 20, 182, 195],
      50,
    ],
    [
      'GitHub "list" 150 %',
      'embed-github',
      { url: 'https://github.com/o/r/issues/1', owner: 'o', repo: 'r', githubId: '1', style: 'list', xywh: '[0,0,752,46]' },
      'e.scale',
      150,
      [0, 0, 1128, 69],
      150,
    ],
    ['an iframe 150 %', 'embed-iframe', { url: '', xywh: '[0,0,400,300]', scale: 1 }, 'e.scale', 150, [0, 0, 600, 450], 150],
    [
      'a synced doc 200 % of 800 × 455',
      'embed-synced-doc',
      { pageId: 'missing', style: 'syncedDoc', xywh: '[0,0,800,455]' },
      'e.scale',
      200,
      [0, 0, 1600, 910],
      200,
    ],
  ])('scales %s', async (_label, flavour, props, action, percent, box, shown) => {
    const editor = await board(block(flavour, 'c', props));
    await viewOf(editor, 'c');
    const key = `quorvantis:surface:${flavour}`;
    const before = toolbarFor(editor, key, ['c']).scale(action, percent);
    // The menu offers no 0 %: every size here divides by the scale.
    expect(before.min).toBe(1);
    expect(boxOf(editor, 'c').toXYWH()).toEqual(box);
    expect(toolbarFor(editor, key, ['c']).shows(action)).toBe(shown);
    if (flavour === 'embed-iframe' || flavour === 'embed-synced-doc')
      expect(editor.store.getModelById('c')!.props).toMatchObject({ scale: percent / 100 });
  });

  it('an iframe back at 100 % returns to its box at scale 1; a 0 pick changes nothing', async () => {
    const editor = await board(block('embed-iframe', 'c', { url: '', xywh: '[0,0,400,300]', scale: 1 }));
    await viewOf(editor, 'c');
    const key = 'quorvantis:surface:embed-iframe';
    toolbarFor(editor, key, ['c']).scale('e.scale', 150);
    toolbarFor(editor, key, ['c']).scale('e.scale', 0);
    expect(editor.store.getModelById('c')!.props).toMatchObject({ scale: 1.5, xywh: '[0,0,600,450]' });
    toolbarFor(editor, key, ['c']).scale('e.scale', 100);
    expect(editor.store.getModelById('c')!.props).toMatchObject({ scale: 1, xywh: '[0,0,400,300]' });
  });

  it('a GitHub card restyled "cube" after 150 % takes the cube box and reads 100 %', async () => {
    const editor = await board(
      block('embed-github', 'c', { url: 'https://github.com/o/r/issues/1', owner: 'o', repo: 'r', style: 'list', xywh: '[0,0,752,46]' }),
    );
    await viewOf(editor, 'c');
    const key = 'quorvantis:surface:embed-github';
    toolbarFor(editor, key, ['c']).scale('e.scale', 150);
    toolbarFor(editor, key, ['c']).choose('c.style', 'quorvantis-card-style-dropdown-menu', 'cube');
    expect(boxOf(editor, 'c').toXYWH()).toEqual([0, 0, 170, 114]);
    expect(toolbarFor(editor, key, ['c']).shows('e.scale')).toBe(100);
  });

  it('"Card view" of a YouTube card at (100, 200) gives a vertical bookmark of 364 × 390, selected alone', async () => {
    const editor = await board(block('embed-youtube', 'c', { ...youtube, xywh: '[100,200,752,544]' }));
    await viewOf(editor, 'c');
    toolbarFor(editor, 'quorvantis:surface:embed-youtube', ['c']).choose('b.conversions', 'quorvantis-view-dropdown-menu', 'card');
    const [bookmark] = editor.store.getModelsByFlavour('quorvantis:bookmark');
    expect(editor.store.getModelById('c')).toBeNull();
    expect(bookmark!.props).toMatchObject({ url: youtube.url, caption: 'cap', style: 'vertical', xywh: '[100,200,364,390]' });
    expect(editor.gfx.selection.selectedIds).toEqual([bookmark!.id]);
  });

  it.each([
    ['bookmarks', 'bookmark', { url: 'https://site.example/a', style: 'horizontal' }],
    ['YouTube cards', 'embed-youtube', youtube],
    ['synced docs', 'embed-synced-doc', { pageId: 'missing', style: 'syncedDoc' }],
  ])('two selected %s show no kind toolbar', async (_label, flavour, props) => {
    const editor = await board(block(flavour, 'c', { ...props, xywh: '[0,0,300,200]' }), block(flavour, 'd', { ...props, xywh: '[400,0,300,200]' }));
    await viewOf(editor, 'c');
    await viewOf(editor, 'd');
    expect(toolbarFor(editor, `quorvantis:surface:${flavour}`, ['c', 'd']).shown).toBe(false);
    expect(toolbarFor(editor, `quorvantis:surface:${flavour}`, ['c']).shown).toBe(true);
  });
});

describe('synced docs on the whiteboard', () => {
  it('"Insert to page" appends a copy to the last page note and tracks the synced-doc flavour', async () => {
    const editor = await mountWhiteboard(
      page(
        note({ id: 'n1' }, p('one')),
        note({ id: 'n2' }, p('two')),
        note({ id: 'n3', displayMode: 'edgeless' }, p('board only')),
        surface(block('embed-synced-doc', 's', { pageId: 'missing', style: 'syncedDoc', xywh: '[0,0,800,455]' })),
      ),
    );
    await viewOf(editor, 's');
    toolbarFor(editor, 'quorvantis:surface:embed-synced-doc', ['s']).run('b.insert-to-page');
    const last = editor.store.getModelById('n2')!;
    await vi.waitFor(() => expect(last.children.map((child) => child.flavour)).toEqual(['quorvantis:paragraph', 'quorvantis:embed-synced-doc']));
    expect(editor.telemetry.events.at(-1)).toMatchObject({
      name: 'BlockCreated',
      properties: expect.objectContaining({ blockType: 'quorvantis:embed-synced-doc' }),
    });
  });

  it('"Duplicate as note" with only whiteboard-only notes in the synced doc does nothing', async () => {
    const editor = await board();
    const other = editor.store.workspace.createDoc().load();
    const store = other.getStore().load();
    const root = store.addBlock('quorvantis:page', {});
    const hidden = store.addBlock('quorvantis:note', { displayMode: 'edgeless' }, root);
    store.addBlock('quorvantis:paragraph', {}, hidden);
    const id = editor.store.addBlock('quorvantis:embed-synced-doc', { pageId: other.id, xywh: '[0,0,800,455]', index: 'a9' }, editor.surfaceModel);
    await viewOf(editor, id);
    const notes = () => editor.store.getModelsByFlavour('quorvantis:note').length;
    const before = notes();
    toolbarFor(editor, 'quorvantis:surface:embed-synced-doc', [id]).run('c.duplicate-as-note');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(notes()).toBe(before);
  });

  it('a bottom edge dragged to 48 × scale folds the doc, remembering its height; dragged up again it unfolds', async () => {
    const editor = await board(block('embed-synced-doc', 's', { pageId: 'missing', style: 'syncedDoc', scale: 2, xywh: '[0,0,800,400]' }));
    await viewOf(editor, 's');
    drag(editor, 's', 'bottom', [400, 400], [400, 0]);
    expect(editor.store.getModelById('s')!.props).toMatchObject({ preFoldHeight: 400, scale: 2, xywh: '[0,0,800,96]' });
    drag(editor, 's', 'bottom', [400, 96], [400, 300]);
    expect(editor.store.getModelById('s')!.props).toMatchObject({ preFoldHeight: 0, xywh: '[0,0,800,300]' });
    expect(editor.std.get(GfxViewInteractionIdentifier('quorvantis:embed-synced-doc')).resizeConstraint).toEqual({ minWidth: 370, minHeight: 48 });
  });
});

describe('doc embeds converted on the whiteboard', () => {
  it('a linked-doc card becomes an 800 × 455 synced doc at its corner, then takes its content height once; back it is a vertical 364 × 390 card', async () => {
    const editor = await board();
    const other = editor.store.workspace.createDoc().load();
    const linked = other.getStore().load();
    const root = linked.addBlock('quorvantis:page', {});
    const body = linked.addBlock('quorvantis:note', {}, root);
    for (let i = 0; i < 6; i++) linked.addBlock('quorvantis:paragraph', { text: new Text(`line ${i}`) }, body);
    const cardId = editor.store.addBlock(
      'quorvantis:embed-linked-doc',
      { pageId: other.id, style: 'horizontal', xywh: '[30,40,752,116]', index: 'a5' },
      editor.surfaceModel,
    );
    const card = await viewOf<EmbedEdgelessLinkedDocBlockComponent>(editor, cardId);
    expect(card.localName).toBe('quorvantis-embed-edgeless-linked-doc-block');
    const written: string[] = [];
    const update = editor.store.updateBlock.bind(editor.store);
    vi.spyOn(editor.store, 'updateBlock').mockImplementation((model, props) => {
      const xywh = (props as { xywh?: string }).xywh;
      if (xywh) written.push(xywh);
      return update(model, props as never);
    });
    card.convertToEmbed();
    const [synced] = editor.store.getModelsByFlavour('quorvantis:embed-synced-doc');
    expect(synced).toBeTruthy();
    expect(editor.store.getModelById(cardId)).toBeNull();
    const view = await viewOf<EmbedEdgelessSyncedDocBlockComponent>(editor, synced!.id);
    await vi.waitFor(() => expect(written).toHaveLength(1));
    const fitted = Bound.deserialize(written[0]!);
    expect([fitted.x, fitted.y, fitted.w]).toEqual([30, 40, 800]);
    expect(fitted.h).toBe(measureSyncedDocContentHeight(view));
    expect(fitted.h).not.toBe(455);
    // A later change of the content does not resize it again.
    linked.addBlock('quorvantis:paragraph', { text: new Text('more') }, body);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(written).toHaveLength(1);

    view.convertToCard();
    const [back] = editor.store.getModelsByFlavour('quorvantis:embed-linked-doc');
    expect(back!.props).toMatchObject({ style: 'vertical', xywh: '[30,40,364,390]', pageId: other.id });
    expect(editor.gfx.selection.selectedIds).toEqual([back!.id]);
  });
});

describe('frame embeds resized on the whiteboard', () => {
  it.each([
    [
      'locked at scale 0.5 from 400 to 600 wide',
      { scale: 0.5, xywh: '[0,0,400,200]' },
      'bottom-right',
      [400, 200],
      [600, 300],
      true,
      { scale: 0.75, w: 600 },
    ],
    ['unlocked at scale 2 to 300 wide', { scale: 2, xywh: '[0,0,600,200]' }, 'right', [600, 100], [300, 100], false, { scale: 2, w: 436 }],
    ['8000 wide at scale 2, unlocked', { scale: 2, xywh: '[0,0,8000,200]' }, 'right', [8000, 100], [8100, 100], false, { scale: 2, w: 6800 }],
  ])('%s', async (_label, props, handle, from, to, shift, expected) => {
    const editor = await board(block('embed-iframe', 'f', { url: '', ...props }));
    editor.gfx.viewport.setViewport(0.05, [4000, 0]);
    await viewOf(editor, 'f');
    drag(editor, 'f', handle, from as [number, number], to as [number, number], shift);
    const model = editor.store.getModelById('f')!;
    expect((model.props as { scale: number }).scale).toBeCloseTo(expected.scale, 6);
    expect(boxOf(editor, 'f').w).toBeCloseTo(expected.w, 6);
  });
});

describe('pasting cards onto the whiteboard', () => {
  const snapshot = (flavour: string, props: Record<string, unknown>): BlockSnapshot => ({
    type: 'block',
    id: 'copied',
    flavour: `quorvantis:${flavour}`,
    props: { xywh: '[10,20,300,200]', index: 'a0', ...props },
    children: [],
  });

  async function paste(editor: WhiteboardEditor, shot: BlockSnapshot): Promise<BlockModel | null> {
    const config = editor.std.get(EdgelessClipboardConfigIdentifier(shot.flavour)) as EdgelessClipboardConfig;
    const id = await config.createBlock(shot, { oldToNewIdMap: new Map() });
    return id ? editor.store.getModelById(id) : null;
  }

  const github = {
    style: 'horizontal',
    owner: 'o',
    repo: 'r',
    githubType: 'issue',
    githubId: '7',
    url: 'https://github.com/o/r/issues/7',
    status: 'closed',
    statusReason: 'completed',
    assignees: ['ann', 'bo'],
    createdAt: '2024-05-01T00:00:00Z',
    title: 'Bug',
  };

  it.each([
    ['a GitHub card with its status, assignees and date', 'embed-github', github, github],
    [
      'an iframe with its scale and frame address',
      'embed-iframe',
      { url: 'https://a.example', iframeUrl: 'https://a.example/embed', scale: 1.5, width: 300, height: 200, caption: 'c' },
      { url: 'https://a.example', iframeUrl: 'https://a.example/embed', scale: 1.5, width: 300, height: 200, caption: 'c' },
    ],
    [
      'a bookmark',
      'bookmark',
      { url: 'https://b.example', style: 'list', title: 'B', image: 'i' },
      { url: 'https://b.example', style: 'list', title: 'B' },
    ],
    ['a YouTube card', 'embed-youtube', { url: 'https://youtu.be/x', style: 'video', videoId: 'x', creator: 'me' }, { videoId: 'x', creator: 'me' }],
    [
      'a linked-doc card with its alias',
      'embed-linked-doc',
      { pageId: 'doc', title: 'Alias', style: 'vertical' },
      { pageId: 'doc', title: 'Alias', style: 'vertical' },
    ],
    [
      'a synced doc without its fold or alias',
      'embed-synced-doc',
      { pageId: 'doc', title: 'Alias', preFoldHeight: 300, scale: 2 },
      { pageId: 'doc', scale: 2 },
    ],
    ['a synced doc whose scale is 0 as scale 1', 'embed-synced-doc', { pageId: 'doc', scale: 0 }, { scale: 1 }],
    ['an iframe whose scale is 0 as scale 1', 'embed-iframe', { url: '', iframeUrl: '', scale: 0 }, { scale: 1 }],
  ])('keeps %s', async (_label, flavour, props, kept) => {
    const editor = await board();
    const model = await paste(editor, snapshot(flavour, props));
    expect(model?.parent).toBe(editor.surfaceModel);
    expect(model!.props).toMatchObject({ xywh: '[10,20,300,200]', ...kept });
    if (flavour === 'embed-synced-doc') expect(model!.props).toMatchObject({ preFoldHeight: undefined, title: undefined });
  });

  it.each([
    ['a bound of three numbers', 'bookmark', { url: 'https://b.example', xywh: '[1,2,3]' }],
    ['an infinite bound', 'embed-youtube', { url: 'https://youtu.be/x', xywh: '[0,0,1e999,1]' }],
    ['a url that is no text', 'embed-figma', { url: { evil: 1 } }],
    ['assignees that are no list', 'embed-github', { ...github, assignees: 'ann' }],
    ['a linked doc whose page id is no text', 'embed-linked-doc', { pageId: 42 }],
    ['a synced doc with broken params', 'embed-synced-doc', { pageId: 'doc', params: { mode: 5 } }],
  ])('refuses %s, logged, adding nothing, while the rest still pastes', async (_label, flavour, props) => {
    const editor = await board();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await paste(editor, snapshot(flavour, props))).toBeNull();
    expect(editor.store.getModelsByFlavour(`quorvantis:${flavour}`)).toHaveLength(0);
    expect(warn).toHaveBeenCalled();
    expect(await paste(editor, snapshot('bookmark', { url: 'https://ok.example' }))).not.toBeNull();
  });

  it('leaves an attachment whose file is missing out, and pastes one whose file is there', async () => {
    const editor = await board();
    const sourceId = await editor.blobSync.set(new Blob(['pdf'], { type: 'application/pdf' }));
    const props = { name: 'a.pdf', size: 3, type: 'application/pdf', embed: false, style: 'cubeThick', rotate: 30 };
    expect(await paste(editor, snapshot('attachment', { ...props, sourceId: 'gone' }))).toBeNull();
    const model = await paste(editor, snapshot('attachment', { ...props, sourceId }));
    expect(model!.props).toMatchObject({ ...props, sourceId });
  });

  it('a page scope holds no paste handler and only the list interactions; a whiteboard scope holds them all', async () => {
    const flavours = [
      'attachment',
      'bookmark',
      'embed-figma',
      'embed-github',
      'embed-html',
      'embed-loom',
      'embed-youtube',
      'embed-iframe',
      'embed-linked-doc',
      'embed-synced-doc',
    ];
    const pageEditor = await createPageEditor(page(note(p('x'))));
    const whiteboard = await board();
    const has = (std: WhiteboardEditor['std'], identifier: Parameters<WhiteboardEditor['std']['provider']['getOptional']>[0]) =>
      !!std.provider.getOptional(identifier);
    const handlers = (std: WhiteboardEditor['std']) =>
      flavours.filter((flavour) => has(std, EdgelessClipboardConfigIdentifier(`quorvantis:${flavour}`)));
    const interactions = (std: WhiteboardEditor['std']) =>
      flavours.filter((flavour) => has(std, GfxViewInteractionIdentifier(`quorvantis:${flavour}`)));
    expect(handlers(pageEditor.std)).toEqual([]);
    expect(interactions(pageEditor.std)).toEqual(['embed-github', 'embed-html', 'embed-iframe']);
    expect(handlers(whiteboard.std)).toEqual(flavours);
    expect(interactions(whiteboard.std)).toEqual(flavours);
  });
});

describe('rebinding a replaced block', () => {
  it('keeps a connector attached and the frame membership when a bookmark becomes an embed', async () => {
    const editor = await board(
      block('bookmark', 'b', { url: 'https://www.youtube.com/watch?v=abc', style: 'horizontal', xywh: '[0,0,752,116]' }),
      block('frame', 'f', { xywh: '[-100,-100,2000,1000]', childElementIds: { b: true } }),
    );
    const shape = editor.addShape('[1000,0,50,50]', 'rgb(0, 0, 0)');
    const connector = editor.surfaceModel.addElement({ type: 'connector', source: { id: 'b' }, target: { id: shape } });
    await viewOf(editor, 'b');
    toolbarFor(editor, 'quorvantis:surface:bookmark', ['b']).choose('b.conversions', 'quorvantis-view-dropdown-menu', 'embed');
    const [embed] = editor.store.getModelsByFlavour('quorvantis:embed-youtube');
    expect(embed).toBeTruthy();
    expect((editor.surfaceModel.getElementById(connector) as ConnectorElementModel).source.id).toBe(embed!.id);
    expect((editor.store.getModelById('f') as FrameBlockModel).props.childElementIds).toEqual({ [embed!.id]: true });
  });
});
