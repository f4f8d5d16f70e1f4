import { codeToolbarMoreGroups } from '@editor/blocks/code';
import type { ToolbarMenuGroup } from '@editor/shared';
import { GfxPrimitiveElementModel } from '@framework/gfx';
import { generateDocUrl } from '@app/modules/workbench';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { blockLinkOf, linkBaseUrl } from '../copy-link';
import type { BlockLinkSource } from '../copy-link';
import { captureRectOf } from '../copy-as-image';
import { configureToolbarMoreMenu } from '../more-menu';
import type { MoreMenuContext, MoreMenuEnvironment } from '../more-menu';

const copied = vi.hoisted(() => ({ links: [] as string[], notices: [] as unknown[], events: [] as unknown[] }));

vi.mock('@app/ui/hooks', async (original) => ({
  ...(await original<object>()),
  copyLinkToClipboard: vi.fn(async (url: string) => {
    copied.links.push(url);
    return true;
  }),
}));
vi.mock('@app/ui', async (original) => {
  const actual = await original<{ notify: object }>();
  return { ...actual, notify: Object.assign(vi.fn(), actual.notify, { success: vi.fn((notice: unknown) => copied.notices.push(notice)) }) };
});
vi.mock('@app/infra/telemetry', () => ({
  track: { doc: { editor: { toolbar: { copyBlockToLink: (props: unknown) => copied.events.push(props) } } } },
}));

beforeEach(() => {
  copied.links.length = 0;
  copied.notices.length = 0;
  copied.events.length = 0;
});

const environment = (mode: 'page' | 'edgeless' | undefined, serverBaseUrl?: string): MoreMenuEnvironment => ({
  mode: () => mode,
  serverBaseUrl: () => serverBaseUrl,
  captureArea: () => undefined,
});

const item = (type: string) => ({ type, label: type });
const types = <C>(groups: ToolbarMenuGroup<C>[]) => groups.map((group) => [group.type, group.items.map((entry) => entry.type)]);
const THREE = ['copy-as-markdown', 'copy-as-image', 'copy-link-to-block'];

describe('the app items of a toolbar more menu', () => {
  it.each([
    ['after "copy" when there is one', [item('copy'), item('duplicate')], ['copy', ...THREE, 'duplicate']],
    ['before "duplicate" without "copy"', [item('cut'), item('duplicate')], ['cut', ...THREE, 'duplicate']],
    ['first when the group has neither', [item('cut')], [...THREE, 'cut']],
  ])('go into the clipboard group %s', (_case, items, expected) => {
    const groups = configureToolbarMoreMenu(
      [
        { type: 'edit', items: [item('copy')] },
        { type: 'clipboard', items },
      ],
      environment('page'),
    );
    expect(types(groups)).toEqual([
      ['edit', ['copy']],
      ['clipboard', expected],
    ]);
  });

  it('leave a menu without a clipboard group as it is', () => {
    const groups = [{ type: 'edit', items: [item('copy'), item('duplicate')] }];
    expect(types(configureToolbarMoreMenu(groups, environment('page')))).toEqual([['edit', ['copy', 'duplicate']]]);
  });

  // The code block's own menu context: one block, never empty, never an element.
  const codeContext = (close = vi.fn()): MoreMenuContext & { doc: { readonly: boolean } } =>
    ({
      std: { workspace: { id: 'ws' }, store: { id: 'doc' }, clipboard: {} },
      doc: { readonly: false },
      selectedBlockModels: [{ id: 'code-1', flavour: 'quorvantis:code' }],
      firstElement: null,
      isEmpty: () => false,
      isMultiple: () => false,
      isElement: () => false,
      close,
    }) as never;

  it.each([
    ['page', ['copy-as-markdown', 'copy-link-to-block', 'duplicate']],
    ['edgeless', ['copy-as-markdown', 'copy-as-image', 'duplicate']],
  ] as const)('show in the code block menu in %s mode: %j', (mode, shown) => {
    const groups = configureToolbarMoreMenu(
      codeToolbarMoreGroups.map((group) => ({ ...group, items: [...group.items] })),
      environment(mode),
    );
    const clipboard = groups.find((group) => group.type === 'clipboard')!;
    const context = codeContext();
    expect(clipboard.items.filter((entry) => entry.when?.(context as never) ?? true).map((entry) => entry.type)).toEqual(shown);
  });

  it('hide everything for an empty selection', () => {
    const [group] = configureToolbarMoreMenu([{ type: 'clipboard', items: [] }], environment('page'));
    const context = { ...codeContext(), isEmpty: () => true };
    expect(group!.items.filter((entry) => entry.when?.(context))).toEqual([]);
  });

  it.each([
    ['the server address', 'https://server.example', 'https://server.example/workspace/ws/doc?mode=page&blockIds=code-1'],
    ['the page origin for a local workspace', undefined, `${window.location.origin}/workspace/ws/doc?mode=page&blockIds=code-1`],
    ['nothing for a bad server address', 'not a url', null],
  ])('copy a link to the block with %s, and close the menu', async (_case, server, expected) => {
    const [group] = configureToolbarMoreMenu([{ type: 'clipboard', items: [] }], environment('page', server));
    const close = vi.fn();
    const link = group!.items.find((entry) => entry.type === 'copy-link-to-block')!;
    link.action!(codeContext(close));
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    if (expected === null) {
      await Promise.resolve();
      expect([copied.links, copied.events, copied.notices]).toEqual([[], [], []]);
      return;
    }
    await vi.waitFor(() => expect(copied.notices).toEqual([{ title: 'Copied link to clipboard' }]));
    expect(copied.links).toEqual([expected]);
    expect(copied.events).toEqual([{ type: 'quorvantis:code' }]);
  });
});

// A canvas element as the whiteboard's selection holds it.
function shape(id: string): GfxPrimitiveElementModel {
  const element = Object.create(GfxPrimitiveElementModel.prototype) as GfxPrimitiveElementModel;
  Object.defineProperty(element, 'id', { value: id });
  Object.defineProperty(element, 'type', { value: 'shape' });
  return element;
}

describe('the link to a selection', () => {
  const base = { workspaceId: 'ws', pageId: 'doc' };
  const note = { id: 'note-1', flavour: 'quorvantis:note' };
  const url = (source: BlockLinkSource) => {
    const link = blockLinkOf(source);
    return link && { type: link.type, url: generateDocUrl({ ...link.options, baseUrl: 'https://app.example' }) };
  };

  it.each<[string, BlockLinkSource, { type: string; url: string } | null]>([
    [
      'page blocks by their ids',
      { ...base, mode: 'page', blocks: [{ id: 'p1', flavour: 'quorvantis:paragraph' }, note], element: null },
      { type: 'quorvantis:paragraph', url: 'https://app.example/workspace/ws/doc?mode=page&blockIds=p1,note-1' },
    ],
    [
      'a shape on the whiteboard by elementIds',
      { ...base, mode: 'edgeless', blocks: [], element: shape('s1') },
      { type: 'shape', url: 'https://app.example/workspace/ws/doc?mode=edgeless&elementIds=s1' },
    ],
    [
      'a note on the whiteboard by blockIds',
      { ...base, mode: 'edgeless', blocks: [], element: note as never },
      { type: 'quorvantis:note', url: 'https://app.example/workspace/ws/doc?mode=edgeless&blockIds=note-1' },
    ],
    ['nothing without selected blocks', { ...base, mode: 'page', blocks: [], element: note as never }, null],
    ['nothing without a whiteboard selection', { ...base, mode: 'edgeless', blocks: [note], element: null }, null],
  ])('names %s', (_case, source, expected) => {
    const result = url(source);
    expect(result && { ...result, url: result.url && decodeURIComponent(result.url) }).toEqual(expected);
  });

  it('falls back to the page origin without a server address', () => {
    expect([linkBaseUrl('https://server.example'), linkBaseUrl(null), linkBaseUrl('')]).toEqual([
      'https://server.example',
      window.location.origin,
      window.location.origin,
    ]);
  });
});

describe('the area a whiteboard capture takes', () => {
  const rect = { left: 100, top: 50, width: 200, height: 80 };

  it.each([
    ['grows by a positive margin', 20, { x: 80, y: 30, width: 240, height: 120 }],
    ['shrinks by the frame margin', -2, { x: 102, y: 52, width: 196, height: 76 }],
  ])('%s', (_case, margin, expected) => {
    expect(captureRectOf(rect, margin)).toEqual(expected);
  });

  it.each([
    ['an area off the window', { ...rect, left: -50 }, 20],
    ['an area past the window edge', { ...rect, left: window.innerWidth - 10 }, 0],
    ['an infinite area', { ...rect, width: Number.POSITIVE_INFINITY }, 0],
    ['a NaN area', { ...rect, top: Number.NaN }, 0],
    ['an empty area', { ...rect, width: 0 }, 0],
  ])('refuses %s', (_case, area, margin) => {
    expect(() => captureRectOf(area, margin)).toThrow();
  });
});
