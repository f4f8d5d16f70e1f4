import { getStoreProvider } from '@app/modules/store-extensions';
import { getAppBlockSchema } from '@app/workspace';
import type { StoreWorkspace } from '@framework/store';
import { encodeLinkAddress, escapeLinkLabel, extractCitations, linkCitations, sourceLines, type CitationLinks } from './answer-citations';
import { splitAnswerTitle } from './answer-title';

/** What saving an answer may be told: the docs and blocks it was made from, and the new doc's title. */
export interface ImportAnswerOptions {
  sources?: readonly { docId: string; blockId?: string }[];
  title?: string;
}

/** The collection as saving an answer reads it: its id and its doc titles. */
export type AnswerCollection = Pick<StoreWorkspace, 'id' | 'meta'>;

function appOrigin(): string {
  return typeof window === 'undefined' ? '.' : window.location.origin;
}

function docLinks(collection: AnswerCollection): CitationLinks {
  const origin = appOrigin();
  return {
    docLink(docId, blockId) {
      const label = escapeLinkLabel(collection.meta.getDocMeta(docId)?.title || 'Untitled');
      const block = blockId === undefined ? '' : `?blockIds=${encodeURIComponent(blockId)}`;
      return `[${label}](${encodeLinkAddress(`${origin}/workspace/${collection.id}/${docId}${block}`)})`;
    },
  };
}

/** The Markdown and file name a saved answer is imported with: title taken out, citations linked, sources listed. */
export function answerDocMarkdown(
  collection: AnswerCollection,
  markdown: string,
  options: ImportAnswerOptions = {},
): { markdown: string; fileName?: string } {
  const { title, body } = splitAnswerTitle(markdown);
  const { body: cleaned, citations } = extractCitations(body);
  const links = docLinks(collection);
  const linked = linkCitations(cleaned, citations, links);
  const sources = sourceLines(options.sources ?? [], citations, links);
  const text = sources.length === 0 ? linked : `${linked}\n\n## Sources\n\n${sources.join('\n')}\n`;
  return { markdown: text, fileName: options.title ?? title };
}

/** Saves an AI answer as a new doc of the collection; resolves with its id, or nothing when no doc was made. */
export async function importAnswerAsDoc(
  collection: StoreWorkspace,
  markdown: string,
  options: ImportAnswerOptions = {},
): Promise<string | undefined> {
  const doc = answerDocMarkdown(collection, markdown, options);
  // The importer and its parsers are large; only a save needs them.
  const { MarkdownFileTransformer } = await import('@editor/adapters/import-export');
  return MarkdownFileTransformer.importMarkdownToDoc({
    collection,
    schema: getAppBlockSchema(),
    extensions: getStoreProvider().config.init().value.get('store'),
    markdown: doc.markdown,
    fileName: doc.fileName,
  });
}
