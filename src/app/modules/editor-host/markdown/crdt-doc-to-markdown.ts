import type * as Y from 'yjs';
import { readMarkedSections, writeBlockMarker } from './block-marked-markdown';
import { spaceDocToMarkdown } from './space-doc-to-markdown';

/** What `crdtDocToMarkdown` reads: the doc's CRDT document and how links to blobs and docs are written. */
export interface CrdtDocToMarkdownInput {
  doc: Y.Doc;
  workspaceId: string;
  buildBlobUrl(blobId: string): string;
  buildDocUrl(docId: string): string;
  /** Puts one marker line before each written block, so an edit of the text can be matched to blocks by id. */
  aiEditable?: boolean;
  /** Titles of linked docs; "Untitled" where it gives none. */
  docTitle?(docId: string): string | undefined;
}

/**
 * The doc as Markdown, blank lines between blocks. With `aiEditable` each block is behind exactly one marker;
 * a block that writes no Markdown gets none either, so a proposal cannot delete what it never saw.
 */
export function crdtDocToMarkdown(input: CrdtDocToMarkdownInput): { md: string } {
  const { md } = spaceDocToMarkdown(input);
  if (!input.aiEditable || !md) return { md };
  const sections = readMarkedSections(md)
    .map(({ id, type, lines }) => ({ id, type, body: lines.join('\n').replace(/^\n+|\n+$/g, '') }))
    .filter(({ body }) => body.trim() !== '')
    .map(({ id, type, body }) => `${writeBlockMarker(id, type)}\n${body}`);
  return { md: sections.length ? `${sections.join('\n\n')}\n` : '' };
}
