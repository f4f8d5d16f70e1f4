import type { BlockMatcherContext } from '../../framework/adapter-rules';
import type { NotionHtmlDeltaConverter } from '../../notion/notion-html-delta-converter';

/** The context of the Notion HTML block rules. */
export type NotionHtmlBlockMatcherContext = BlockMatcherContext<object, object, NotionHtmlDeltaConverter>;

/** The conversion options of a Notion rule: links to exported pages resolve through the import's page map. */
export function notionOptions(context: NotionHtmlBlockMatcherContext, extra: Record<string, unknown> = {}) {
  return context.pageMap ? { ...extra, pageMap: context.pageMap } : extra;
}
