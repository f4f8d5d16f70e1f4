import { z } from 'zod';
import type { ImportSlicer } from './import-slicer';
import { DocSnapshotMetaSchema } from './snapshot';
import type { BlockSnapshot, DocSnapshot, SliceSnapshot } from './snapshot';

// One block without looking into its children, which are checked as blocks of their own.
const ShallowBlockSchema = z.looseObject({
  type: z.literal('block'),
  id: z.string(),
  flavour: z.string(),
  version: z.number().optional(),
  props: z.record(z.string(), z.unknown()),
  children: z.array(z.unknown()),
});

const ShallowDocSchema = z.looseObject({
  type: z.literal('page'),
  meta: DocSnapshotMetaSchema,
  blocks: z.unknown(),
});

const ShallowSliceSchema = z.looseObject({
  type: z.literal('slice'),
  workspaceId: z.string(),
  pageId: z.string(),
  content: z.array(z.unknown()),
});

type Path = (string | number)[];

/**
 * Checks a snapshot tree block by block, giving the thread back between blocks: the recursive schema
 * checks a whole tree in one stretch. It reports the same issues at the same paths, in the same order
 * (each block's own fields, then its children in order), and throws them as one validator error.
 */
async function collectTreeIssues(roots: { value: unknown; path: Path }[], slicer: ImportSlicer, issues: z.core.$ZodIssue[]): Promise<void> {
  const stack = [...roots].reverse();
  while (stack.length > 0) {
    if (slicer.due) await slicer.breathe();
    const { value, path } = stack.pop()!;
    const result = ShallowBlockSchema.safeParse(value);
    if (!result.success) {
      for (const issue of result.error.issues) issues.push({ ...issue, path: [...path, ...issue.path] });
    }
    const children = (value as { children?: unknown } | null)?.children;
    if (!Array.isArray(children)) continue;
    for (let i = children.length - 1; i >= 0; i--) stack.push({ value: children[i], path: [...path, 'children', i] });
  }
}

function throwIssues(issues: z.core.$ZodIssue[]): void {
  if (issues.length > 0) throw new z.ZodError(issues);
}

// The envelope's own fields; its tree is left to the walk.
function envelopeIssues(schema: z.ZodType, value: unknown, issues: z.core.$ZodIssue[]): void {
  const result = schema.safeParse(value);
  if (!result.success) issues.push(...result.error.issues);
}

/** Throws the validator's error when the value is not a block snapshot, yielding between blocks; gives the value itself. */
export async function validateBlockSnapshotSliced(value: unknown, slicer: ImportSlicer): Promise<BlockSnapshot> {
  const issues: z.core.$ZodIssue[] = [];
  await collectTreeIssues([{ value, path: [] }], slicer, issues);
  throwIssues(issues);
  return value as BlockSnapshot;
}

/** Throws the validator's error when the value is not a doc snapshot, yielding between blocks; gives the value itself. */
export async function validateDocSnapshotSliced(value: unknown, slicer: ImportSlicer): Promise<DocSnapshot> {
  const issues: z.core.$ZodIssue[] = [];
  envelopeIssues(ShallowDocSchema, value, issues);
  if (typeof value === 'object' && value !== null) {
    await collectTreeIssues([{ value: (value as { blocks?: unknown }).blocks, path: ['blocks'] }], slicer, issues);
  }
  throwIssues(issues);
  return value as DocSnapshot;
}

/** Throws the validator's error when the value is not a slice snapshot, yielding between blocks; gives the value itself. */
export async function validateSliceSnapshotSliced(value: unknown, slicer: ImportSlicer): Promise<SliceSnapshot> {
  const issues: z.core.$ZodIssue[] = [];
  envelopeIssues(ShallowSliceSchema, value, issues);
  const content = (value as { content?: unknown } | null)?.content;
  if (Array.isArray(content)) {
    await collectTreeIssues(
      content.map((block, i) => ({ value: block, path: ['content', i] })),
      slicer,
      issues,
    );
  }
  throwIssues(issues);
  return value as SliceSnapshot;
}
