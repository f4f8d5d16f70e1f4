// Comment records for tests: bodies as doc snapshots with a paragraph of text, optionally mentioning members.
import type { DocSnapshot } from '@framework/store';
import type { CommentContent, DocComment } from '../comment-types';

const TEXT = '$strandwork:internal:text$';

type Run = string | { mention: string };

const delta = (runs: Run[]) =>
  runs.map((run) => (typeof run === 'string' ? { insert: run } : { insert: ' ', attributes: { mention: { member: run.mention } } }));

const block = (id: string, flavour: string, props: Record<string, unknown>, children: DocSnapshot['blocks'][] = []) => ({
  type: 'block' as const,
  id,
  flavour,
  version: 1,
  props,
  children,
});

/** A body: a page with a note holding one paragraph per entry, each of the given runs. */
export function body(...paragraphs: Run[][]): DocSnapshot {
  return {
    type: 'page',
    meta: { id: 'body', title: '', createDate: 0, tags: [] },
    blocks: block('page', 'quorvantis:page', { title: { [TEXT]: true, delta: [] } }, [
      block(
        'note',
        'quorvantis:note',
        {},
        paragraphs.map((runs, index) => block(`p${index}`, 'quorvantis:paragraph', { type: 'text', text: { [TEXT]: true, delta: delta(runs) } })),
      ),
    ]),
  } as unknown as DocSnapshot;
}

export const content = (text = 'hello'): CommentContent => ({ snapshot: body([text]), attachments: [] });

/** A comment record as a server sends it. */
export function comment(id: string, extra: Partial<DocComment> = {}): DocComment {
  return {
    id,
    content: content(id),
    resolved: false,
    user: { id: 'u1', name: 'Ann', avatarUrl: null },
    createdAt: 1,
    replies: [],
    ...extra,
  };
}
