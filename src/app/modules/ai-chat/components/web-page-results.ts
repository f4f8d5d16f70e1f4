import { DebugLogger } from '@app/infra';
import type { TemplateResult } from 'lit';
import type { ToolResultItem } from './tool-result-card';

const logger = new DebugLogger('quorvantis:ai-chat');

/** A web page as the web tools report it. */
export interface WebPage {
  url: string;
  title: string;
  content: string;
  favicon?: string;
}

/** A value from the server shown as text: texts as they are, anything else written out, never as markup. */
export function resultText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

function isToolError(result: unknown): boolean {
  return typeof result === 'object' && result !== null && (result as { type?: unknown }).type === 'error';
}

/** The pages of a web tool's result, or null when the result is not a list; a list-less answer that is no tool error is logged. */
export function webPages(result: unknown): WebPage[] | null {
  if (!Array.isArray(result)) {
    if (result !== undefined && !isToolError(result)) logger.warn('Failed to parse result', result);
    return null;
  }
  return result.map((entry: unknown) => {
    const page = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    const url = resultText(page.url);
    const favicon = typeof page.favicon === 'string' && page.favicon !== '' ? page.favicon : undefined;
    // A page without a title is named by its address.
    return { url, title: resultText(page.title) || url, content: resultText(page.content), favicon };
  });
}

/** A page as a result item, with its favicon or the fallback icon. */
export function webPageItem(page: WebPage, fallbackIcon: TemplateResult | undefined, withLink: boolean): ToolResultItem {
  return { title: page.title, icon: page.favicon ?? fallbackIcon, content: page.content, href: withLink ? page.url : undefined };
}
