import { generateShortId } from '@framework/global';
import { footnoteCitationMatcher, writeCitation } from '../../footnote/footnote-definition-node';
import { decodeFootnoteDefinition, isCitationIcon, isCitationUrl } from '../../footnote/footnote-reference';
import { logger } from '../../logger';

/**
 * A footnote definition of type "url" becomes a bookmark citation (import only), when its address
 * is a web address. A "doc" definition makes no block: the reference delta alone cites the doc.
 */
export const bookmarkFootnoteMarkdownMatcher = footnoteCitationMatcher('quorvantis:bookmark', ({ label, json }, context) => {
  let reference;
  try {
    reference = decodeFootnoteDefinition(json);
  } catch (error) {
    logger.warn('Failed to parse or decode footnote definition:', error);
    return;
  }
  if (reference.type === 'attachment') return;
  const { url, favicon } = reference;
  if (reference.type === 'doc') return writeCitation(context, undefined);
  if (url === undefined || !isCitationUrl(url)) {
    logger.warn(`Footnote [^${label}] cites an address that is not a web address; no citation is made:`, url);
    return writeCitation(context, undefined);
  }
  writeCitation(context, {
    type: 'block',
    id: generateShortId(),
    flavour: 'quorvantis:bookmark',
    props: {
      url,
      footnoteIdentifier: label,
      icon: favicon !== undefined && isCitationIcon(favicon) ? favicon : null,
      title: reference.title ?? null,
      description: reference.description ?? null,
      style: 'citation',
    },
    children: [],
  });
});
