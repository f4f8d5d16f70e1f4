import { generateShortId } from '@framework/global';
import type { BlockSnapshot } from '@framework/store';
import type { DeltaInsert } from '../../framework/adapter-rules';
import { mergeDeltaList } from '../../framework/node-converter';
import { createText } from '../../utils/adapter-text';
import type { SnapshotText } from '../../utils/adapter-text';

/** A snapshot text holding the deltas, neighbours with equal formats merged so a round trip compares equal. */
export function snapshotText(deltas: readonly DeltaInsert[]): SnapshotText {
  return { ...createText(''), delta: mergeDeltaList(deltas) };
}

/** A new block of the flavour with a fresh id and no children of its own: the walk adds them. */
export function newBlockSnapshot(flavour: string, props: Record<string, unknown>): BlockSnapshot {
  return { type: 'block', id: generateShortId(), flavour, props, children: [] };
}

/** The deltas of a block's rich-text prop; a missing or malformed text counts as empty. */
export function blockDeltas(block: BlockSnapshot, prop = 'text'): DeltaInsert[] {
  const text = block.props[prop] as { delta?: unknown } | undefined;
  if (!text || !Array.isArray(text.delta)) return [];
  return (text.delta as unknown[]).filter(
    (delta): delta is DeltaInsert => typeof delta === 'object' && delta !== null && typeof (delta as DeltaInsert).insert === 'string',
  );
}

/** A block's text without formats. */
export function blockPlainText(block: BlockSnapshot, prop = 'text'): string {
  return blockDeltas(block, prop)
    .map((delta) => delta.insert)
    .join('');
}

/** Fresh copies of the deltas: converters may change the list they are given. */
export function cloneDeltas(deltas: readonly DeltaInsert[]): DeltaInsert[] {
  return deltas.map((delta) => (delta.attributes ? { insert: delta.insert, attributes: { ...delta.attributes } } : { insert: delta.insert }));
}

/** The "codeBlockWrap" config as the boolean that code blocks store. */
export function codeWrapConfig(configs: Map<string, unknown>): boolean {
  return configs.get('codeBlockWrap') === 'true';
}
