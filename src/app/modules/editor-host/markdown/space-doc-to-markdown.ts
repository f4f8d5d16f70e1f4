import * as Y from 'yjs';
import { logger } from '../logger';
import { createDeltaMarkdownConverters, escapeLinkText, type DeltaMarkdownConverters } from './delta-markdown-converters';
import { deltaToMarkdownTree, type DeltaOperation } from './delta-to-markdown-tree';

/** What `spaceDocToMarkdown` reads: the doc's CRDT document and how links to blobs and docs are written. */
export interface SpaceDocToMarkdownInput {
  doc: Y.Doc;
  workspaceId: string;
  buildBlobUrl(blobId: string): string;
  buildDocUrl(docId: string): string;
  /** Puts a marker line before each block of the first note, naming the block an edit of that text replaces. */
  aiEditable?: boolean;
  /** Titles of linked docs; "Untitled" where it gives none. */
  docTitle?(docId: string): string | undefined;
}

type BlockMap = Y.Map<unknown>;

const SAFE_MARK = /^[A-Za-z0-9_:.-]+$/;
const MARKER_OPENING = /<!--/g;
const LIST_KINDS: Record<string, string> = { bulleted: 'bullet', numbered: 'ordered', toggle: 'bullet' };

/** The marker line that ties the text after it to one block, as the edit review splits the text. */
export const blockMarker = (id: string, flavour: string): string => `<!-- block_id=${id} flavour=${flavour} -->`;

const text = (value: unknown): string => (value instanceof Y.Text ? value.toString() : typeof value === 'string' ? value : '');
const deltaOf = (value: unknown): DeltaOperation[] =>
  value instanceof Y.Text ? (value.toDelta() as DeltaOperation[]) : typeof value === 'string' && value ? [{ insert: value }] : [];

/** The block's own line-end attributes, from its kind. */
function lineAttributes(flavour: string, block: BlockMap): Record<string, unknown> | undefined {
  const type = block.get('prop:type');
  if (flavour === 'quorvantis:paragraph') {
    if (type === 'quote') return { blockquote: true };
    const level = typeof type === 'string' ? /^h([1-6])$/.exec(type)?.[1] : undefined;
    return level ? { header: Number(level) } : undefined;
  }
  if (flavour === 'quorvantis:list') {
    if (type === 'todo') return { list: block.get('prop:checked') === true ? 'checked' : 'unchecked' };
    return { list: (typeof type === 'string' && LIST_KINDS[type]) || 'bullet' };
  }
  return undefined;
}

class DocWriter {
  private readonly converters: DeltaMarkdownConverters;

  constructor(
    private readonly blocks: Y.Map<unknown>,
    private readonly input: SpaceDocToMarkdownInput,
  ) {
    this.converters = createDeltaMarkdownConverters({
      convertInlineReferenceLink: (reference) => {
        const docId = typeof reference.pageId === 'string' ? reference.pageId : '';
        const alias = typeof reference.title === 'string' && reference.title ? reference.title : undefined;
        return { title: escapeLinkText(alias ?? (input.docTitle?.(docId) || 'Untitled')), link: input.buildDocUrl(docId) };
      },
    });
  }

  block(id: string): BlockMap | undefined {
    const block = this.blocks.get(id);
    return block instanceof Y.Map ? block : undefined;
  }

  children(block: BlockMap): string[] {
    const children = block.get('sys:children');
    return children instanceof Y.Array ? children.toArray().filter((child): child is string => typeof child === 'string') : [];
  }

  private rich(operations: DeltaOperation[], line?: Record<string, unknown>): string {
    const ops = [...operations, line ? { insert: '\n', attributes: line } : { insert: '\n' }];
    return deltaToMarkdownTree(ops, this.converters).render();
  }

  /** The Markdown of one block and its descendants, without trailing line breaks. */
  render(id: string, seen: Set<string>): string {
    if (seen.has(id)) return '';
    seen.add(id);
    const block = this.block(id);
    if (!block) return '';
    const flavour = block.get('sys:flavour');
    const prop = (name: string) => block.get(`prop:${name}`);
    const blobUrl = (key: unknown) => (typeof key === 'string' && key ? this.input.buildBlobUrl(key) : '');
    let own: string;
    switch (flavour) {
      case 'quorvantis:paragraph':
      case 'quorvantis:list':
        own = this.rich(deltaOf(prop('text')), lineAttributes(flavour, block));
        break;
      case 'quorvantis:code': {
        const language = typeof prop('language') === 'string' ? (prop('language') as string) : '';
        own = `\`\`\`${language}\n${text(prop('text'))}\n\`\`\``;
        break;
      }
      case 'quorvantis:divider':
        own = '---';
        break;
      case 'quorvantis:image': {
        const url = blobUrl(prop('sourceId'));
        own = url ? this.rich([{ insert: { image: url } }]) : '';
        break;
      }
      case 'quorvantis:attachment': {
        const url = blobUrl(prop('sourceId'));
        own = url ? `[${escapeLinkText(text(prop('name')) || 'attachment')}](${url})` : '';
        break;
      }
      case 'quorvantis:latex':
        own = `$$\n${text(prop('latex'))}\n$$`;
        break;
      case 'quorvantis:embed-linked-doc':
      case 'quorvantis:embed-synced-doc': {
        const docId = typeof prop('pageId') === 'string' ? (prop('pageId') as string) : '';
        own = docId ? `[${escapeLinkText(this.input.docTitle?.(docId) || 'Untitled')}](${this.input.buildDocUrl(docId)})` : '';
        break;
      }
      default: {
        const url = text(prop('url'));
        const title = text(prop('title')) || text(prop('caption')) || url;
        own = url ? `[${escapeLinkText(title)}](${url})` : text(prop('text')) ? this.rich(deltaOf(prop('text'))) : '';
      }
    }
    const parts = [own.replace(/\n+$/, ''), ...this.children(block).map((child) => this.render(child, seen))].filter(Boolean);
    return parts.join('\n\n');
  }
}

/**
 * The doc as Markdown: the children of its first note, blank lines between them; with `aiEditable`, each
 * behind its marker line. Text that would read as a marker is written with "<\!--", which Markdown shows
 * as the same text, so a typed line never re-splits the doc for the edit review.
 */
export function spaceDocToMarkdown(input: SpaceDocToMarkdownInput): { md: string } {
  const blocks = input.doc.getMap<unknown>('blocks');
  const writer = new DocWriter(blocks, input);
  let page: BlockMap | undefined;
  for (const value of blocks.values()) {
    if (value instanceof Y.Map && value.get('sys:flavour') === 'quorvantis:page') page = value;
  }
  const note =
    page &&
    writer
      .children(page)
      .map((id) => writer.block(id))
      .find((block) => block?.get('sys:flavour') === 'quorvantis:note');
  if (!note) return { md: '' };
  const seen = new Set<string>();
  const sections: string[] = [];
  for (const id of writer.children(note)) {
    const flavour = writer.block(id)?.get('sys:flavour');
    if (typeof flavour !== 'string') continue;
    if (!SAFE_MARK.test(id) || !SAFE_MARK.test(flavour)) {
      // An id that could close the marker early would let its block's text pose as another block.
      logger.warn(`block ${JSON.stringify(id)} is left out of the Markdown: its id or flavour cannot be marked`);
      continue;
    }
    const body = writer.render(id, seen).replace(MARKER_OPENING, '<\\!--');
    if (input.aiEditable) sections.push(`${blockMarker(id, flavour)}\n${body}`);
    else if (body) sections.push(body);
  }
  return { md: sections.length ? `${sections.join('\n\n')}\n` : '' };
}
