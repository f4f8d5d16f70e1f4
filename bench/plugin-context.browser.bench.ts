// A confined plugin's doc calls through its realm's port against the same work done on the store directly, in
// the same run and interleaved: `docs.read` of a 2 000-block doc and `docs.apply` of 200 added paragraphs, p50
// and p99 of each; and the palette's cost of registering and removing 100 plugin commands. Figures in the
// [bench] lines.
import { Framework, GlobalState, MemoryMemento } from '@app/infra';
import { configurePluginModule } from '@app/modules/plugins';
import { IframeRealmHost, MemoryPluginPackageStore, PluginContextFactory, PluginContributionRegistry, PluginService } from '@app/modules/plugins';
import { applyPluginOperations, readPluginBlocks, registerPluginCommands } from '@app/modules/plugins';
import { CommandRegistry } from '@app/shell/commands/command-registry';
import { Text, type Store } from '@framework/store';
import { createTestStore } from '@framework/store/__tests__/test-doc';
import { strToU8, zipSync } from 'fflate';
import { bench, describe } from 'vitest';
import { once, percentile, runOnce } from './bench-rounds';
import { formatMs } from './compare';

const ROUNDS = 30;

function bigDoc(blocks: number): { store: Store; noteId: string } {
  const store = createTestStore();
  const pageId = store.addBlock('quorvantis:page', { title: new Text('Bench') });
  const noteId = store.addBlock('quorvantis:note', {}, pageId);
  store.transact(() => {
    for (let i = 0; i < blocks - 2; i++) store.addBlock('quorvantis:paragraph', { text: new Text(`Paragraph ${i}: words a person wrote.`) }, noteId);
  });
  return { store, noteId };
}

const paragraphs = (noteId: string) =>
  Array.from({ length: 200 }, (_, i) => ({
    type: 'add-block' as const,
    flavour: 'quorvantis:paragraph',
    parentId: noteId,
    props: { text: `Added ${i}` },
  }));

const PLUGIN = (noteId: string) => `export default { activate(ctx) {
  const ops = Array.from({ length: 200 }, (_, i) => ({ type: 'add-block', flavour: 'quorvantis:paragraph', parentId: ${JSON.stringify(noteId)}, props: { text: 'Added ' + i } }));
  ctx.commands.register({ id: 'read', label: 'read', run: () => ctx.docs.read('read').then(() => null) });
  ctx.commands.register({ id: 'apply', label: 'apply', run: () => ctx.docs.apply('apply', ops).then(() => null) });
} };`;

/** A plugin whose commands read the doc "read" and add to the doc "apply". */
async function pluginOver(docs: Record<'read' | 'apply', Store>, noteId: string) {
  const framework = new Framework();
  framework.impl(GlobalState, new MemoryMemento());
  configurePluginModule(framework, { realmHost: new IframeRealmHost(), packageStore: new MemoryPluginPackageStore(), appVersion: '1.0.0' });
  const provider = framework.provider();
  const service = provider.get(PluginService);
  service.setGrantPrompt(async () => true);
  provider.get(PluginContextFactory).setActiveDocs({
    open: (docId) => ({ doc: { strandworkDoc: docs[docId as 'read' | 'apply'], waitForSyncReady: async () => undefined }, release: () => undefined }),
    list: { docs$: { value: [] } },
    createDoc: () => ({ id: 'new' }),
  });
  const manifest = { id: 'com.bench.docs', name: 'Bench', version: '1.0.0', permissions: ['docs', 'commands'] };
  await service.installPackage(zipSync({ 'manifest.json': strToU8(JSON.stringify(manifest)), 'index.js': strToU8(PLUGIN(noteId)) }));
  const registry = provider.get(PluginContributionRegistry);
  const run = (id: string) => registry.commands$.value.find((entry) => entry.spec.id === id)!.spec.run();
  return { run, dispose: () => service.uninstall(manifest.id) };
}

async function time(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function report(title: string, sides: Record<string, number[]>): void {
  const parts = Object.entries(sides).map(
    ([name, values]) => `${name} p50 ${formatMs(percentile(values, 0.5))} ms, p99 ${formatMs(percentile(values, 0.99))} ms`,
  );
  // oxlint-disable-next-line no-console -- the bench's figures are its output
  console.log(`[bench] ${title} — ${ROUNDS} rounds: ${parts.join('; ')}`);
}

// The realm stops a plugin past 200 messages a second; a round sends two, so rounds are spaced out a little.
const pause = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('plugin context through the port', () => {
  bench(
    'docs.read of 2 000 blocks and docs.apply of 200 paragraphs, port against store (figures in the [bench] lines)',
    runOnce(async () => {
      // The added paragraphs go to a doc of their own, so the doc that is read stays at 2 000 blocks.
      const { store } = bigDoc(2_000);
      const target = bigDoc(2);
      const plugin = await pluginOver({ read: store, apply: target.store }, target.noteId);
      const read = { port: [] as number[], store: [] as number[] };
      const apply = { port: [] as number[], store: [] as number[] };
      for (let round = 0; round < ROUNDS + 3; round++) {
        const warm = round < 3;
        await pause();
        const r1 = await time(() => plugin.run('read'));
        const r2 = await time(() => readPluginBlocks(store));
        const a1 = await time(() => plugin.run('apply'));
        const a2 = await time(() => applyPluginOperations(target.store, paragraphs(target.noteId)));
        if (warm) continue;
        read.port.push(r1);
        read.store.push(r2);
        apply.port.push(a1);
        apply.store.push(a2);
      }
      report('docs.read of a 2 000-block doc', read);
      report('docs.apply of 200 paragraphs', apply);
      await plugin.dispose();
    }),
    once,
  );

  bench(
    '100 plugin command registrations and removals in the palette (figures in the [bench] lines)',
    runOnce(async () => {
      const contributions = Array.from({ length: 100 }, (_, i) => ({
        pluginId: 'com.bench.cmd',
        spec: { id: `c${i}`, label: `Command ${i}`, keybinding: i % 2 ? `Alt+Shift+${i}` : undefined, run: () => undefined },
      }));
      const values: number[] = [];
      for (let round = 0; round < ROUNDS + 3; round++) {
        const registry = new CommandRegistry(() => window);
        const spent = await time(() => registerPluginCommands(registry, contributions, () => undefined)());
        if (round >= 3) values.push(spent);
      }
      report('register and remove 100 plugin commands', { palette: values });
    }),
    once,
  );
});
