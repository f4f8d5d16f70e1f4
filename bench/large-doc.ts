// A large doc laid out as the block store keeps it, and the timing helpers of the storage benchmarks.
import * as Y from 'yjs';
import { DocFrontend } from '@app/storage';
import type { DocStorage, DocSync } from '@app/storage';

/** Blocks laid out as the block store keeps them: one map per block with its flavour, children and text. */
export function addBlocks(doc: Y.Doc, from: number, count: number): void {
  doc.transact(() => {
    const blocks = doc.getMap<Y.Map<unknown>>('blocks');
    for (let i = from; i < from + count; i++) {
      const block = new Y.Map<unknown>();
      block.set('sys:id', `block-${i}`);
      block.set('sys:flavour', 'qv:paragraph');
      block.set('sys:children', new Y.Array<string>());
      block.set('prop:type', 'text');
      block.set('prop:text', new Y.Text(`Paragraph ${i}: some words that a person wrote into this block.`));
      blocks.set(`block-${i}`, block);
    }
  });
}

export function buildDoc(blocks: number): Y.Doc {
  const doc = new Y.Doc();
  addBlocks(doc, 0, blocks);
  return doc;
}

export async function timed(run: () => unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/** Per-case samples of a benchmark's rounds, in milliseconds. */
export type Samples = Record<string, number[]>;

/** Adds one sample of a case. */
export const sampler = (samples: Samples) => (name: string, ms: number) => void (samples[name] ??= []).push(ms);

/** The raw baseline of a round: the doc encoded, and that update decoded into a fresh doc. */
export async function rawEncodeDecode(doc: Y.Doc, add: (name: string, ms: number) => void): Promise<Uint8Array> {
  let encoded!: Uint8Array;
  add('raw encode', await timed(() => (encoded = Y.encodeStateAsUpdate(doc))));
  add('raw decode', await timed(() => Y.applyUpdate(new Y.Doc(), encoded)));
  return encoded;
}

export function spread(values: number[]): string {
  return `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;
}

/**
 * Save and load of a whole doc through a doc frontend, as an editor waits for them: the save is the doc's
 * content arriving in a connected doc until the frontend has stored it; the load is a fresh doc connected
 * until the frontend has applied what the storage holds.
 */
export class FrontendCases {
  readonly frontend: DocFrontend;

  constructor(storage: DocStorage, sync: DocSync, frontend?: DocFrontend) {
    this.frontend = frontend ?? new DocFrontend(storage, sync);
    this.frontend.start();
  }

  async save(docId: string, content: Uint8Array): Promise<number> {
    const doc = new Y.Doc({ guid: docId });
    this.frontend.connectDoc(doc);
    await this.frontend.waitForDocLoaded(docId);
    const ms = await timed(async () => {
      Y.applyUpdate(doc, content);
      await this.frontend.waitForUpdated(docId);
    });
    this.frontend.disconnectDoc(doc);
    return ms;
  }

  async load(docId: string): Promise<number> {
    const doc = new Y.Doc({ guid: docId });
    const ms = await timed(async () => {
      this.frontend.connectDoc(doc);
      await this.frontend.waitForDocLoaded(docId);
    });
    this.frontend.disconnectDoc(doc);
    return ms;
  }

  stop(): Promise<void> {
    return this.frontend.stop();
  }
}
