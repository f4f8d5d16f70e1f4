import { Framework, GlobalState, LiveData, MemoryMemento } from '@app/infra';
import { Text } from '@framework/store';
import { createTestStore } from '@framework/store/__tests__/test-doc';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImportRegistryService, configureImportRegistryModule } from '../import-registry-service';
import { followPluginAppEvents } from '../plugin-app-events';
import { PluginContextFactory, type PluginDocsSource } from '../plugin-context-factory';
import { PluginContributionRegistry } from '../plugin-contribution-registry';
import { parsePluginManifest } from '../plugin-manifest';
import { toPluginBlockProps, toPluginBlockSnapshot } from '../plugin-shapes';
import { PLUGIN_STORAGE_FULL } from '../plugin-storage';

let state: MemoryMemento;
let warnings: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;

beforeEach(() => {
  state = new MemoryMemento();
  warnings = vi.fn<(...args: unknown[]) => void>();
  vi.spyOn(console, 'warn').mockImplementation(warnings);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function start() {
  const framework = new Framework();
  framework.impl(GlobalState, state);
  configureImportRegistryModule(framework);
  framework
    .service(PluginContributionRegistry)
    .service(
      PluginContextFactory,
      (provider) =>
        new PluginContextFactory(provider.get(PluginContributionRegistry), provider.get(GlobalState), undefined, provider.get(ImportRegistryService)),
    );
  const provider = framework.provider();
  return {
    factory: provider.get(PluginContextFactory),
    registry: provider.get(PluginContributionRegistry),
    importers: provider.get(ImportRegistryService),
  };
}

const manifest = (id: string, permissions: string[] = []) => parsePluginManifest({ id, name: id, version: '1.0.0', permissions });

/** A docs source over one test store whose sync readiness the test settles. */
function docsOver(store = createTestStore()) {
  let ready: () => void = () => undefined;
  const waited = new Promise<void>((resolve) => (ready = resolve));
  const released: string[] = [];
  const waits = vi.fn(() => waited);
  const docs: PluginDocsSource = {
    open: (docId) => ({ doc: { strandworkDoc: store, waitForSyncReady: waits }, release: () => released.push(docId) }),
    list: { docs$: { value: [] } },
    createDoc: () => ({ id: 'new' }),
  };
  return { docs, store, ready: () => ready(), released, waits };
}

describe('withStore', () => {
  it('waits once per doc, also after the first wait ran into the 5 s limit, and warns then', async () => {
    vi.useFakeTimers();
    const { factory } = start();
    const { docs, waits } = docsOver();
    const first = factory.withStore(docs, 'doc-a', () => 'first');
    await vi.advanceTimersByTimeAsync(4_999);
    expect(warnings).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(first).resolves.toBe('first');
    expect(warnings).toHaveBeenCalledWith(expect.stringContaining('[plugin] doc doc-a not sync-ready after 5s; proceeding anyway'));
    await expect(factory.withStore(docs, 'doc-a', () => 'second')).resolves.toBe('second');
    expect(waits).toHaveBeenCalledTimes(1);
  });

  it('releases the doc when the function throws, and does not wait again after a ready doc', async () => {
    const { factory } = start();
    const { docs, ready, released, waits } = docsOver();
    ready();
    await expect(
      factory.withStore(docs, 'doc-a', () => {
        throw new Error('broke');
      }),
    ).rejects.toThrow('broke');
    await expect(factory.withStore(docs, 'doc-a', async () => Promise.reject(new Error('later')))).rejects.toThrow('later');
    expect(released).toEqual(['doc-a', 'doc-a']);
    expect(waits).toHaveBeenCalledTimes(1);
  });
});

describe('app events', () => {
  const run = (docIds: (string | null)[]) => {
    const { factory } = start();
    const seen: unknown[] = [];
    const { context } = factory.create(manifest('com.acme.one'));
    for (const name of ['app.open', 'doc.open', 'doc.close'] as const) context.events.on(name, (payload) => seen.push([name, payload]));
    const docId$ = new LiveData<string | null>(docIds[0] ?? null);
    const stop = followPluginAppEvents((name, payload) => factory.emit(name, payload), docId$, new LiveData({ pathname: '/' }));
    for (const docId of docIds.slice(1)) docId$.next(docId);
    return { seen, stop, factory, docId$ };
  };

  it.each([
    [
      'doc A then doc B',
      ['A', 'B'],
      [
        ['app.open', undefined],
        ['doc.open', { docId: 'A' }],
        ['doc.close', { docId: 'A' }],
        ['doc.open', { docId: 'B' }],
      ],
    ],
    [
      'doc A then a page without a doc',
      ['A', null],
      [
        ['app.open', undefined],
        ['doc.open', { docId: 'A' }],
        ['doc.close', { docId: 'A' }],
      ],
    ],
    [
      'the same doc twice',
      ['A', 'A'],
      [
        ['app.open', undefined],
        ['doc.open', { docId: 'A' }],
      ],
    ],
  ])('%s', (_name, docIds, expected) => {
    expect(run(docIds).seen).toEqual(expected);
  });

  it('sends no doc.close on unmount, and app.open again on a remount; a disposed context hears nothing', () => {
    const { seen, stop, factory, docId$ } = run(['A']);
    stop();
    docId$.next('B');
    expect(seen).toEqual([
      ['app.open', undefined],
      ['doc.open', { docId: 'A' }],
    ]);
    const again = followPluginAppEvents((name, payload) => factory.emit(name, payload), docId$, new LiveData({ pathname: '/x' }));
    expect(seen.at(-2)).toEqual(['app.open', undefined]);
    again();
  });

  it('withdraws subscriptions with the context', () => {
    const { factory } = start();
    const heard = vi.fn();
    const { context, dispose } = factory.create(manifest('com.acme.one'));
    context.events.on('navigate', heard);
    dispose();
    factory.emit('navigate', { pathname: '/' });
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('namespaces by grant', () => {
  it.each([
    [[], []],
    [['commands'], ['commands']],
    [
      ['ui', 'docs'],
      ['docs', 'importers', 'ui'],
    ],
    [
      ['storage', 'agents'],
      ['agents', 'storage'],
    ],
    [['editor'], ['editor']],
    [['workspace', 'net', 'native', 'backend', 'hooks', 'docModes'], []],
  ])('%j opens %j', (permissions, namespaces) => {
    const { context } = start().factory.create(manifest('com.acme.one', permissions));
    const optional = ['commands', 'ui', 'docs', 'importers', 'storage', 'agents', 'editor'] as const;
    expect(optional.filter((name) => context[name] !== undefined).sort()).toEqual(namespaces);
  });

  it('a confined plugin gets no editor namespace; agents without a workspace fail with their message', async () => {
    const { factory } = start();
    const { context } = factory.create(manifest('com.acme.one', ['editor', 'agents']), { confined: true });
    expect(context.editor).toBeUndefined();
    await expect(context.agents!.list()).rejects.toThrow('Agents are not available in this workspace');
  });

  it('dispose withdraws commands, panels, importers and editor extensions', () => {
    const { factory, registry, importers } = start();
    const { context, dispose } = factory.create(manifest('com.acme.one', ['commands', 'ui', 'docs', 'editor']));
    context.commands!.register({ id: 'go', label: 'Go', run: () => undefined });
    context.ui!.addPanel({ id: 'side', component: () => null });
    context.importers!.register({ id: 'txt', title: 'Text', extensions: ['.txt'], run: async () => [] });
    context.editor!.addEditorExtensions(['provider']);
    dispose();
    expect([registry.commands$.value, registry.panels$.value, registry.editorExtensions$.value, importers.importers$.value]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });
});

describe('agent runs of a plugin', () => {
  it.each([
    ['declined on this machine', 'local', false, { pluginName: 'com.acme.one', agentId: 'writer', device: undefined }, []],
    [
      'accepted on a remote device',
      'dev-1',
      true,
      { pluginName: 'com.acme.one', agentId: 'writer', device: 'Studio Mac' },
      [['writer', 'dev-1', 'go']],
    ],
  ])('asks before every start, naming the agent and the device: %s', async (_name, target, accept, asked, started) => {
    const { factory } = start();
    const confirm = vi.fn(async () => accept);
    const runs: unknown[] = [];
    const device = { id: 'dev-1', name: 'Studio Mac', model: 'M2', deviceKey: 'k', enabled: true, secret: 'never shown' };
    factory.setActiveAgents({
      agents: { list: () => [{ id: 'writer' }] },
      runs: { start: (...args: unknown[]) => runs.push(args) },
      devices: async () => [device],
      confirm,
    });
    const agents = factory.create(manifest('com.acme.one', ['agents'])).context.agents!;
    const run = agents.start('writer', target, 'go');
    if (accept) await run;
    else await expect(run).rejects.toThrow('The user declined the agent run');
    expect(confirm).toHaveBeenCalledWith(asked);
    expect(runs).toEqual(started);
    expect(await agents.devices()).toEqual([{ id: 'dev-1', name: 'Studio Mac', model: 'M2', deviceKey: 'k', enabled: true }]);
  });
});

describe('plugin storage', () => {
  it('keeps each plugin to its own keys, and forgetting a plugin removes only its keys', async () => {
    const { factory } = start();
    const a = factory.create(manifest('com.acme.a', ['storage'])).context.storage!;
    const b = factory.create(manifest('com.acme.b', ['storage'])).context.storage!;
    await a.set('note', { text: 'a' });
    await b.set('note', 'b');
    expect([await a.get('note'), await b.get('note'), await b.keys()]).toEqual([{ text: 'a' }, 'b', ['note']]);
    factory.forget('com.acme.a');
    expect([await a.keys(), await b.get('note')]).toEqual([[], 'b']);
    expect(state.keys()).toEqual(['plugin-data:com.acme.b:note']);
  });

  it.each([
    ['a function', () => 1],
    ['NaN', Number.NaN],
    ['a date', new Date(0)],
    ['an object holding undefined', { a: undefined }],
  ])('refuses %s before writing anything', async (_name, value) => {
    const storage = start().factory.create(manifest('com.acme.a', ['storage'])).context.storage!;
    await storage.set('kept', 1);
    await expect(storage.set('kept', value)).rejects.toThrow('Plugin storage keeps JSON values only.');
    expect(await storage.get('kept')).toBe(1);
  });

  it('fails a write over 1 MB with its message and keeps what was there', async () => {
    const storage = start().factory.create(manifest('com.acme.a', ['storage'])).context.storage!;
    await storage.set('one', 'x'.repeat(600_000));
    await storage.set('one', 'y'.repeat(600_000));
    await expect(storage.set('two', 'z'.repeat(500_000))).rejects.toThrow(PLUGIN_STORAGE_FULL);
    expect(await storage.keys()).toEqual(['one']);
  });
});

describe('docs.apply', () => {
  function withPage() {
    const store = createTestStore();
    const pageId = store.addBlock('quorvantis:page', { title: new Text('Plan') });
    const noteId = store.addBlock('quorvantis:note', {}, pageId);
    const paragraphId = store.addBlock('quorvantis:paragraph', { text: new Text('first') }, noteId);
    const { factory } = start();
    const source = docsOver(store);
    source.ready();
    factory.setActiveDocs(source.docs);
    const docs = factory.create(manifest('com.acme.a', ['docs'])).context.docs!;
    return { store, docs, noteId, paragraphId, pageId };
  }

  it('adds, updates and deletes in one batch and reads the tree back', async () => {
    const { docs, noteId, paragraphId } = withPage();
    const [added] = await docs.apply('doc', [
      { type: 'add-block', flavour: 'quorvantis:paragraph', parentId: noteId, props: { text: 'second', type: 'h1' } },
      { type: 'update-props', blockId: paragraphId, props: { text: 'changed' } },
    ]);
    const blocks = await docs.read('doc');
    expect(blocks.map((block) => [block.flavour, block.props.text ?? block.props.title ?? ''])).toEqual([
      ['quorvantis:page', 'Plan'],
      ['quorvantis:note', ''],
      ['quorvantis:paragraph', 'changed'],
      ['quorvantis:paragraph', 'second'],
    ]);
    await docs.apply('doc', [{ type: 'delete-block', blockId: added! }]);
    expect((await docs.read('doc')).map((block) => block.id)).not.toContain(added);
  });

  it.each([
    [
      'a block that is not in the doc',
      [{ type: 'update-props', blockId: 'nope', props: { text: 'x' } }],
      'operation 2 (update-props): block nope is not in the doc',
    ],
    [
      'a parent that cannot hold the flavour',
      [{ type: 'add-block', flavour: 'quorvantis:note', parentId: 'NOTE' }],
      'operation 2 (add-block): quorvantis:note cannot hold quorvantis:note',
    ],
    ['an unknown flavour', [{ type: 'add-block', flavour: 'acme:widget', parentId: 'NOTE' }], 'the block kind acme:widget is not known'],
    ['an unknown prop', [{ type: 'update-props', blockId: 'PARA', props: { colour: 'red' } }], 'quorvantis:paragraph has no prop colour'],
    ['a value that cannot be stored', [{ type: 'update-props', blockId: 'PARA', props: { type: 10n } }], 'the value of type cannot be stored'],
    [
      'a block deleted earlier in the batch',
      [
        { type: 'delete-block', blockId: 'NOTE' },
        { type: 'update-props', blockId: 'PARA', props: { text: 'x' } },
      ],
      'operation 3 (update-props): block ',
    ],
    ['the root block', [{ type: 'delete-block', blockId: 'PAGE' }], "the doc's root block cannot be deleted"],
    ['an operation of no known type', [{ type: 'move-block', blockId: 'PARA' }], 'operation 2: '],
  ])('refuses %s and writes nothing of the batch', async (_name, rest, message) => {
    const { docs, store, noteId, paragraphId, pageId } = withPage();
    const ids: Record<string, string> = { NOTE: noteId, PARA: paragraphId, PAGE: pageId };
    const swap = (value: unknown) => (typeof value === 'string' && ids[value] ? ids[value] : value);
    const operations = [
      { type: 'add-block', flavour: 'quorvantis:paragraph', parentId: noteId, props: { text: 'never' } },
      ...rest.map((operation) => Object.fromEntries(Object.entries(operation).map(([key, value]) => [key, swap(value)]))),
    ];
    const before = (await docs.read('doc')).map((block) => block.id);
    await expect(docs.apply('doc', operations as never)).rejects.toThrow(message);
    expect((await docs.read('doc')).map((block) => block.id)).toEqual(before);
    expect(store.getModelById(paragraphId)?.text?.toString()).toBe('first');
  });

  it('lists the docs not in the trash, names the current one, and creates docs with or without markdown', async () => {
    const record = (id: string, title: string, trash = false) => ({
      id,
      title$: { value: title },
      primaryMode$: { value: 'page' },
      trash$: { value: trash },
    });
    const framework = new Framework();
    framework.impl(GlobalState, state);
    const current = { globalContext: { docId: { get: () => 'b' } } };
    framework
      .service(PluginContributionRegistry)
      .service(PluginContextFactory, (provider) => new PluginContextFactory(provider.get(PluginContributionRegistry), state, current));
    const factory = framework.provider().get(PluginContextFactory);
    const created: unknown[] = [];
    const imported: unknown[] = [];
    factory.setActiveDocs(
      {
        ...docsOver().docs,
        list: { docs$: { value: [record('a', 'Alpha'), record('b', 'Beta'), record('c', 'Gone', true)] } },
        createDoc: (options) => (created.push(options), { id: 'made' }),
      },
      async (docs) => (imported.push(...docs), ['from-markdown']),
    );
    const docs = factory.create(manifest('com.acme.a', ['docs'])).context.docs!;
    expect(await docs.list()).toEqual([
      { id: 'a', title: 'Alpha', mode: 'page' },
      { id: 'b', title: 'Beta', mode: 'page' },
    ]);
    expect(await docs.current()).toEqual({ id: 'b', title: 'Beta', mode: 'page' });
    expect([await docs.create({ title: 'Plain' }), await docs.create({ title: 'Rich', markdown: '# Rich' })]).toEqual(['made', 'from-markdown']);
    expect([created, imported]).toEqual([[{ title: 'Plain' }], [{ title: 'Rich', markdown: '# Rich' }]]);
  });

  it('answers the no-workspace message while no workspace is open', async () => {
    const { factory } = start();
    const docs = factory.create(manifest('com.acme.a', ['docs'])).context.docs!;
    await expect(docs.list()).rejects.toThrow('No workspace is open');
  });
});

describe('block shapes', () => {
  it('snapshots text and title as strings, copies other props deeply and leaves out what cannot be encoded', () => {
    const nested = { deep: { list: [1, 2] } };
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    const snapshot = toPluginBlockSnapshot({
      id: 'b1',
      flavour: 'quorvantis:paragraph',
      keys: ['text', 'title', 'meta', 'broken', 'empty', 'gone'],
      props: { text: new Text('hello'), title: 'plain', meta: nested, broken: circular, empty: null },
      children: [{ id: 'c1' }, { id: 'c2' }],
    });
    expect(snapshot).toEqual({
      id: 'b1',
      flavour: 'quorvantis:paragraph',
      props: { text: 'hello', title: 'plain', meta: nested },
      children: ['c1', 'c2'],
    });
    expect(snapshot.props.meta).not.toBe(nested);
  });

  it.each([
    [undefined, {}],
    [{ text: 'hi', type: 'h1' }, { type: 'h1' }],
    [{ title: 'T', count: 2 }, { count: 2 }],
  ])('toPluginBlockProps(%j) makes text rich and keeps the rest', (input, rest) => {
    const props = toPluginBlockProps(input);
    for (const key of ['text', 'title']) {
      if (input && key in input) expect(props[key]).toBeInstanceOf(Text);
    }
    expect(Object.fromEntries(Object.entries(props).filter(([key]) => key !== 'text' && key !== 'title'))).toEqual(rest);
  });
});
