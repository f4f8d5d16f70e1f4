import type { Framework } from '@app/infra';
import { AttachmentEmbedPreviewSource } from '@app/modules/editor-host';
import type { AttachmentBlockModel } from '@editor/model';
import { WorkspaceScope } from '@app/workspace';
import { AttachmentErrorBoundary } from './attachment-error-boundary';
import { getAttachmentKind } from './attachment-kind';
import { PdfEmbedViewer } from './pdf-embed-viewer';

/** The inline preview of an attachment by its kind: the one-page PDF viewer for PDFs, nothing for others. */
export function AttachmentEmbedPreview({ model }: { model: AttachmentBlockModel }) {
  // Audio attachments get their player here once it exists; until then they keep the editor's own embed.
  const kind = getAttachmentKind(model);
  if (kind !== 'pdf') return null;
  return (
    <AttachmentErrorBoundary>
      <PdfEmbedViewer model={model} />
    </AttachmentErrorBoundary>
  );
}

/** Makes the editors' PDF embeds render `AttachmentEmbedPreview` in every workspace. */
export function configureAttachmentEmbedPreview(framework: Framework): Framework {
  framework.scope(WorkspaceScope).service(AttachmentEmbedPreviewSource, () => ({ Preview: AttachmentEmbedPreview }));
  return framework;
}
