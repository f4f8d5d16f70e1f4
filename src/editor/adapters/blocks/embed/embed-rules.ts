import { makeLinkCardHtmlMatcher, makeLinkCardMarkdownMatcher, makeLinkCardPlainTextMatcher } from './link-card-matchers';

/** The outside-service cards that carry a `url`; each exports as a link card. */
const LINK_CARD_EMBED_FLAVOURS = ['quorvantis:embed-figma', 'quorvantis:embed-github', 'quorvantis:embed-loom', 'quorvantis:embed-youtube'] as const;

/** The iframe embed: its HTML rule is the further link-card step, in the same HTML form. */
const IFRAME_FLAVOUR = 'quorvantis:embed-iframe';

/** HTML export rules of the embed cards, the iframe embed's last. */
export const embedHtmlMatchers = [...LINK_CARD_EMBED_FLAVOURS, IFRAME_FLAVOUR].map((flavour) => makeLinkCardHtmlMatcher(flavour));

/** Markdown export rules of the embed cards. */
export const embedMarkdownMatchers = [...LINK_CARD_EMBED_FLAVOURS, IFRAME_FLAVOUR].map((flavour) => makeLinkCardMarkdownMatcher(flavour));

/** Plain-text export rules of the embed cards. */
export const embedPlainTextMatchers = [...LINK_CARD_EMBED_FLAVOURS, IFRAME_FLAVOUR].map((flavour) => makeLinkCardPlainTextMatcher(flavour));
