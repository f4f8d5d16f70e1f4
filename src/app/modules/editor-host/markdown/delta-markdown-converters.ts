import { Node, type MarkPair } from './delta-markdown-node';

/** A doc reference as inline text carries it. */
export interface InlineReference {
  pageId?: unknown;
  title?: unknown;
  [key: string]: unknown;
}

/** The title and link written for a doc reference. */
export type ConvertInlineReferenceLink = (reference: InlineReference) => { title: string; link: string };

/** The state of the list group the walk is in. */
export interface GroupState {
  node: Node;
  attribute: string;
  value: unknown;
  distance: number;
  count: number;
}

/** A block attribute on the line break ending a line: plain ones change the line, grouped ones also join a group. */
export type BlockConverter =
  | { kind: 'plain'; apply(line: Node, value: unknown): void }
  | { kind: 'grouped'; makeGroup(): Node; apply(line: Node, attributes: Record<string, unknown>, group: GroupState): void };

export interface DeltaMarkdownConverters {
  embed: Record<string, (node: Node, value: unknown) => void>;
  inline: Record<string, (value: unknown) => MarkPair>;
  block: Record<string, BlockConverter>;
}

export interface DeltaMarkdownOptions {
  convertInlineReferenceLink?: ConvertInlineReferenceLink;
  /** For the default reference link: the workspace of the linked docs, and their titles. */
  workspaceId?: string;
  docTitle?: (docId: string) => string | undefined;
}

const LIST_MARKS: Record<string, string> = { bullet: '- ', checked: '- [x] ', unchecked: '- [ ] ' };
const DISPOSITION_TAIL = /[?&]response-content-disposition=attachment.*$/;

/** Brackets in a title would end the link text early. */
export const escapeLinkText = (text: string): string => text.replace(/[[\]\\]/g, (char) => `\\${char}`);

/** An image URL as Markdown takes it: URI-encoded, parentheses escaped, without a forced download. */
export function encodeImageUrl(url: string): string {
  let encoded: string;
  try {
    encoded = encodeURI(url);
  } catch {
    // A lone surrogate cannot be encoded; it is dropped rather than failing the whole text.
    encoded = encodeURI(url.replace(/[\uD800-\uDFFF]/g, ''));
  }
  return encoded.replace(/\(/g, '%28').replace(/\)/g, '%29').replace(DISPOSITION_TAIL, '');
}

/** The default link of a doc reference: the doc's title and "/workspace/<workspace>/<doc>". */
export function defaultInlineReferenceLink(workspaceId = '', docTitle?: (docId: string) => string | undefined): ConvertInlineReferenceLink {
  return (reference) => {
    const docId = typeof reference.pageId === 'string' ? reference.pageId : '';
    const alias = typeof reference.title === 'string' && reference.title ? reference.title : undefined;
    const title = alias ?? (docTitle?.(docId) || 'Untitled');
    return { title: escapeLinkText(title), link: `/workspace/${workspaceId}/${docId}` };
  };
}

/** The embed, inline and block tables the delta walk converts with. */
export function createDeltaMarkdownConverters(options: DeltaMarkdownOptions = {}): DeltaMarkdownConverters {
  const referenceLink = options.convertInlineReferenceLink ?? defaultInlineReferenceLink(options.workspaceId, options.docTitle);
  return {
    embed: {
      image: (node, value) => {
        if (typeof value === 'string') node.append(`![](${encodeImageUrl(value)})`);
      },
      thematic_break: (node) => {
        node.open = `\n---\n${node.open ?? ''}`;
      },
    },
    inline: {
      italic: () => ['_', '_'],
      bold: () => ['**', '**'],
      strike: () => ['~~', '~~'],
      code: () => ['`', '`'],
      link: (value) => ['[', `](${String(value)})`],
      reference: (value) => {
        const { title, link } = referenceLink((typeof value === 'object' && value !== null ? value : {}) as InlineReference);
        return ['[', `${title}](${link})`];
      },
    },
    block: {
      header: {
        kind: 'plain',
        apply: (line, value) => {
          if (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 6) line.open = `${'#'.repeat(value)} `;
        },
      },
      blockquote: {
        kind: 'plain',
        apply: (line) => {
          line.open = '> ';
        },
      },
      list: {
        kind: 'grouped',
        makeGroup: () => new Node(['', '\n']),
        apply: (line, attributes, group) => {
          const value = attributes.list;
          if (value === 'ordered') line.open = `${++group.count}. `;
          else if (typeof value === 'string' && LIST_MARKS[value]) line.open = LIST_MARKS[value];
        },
      },
    },
  };
}
