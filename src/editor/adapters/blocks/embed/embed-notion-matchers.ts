import type { BlockSnapshot } from '@framework/store';
import type { Element, Nodes } from 'hast';
import type { NotionHtmlBlockMatcher } from '../../framework/format-block-matchers';
import { htmlTreeUtils } from '../../utils/html-tree';
import { writeClosedBlock } from '../media/media-blocks';
import type { BlockMatcherOverrides } from './link-card-matchers';

/** The longest embed link an import takes. */
export const MAX_EMBED_URL_LENGTH = 1000;

/** The link of a Notion embed figure: the first a of its "source" element, when it is a text. */
function figureLink(node: Nodes): string | undefined {
  if (node.type !== 'element' || node.tagName !== 'figure') return undefined;
  const source = htmlTreeUtils.querySelector(node, '.source');
  const href = source && htmlTreeUtils.querySelector(source, 'a')?.properties?.href;
  return typeof href === 'string' ? href : undefined;
}

/** Whether the pattern matches the link, for a pattern that may be global or sticky. */
function patternMatches(pattern: RegExp, link: string): boolean {
  pattern.lastIndex = 0;
  return pattern.test(link);
}

/**
 * A Notion HTML rule that imports an embed figure whose source link matches the pattern as a card
 * of the flavour holding that link. Links past `MAX_EMBED_URL_LENGTH` are refused.
 */
export function makeEmbedNotionHtmlMatcher(
  flavour: string,
  urlPattern: RegExp,
  overrides: BlockMatcherOverrides<NotionHtmlBlockMatcher> = {},
): NotionHtmlBlockMatcher {
  return {
    flavour,
    toMatch: (o) => {
      const link = figureLink(o.node as Nodes);
      return link !== undefined && link.length <= MAX_EMBED_URL_LENGTH && patternMatches(urlPattern, link);
    },
    fromMatch: (o) => (o.node as BlockSnapshot).flavour === flavour,
    toBlockSnapshot: {
      enter: (o, context) => {
        if (!context.assets) return;
        const link = figureLink(o.node as Nodes);
        if (!link) return;
        writeClosedBlock(context.walkerContext, flavour, { url: link });
        context.walkerContext.skipAllChildren();
      },
    },
    fromBlockSnapshot: {},
    ...overrides,
  };
}

const YOUTUBE_EMBED_PREFIX = 'https://www.youtube.com/embed/';
const YOUTUBE_WATCH = 'https://www.youtube.com/watch';

/** The watch address of a YouTube embed frame's source, or nothing for another source. */
export function youtubeWatchUrl(src: unknown): string | undefined {
  if (typeof src !== 'string' || !src.startsWith(YOUTUBE_EMBED_PREFIX)) return undefined;
  const rest = src.slice(YOUTUBE_EMBED_PREFIX.length);
  const query = rest.indexOf('?');
  const id = query === -1 ? rest : rest.slice(0, query);
  if (!id || id.length > MAX_EMBED_URL_LENGTH) return undefined;
  const url = new URL(YOUTUBE_WATCH);
  url.searchParams.set('v', id);
  return url.toString();
}

/** YouTube frames of a Notion export become YouTube cards of the video's watch address. */
export const youtubeNotionHtmlMatcher: NotionHtmlBlockMatcher = {
  flavour: 'quorvantis:embed-youtube',
  toMatch: (o) => {
    const node = o.node as Nodes;
    return node.type === 'element' && node.tagName === 'iframe' && youtubeWatchUrl((node as Element).properties?.src) !== undefined;
  },
  fromMatch: () => false,
  toBlockSnapshot: {
    enter: (o, context) => {
      const url = youtubeWatchUrl((o.node as Element).properties?.src);
      if (!url) return;
      writeClosedBlock(context.walkerContext, 'quorvantis:embed-youtube', { url });
      context.walkerContext.skipAllChildren();
    },
  },
  fromBlockSnapshot: {},
};
