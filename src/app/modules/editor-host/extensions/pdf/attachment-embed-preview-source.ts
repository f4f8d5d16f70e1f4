import { createIdentifier } from '@app/infra';
import type { AttachmentBlockModel } from '@editor/model';
import type { ComponentType } from 'react';

/** The screen that previews an attachment inline; the attachment screens register it, the editors show it. */
export interface AttachmentEmbedPreviewSourceValue {
  Preview: ComponentType<{ model: AttachmentBlockModel }>;
}

export const AttachmentEmbedPreviewSource = createIdentifier<AttachmentEmbedPreviewSourceValue>('AttachmentEmbedPreviewSource');
