import { FootNoteReferenceSchema } from '@editor/model';
import { createAttachmentBlockSnapshot } from '../../clipboard/attachment-adapter';
import { footnoteCitationMatcher, writeCitation } from '../../footnote/footnote-definition-node';
import { logger } from '../../logger';

/** A footnote definition of type "attachment" with a blob id and a file name becomes an attachment citation (import only). */
export const attachmentFootnoteMarkdownMatcher = footnoteCitationMatcher('quorvantis:attachment', ({ label, json }, context) => {
  let reference;
  try {
    reference = FootNoteReferenceSchema.parse(JSON.parse(json));
  } catch (error) {
    logger.warn('Failed to parse attachment footnote definition:', error);
    return;
  }
  if (reference.type !== 'attachment') return;
  const { blobId, fileName } = reference;
  const block =
    blobId && fileName
      ? createAttachmentBlockSnapshot({ props: { name: fileName, sourceId: blobId, footnoteIdentifier: label, style: 'citation' } })
      : undefined;
  writeCitation(context, block);
});
