// The workspace's drag bridge over a real doc layer: what drags from outside the app resolve to at the
// drop, and the editor payloads it gives dragged docs.
import 'fake-indexeddb/auto';
import { DocsService } from '@app/modules/docs';
import type { DndState } from '@app/ui';
import { describe, expect, it } from 'vitest';

import { docsWorkspace } from '../../../../modules/docs/__tests__/docs-workspace';
import { configureDndModule } from '../configure-dnd';
import { DndService } from '../dnd-service';

const EDITOR_MIME = 'application/x-strandwork-dnd';

async function bridge({ withDocs = true } = {}) {
  const workspace = docsWorkspace(undefined, configureDndModule);
  const docs = workspace.scope.get(DocsService);
  const ids = withDocs ? [docs.createDoc({ title: 'One' }).id, docs.createDoc({ title: 'Two' }).id] : [];
  return { service: workspace.scope.get(DndService), space: workspace.id, ids };
}

/** A drag from outside the app as the platform hands it over: no app data, the native types and strings. */
function outside(strings: Record<string, string>): DndState {
  return {
    source: { data: {}, types: Object.keys(strings), getStringData: (type: string) => strings[type] ?? null },
    location: {} as DndState['location'],
  };
}

const link = (space: string, path: string) => `${location.origin}/workspace/${space}/${path}`;

describe('a drag from outside the app, at the drop', () => {
  it.each<[string, (space: string, ids: string[]) => Record<string, string>, number | null]>([
    ['a link to a doc of this workspace', (space, [one]) => ({ 'text/uri-list': link(space, one!) }), 0],
    ['a link to another workspace', (_space, [one]) => ({ 'text/uri-list': link('elsewhere', one!) }), null],
    ['a link to a block', (space, [one]) => ({ 'text/uri-list': `${link(space, one!)}?blockIds=b1` }), null],
    ['a link to a missing doc', (space) => ({ 'text/uri-list': link(space, 'gone') }), null],
    [
      'comments before the link, then a second link',
      (space, [one, two]) => ({ 'text/uri-list': `# from a browser\n${link(space, two!)}\n${link(space, one!)}` }),
      1,
    ],
    ['a URI list of comments only', () => ({ 'text/uri-list': '# one\n# two' }), null],
    [
      'HTML with two anchors, through the first',
      (space, [one, two]) => ({ 'text/html': `<a href="${link(space, two!)}">b</a> <a href="${link(space, one!)}">a</a>` }),
      1,
    ],
    ['HTML without anchors', () => ({ 'text/html': '<p><b>nothing</b></p>' }), null],
    ['an editor payload that is not a snapshot', () => ({ [EDITOR_MIME]: '%E0%A4%A' }), null],
    ['an editor payload of plain JSON', () => ({ [EDITOR_MIME]: encodeURIComponent('{"content": 3}') }), null],
  ])('%s', async (_name, strings, expected) => {
    const { service, space, ids } = await bridge();
    const data = service.fromExternalData(outside(strings(space, ids)), true);
    if (expected === null) expect(data).toEqual({});
    else expect(data).toEqual({ entity: { type: 'doc', id: ids[expected] }, from: { at: expect.any(String) } });
  });

  it('resolves an editor payload holding a synced-doc embed to its doc, from the editor', async () => {
    const { service, ids } = await bridge();
    const api = service.payloadBuilder()!;
    const payload = api.encodeSnapshot(api.fromEntity({ docId: ids[1]!, flavour: 'quorvantis:embed-synced-doc' })!);
    expect(service.fromExternalData(outside({ [EDITOR_MIME]: payload }), true)).toEqual({
      entity: { type: 'doc', id: ids[1] },
      from: { at: 'strandwork-editor' },
    });
  });

  it('reads nothing while the drag moves', async () => {
    const { service, space, ids } = await bridge();
    expect(service.fromExternalData(outside({ 'text/uri-list': link(space, ids[0]!) }), false)).toEqual({});
  });
});

describe('the editor payload of a dragged doc', () => {
  it('is a linked-doc card of that doc', async () => {
    const { service, ids } = await bridge();
    const state = outside({});
    const texts = service.toExternalData(state, () => ({ entity: { type: 'doc', id: ids[0] }, from: { at: 'all-docs:list' } }));
    const snapshot = service.payloadBuilder()!.decodeSnapshot(texts[EDITOR_MIME]!);
    expect(snapshot?.content).toEqual([
      { id: expect.any(String), type: 'block', flavour: 'quorvantis:embed-linked-doc', props: { pageId: ids[0], style: 'vertical' }, children: [] },
    ]);
  });

  it.each([
    ['a collection', { entity: { type: 'collection', id: 'c1' } }],
    ['malformed app data', { entity: { type: 'doc', id: '' } }],
    ['a link', { from: { at: 'workbench:link', to: '/all' } }],
  ])('is not made for %s', async (_name, data) => {
    const { service } = await bridge();
    expect(service.toExternalData(outside({}), data)).toEqual({});
  });

  it('is produced neither way in a workspace without docs', async () => {
    const { service } = await bridge({ withDocs: false });
    const payload = encodeURIComponent(
      JSON.stringify({ type: 'slice', content: [{ flavour: 'quorvantis:embed-linked-doc', props: { pageId: 'x' } }] }),
    );
    expect(service.payloadBuilder()).toBeNull();
    expect(service.fromExternalData(outside({ [EDITOR_MIME]: payload }), true)).toEqual({});
    expect(service.toExternalData(outside({}), { entity: { type: 'doc', id: 'x' } })).toEqual({});
  });
});
