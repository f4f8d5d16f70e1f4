import type { NotionHtmlBlockMatcherContext } from '../../framework/format-block-matchers';

/** The conversion options of a Notion rule: links to exported pages resolve through the import's page map. */
export function notionOptions(context: NotionHtmlBlockMatcherContext, extra: Record<string, unknown> = {}) {
  return context.pageMap ? { ...extra, pageMap: context.pageMap } : extra;
}
