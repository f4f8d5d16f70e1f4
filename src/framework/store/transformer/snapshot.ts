import { z } from 'zod';

/** One block with its subtree, in plain data; fields beyond these are kept as they are. */
export interface BlockSnapshot {
  type: 'block';
  id: string;
  flavour: string;
  version?: number;
  props: Record<string, unknown>;
  children: BlockSnapshot[];
  [key: string]: unknown;
}

/** An ordered run of top-level blocks cut from a doc, with their subtrees. */
export interface SliceSnapshot {
  type: 'slice';
  workspaceId: string;
  pageId: string;
  content: BlockSnapshot[];
  [key: string]: unknown;
}

/** The meta of a doc snapshot; `tags` is always written empty. */
export interface DocSnapshotMeta {
  id: string;
  title: string;
  createDate: number;
  tags: string[];
  [key: string]: unknown;
}

/** A whole doc: its meta and its root block with the whole tree. */
export interface DocSnapshot {
  type: 'page';
  meta: DocSnapshotMeta;
  blocks: BlockSnapshot;
  [key: string]: unknown;
}

/** The shape every block snapshot is checked against, children included; it accepts or refuses and never rewrites. */
export const BlockSnapshotSchema: z.ZodType<BlockSnapshot> = z.looseObject({
  type: z.literal('block'),
  id: z.string(),
  flavour: z.string(),
  version: z.number().optional(),
  props: z.record(z.string(), z.unknown()),
  get children(): z.ZodArray<z.ZodType<BlockSnapshot>> {
    return z.array(BlockSnapshotSchema);
  },
}) as z.ZodType<BlockSnapshot>;

/** The shape of a slice snapshot. */
export const SliceSnapshotSchema: z.ZodType<SliceSnapshot> = z.looseObject({
  type: z.literal('slice'),
  workspaceId: z.string(),
  pageId: z.string(),
  content: z.array(BlockSnapshotSchema),
}) as z.ZodType<SliceSnapshot>;

/** The shape of a doc snapshot's meta. */
export const DocSnapshotMetaSchema: z.ZodType<DocSnapshotMeta> = z.looseObject({
  id: z.string(),
  title: z.string(),
  createDate: z.number(),
  tags: z.array(z.string()),
}) as z.ZodType<DocSnapshotMeta>;

/** The shape of a doc snapshot. */
export const DocSnapshotSchema: z.ZodType<DocSnapshot> = z.looseObject({
  type: z.literal('page'),
  meta: DocSnapshotMetaSchema,
  blocks: BlockSnapshotSchema,
}) as z.ZodType<DocSnapshot>;

/** Throws the validator's error when the value is not a block snapshot; gives the value itself, unchanged. */
export function validateBlockSnapshot(value: unknown): BlockSnapshot {
  BlockSnapshotSchema.parse(value);
  return value as BlockSnapshot;
}

/** Throws the validator's error when the value is not a slice snapshot; gives the value itself, unchanged. */
export function validateSliceSnapshot(value: unknown): SliceSnapshot {
  SliceSnapshotSchema.parse(value);
  return value as SliceSnapshot;
}

/** Throws the validator's error when the value is not a doc snapshot; gives the value itself, unchanged. */
export function validateDocSnapshot(value: unknown): DocSnapshot {
  DocSnapshotSchema.parse(value);
  return value as DocSnapshot;
}
