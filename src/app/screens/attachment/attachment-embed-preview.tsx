import type { Framework } from '@app/infra';
import { AttachmentEmbedPreviewSource } from '@app/modules/editor-host';
import type { AttachmentBlockModel } from '@editor/model';
import { WorkspaceScope } from '@app/workspace';
import { AttachmentErrorBoundary } from './attachment-error-boundary';
import { AudioAttachmentEmbed } from './audio-attachment-embed';
import { getAttachmentKind } from './attachment-kind';
import { PdfEmbedViewer } from './pdf-embed-viewer';

/** The inline preview of an attachment by its kind: the one-page PDF viewer, the audio player, or nothing. */
export function AttachmentEmbedPreview({ model }: { model: AttachmentBlockModel }) {
  const kind = getAttachmentKind(model);
  if (kind !== 'pdf' && kind !== 'audio') return null;
  return (
    <AttachmentErrorBoundary>{kind === 'pdf' ? <PdfEmbedViewer model={model} /> : <AudioAttachmentEmbed model={model} />}</AttachmentErrorBoundary>
  );
}

/** Makes the editors' PDF and audio embeds render `AttachmentEmbedPreview` in every workspace. */
export function configureAttachmentEmbedPreview(framework: Framework): Framework {
  framework.scope(WorkspaceScope).service(AttachmentEmbedPreviewSource, () => ({ Preview: AttachmentEmbedPreview }));
  return framework;
}
