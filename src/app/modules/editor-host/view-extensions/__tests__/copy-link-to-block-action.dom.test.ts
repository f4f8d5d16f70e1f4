// @vitest-environment happy-dom
// The database menu's "Copy link to block" over a fake editor: when it hides, which link it copies and
// through which clipboard, and when it notifies and tracks.
import { LiveData } from '@app/infra';
import type { FrameworkProvider } from '@app/infra';
import { ServerService } from '@app/modules/cloud';
import { EditorService } from '@app/modules/editor';
import { generateDocUrl } from '@app/modules/workbench';
import type { BlockModel } from '@framework/store';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { copyLinkToBlockItem } from '../copy-link-to-block-action';

const copied = vi.hoisted(() => ({
  calls: [] as { url: string; clipboard: unknown; resolve: (ok: boolean) => void }[],
  notices: [] as unknown[],
  events: [] as unknown[],
}));

vi.mock('@app/ui/hooks', async (original) => ({
  ...(await original<object>()),
  copyLinkToClipboard: vi.fn((url: string, clipboard: unknown) => new Promise<boolean>((resolve) => copied.calls.push({ url, clipboard, resolve }))),
}));
vi.mock('@app/ui', async (original) => {
  const actual = await original<{ notify: object }>();
  return { ...actual, notify: Object.assign(vi.fn(), actual.notify, { success: vi.fn((notice: unknown) => copied.notices.push(notice)) }) };
});
vi.mock('@app/infra/telemetry', () => ({
  track: { doc: { editor: { toolbar: { copyBlockToLink: (props: unknown) => copied.events.push(props) } } } },
}));

beforeEach(() => {
  copied.calls.length = 0;
  copied.notices.length = 0;
  copied.events.length = 0;
});

const clipboard = { writeToClipboard: vi.fn() };
const model = { id: 'db-1', flavour: 'quorvantis:database', store: { id: 'doc-1', workspace: { id: 'ws-1' } } } as unknown as BlockModel;

function setup({ mode = 'page', container = true, baseUrl }: { mode?: 'page' | 'edgeless'; container?: boolean; baseUrl?: string } = {}) {
  const editor = {
    mode$: new LiveData(mode),
    editorContainer$: new LiveData(container ? { host: { std: { clipboard } } } : null),
    doc: { workspace: { id: 'ws-1' } },
  };
  const services = new Map<unknown, unknown>([[EditorService, { editor }]]);
  if (baseUrl !== undefined) services.set(ServerService, { server: { baseUrl } });
  const framework = { getOptional: (identifier: unknown) => services.get(identifier) } as unknown as FrameworkProvider;
  return { item: copyLinkToBlockItem(framework, model), editor };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('copyLinkToBlockItem', () => {
  it('is hidden while the editor shows the whiteboard, and selecting it there does nothing', () => {
    const { item, editor } = setup({ mode: 'edgeless' });
    expect(item.name).toBe('Copy link to block');
    expect(item.hide?.()).toBe(true);
    item.select(document.createElement('div'));
    expect([copied.calls, copied.events]).toEqual([[], []]);
    editor.mode$.next('page');
    expect(item.hide?.()).toBe(false);
  });

  it('copies the page-mode link to the block on the server address, tracking before the copy resolves', async () => {
    const { item } = setup({ baseUrl: 'https://server.example' });
    item.select(document.createElement('div'));
    const expected = generateDocUrl({ baseUrl: 'https://server.example', workspaceId: 'ws-1', pageId: 'doc-1', mode: 'page', blockIds: ['db-1'] });
    expect(copied.calls.map(({ url, clipboard: used }) => [url, used])).toEqual([[expected, clipboard]]);
    expect(expected).toBe('https://server.example/workspace/ws-1/doc-1?mode=page&blockIds=db-1');
    expect(copied.events).toEqual([{ type: 'quorvantis:database' }]);
    expect(copied.notices).toEqual([]);
    copied.calls[0]!.resolve(true);
    await flush();
    expect(copied.notices).toEqual([{ title: 'Copied link to clipboard' }]);
  });

  it("links on the page's own origin without a server", () => {
    const { item } = setup();
    item.select(document.createElement('div'));
    expect(copied.calls[0]!.url).toBe(`${window.location.origin}/workspace/ws-1/doc-1?mode=page&blockIds=db-1`);
  });

  it('without an editor container the copy fails quietly and the event is still tracked', async () => {
    const { item } = setup({ container: false, baseUrl: 'https://server.example' });
    item.select(document.createElement('div'));
    expect(copied.calls[0]!.clipboard).toBeNull();
    copied.calls[0]!.resolve(false);
    await flush();
    expect(copied.notices).toEqual([]);
    expect(copied.events).toEqual([{ type: 'quorvantis:database' }]);
  });

  it('copies, notifies and tracks nothing when no link can be built from the base address', async () => {
    const { item } = setup({ baseUrl: 'not an address' });
    item.select(document.createElement('div'));
    await flush();
    expect([copied.calls, copied.notices, copied.events]).toEqual([[], [], []]);
  });
});
