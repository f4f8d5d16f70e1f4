import type { Framework } from '@app/infra';
import { AttachmentEmbedPreviewSource } from '@app/modules/editor-host';
import { PdfLoadingIndicator } from '@app/modules/pdf';
import { Loading } from '@app/ui';
import type { AttachmentBlockModel } from '@editor/model';
import { WorkspaceScope } from '@app/workspace';
import { Suspense, lazy } from 'react';
import { AttachmentErrorBoundary } from './attachment-error-boundary';
import { getAttachmentKind } from './attachment-kind';
import * as styles from './attachment-viewer.css';

// The viewers come in with the first PDF or audio embed a doc shows, not with the start of the app.
const PdfEmbedViewer = lazy(async () => ({ default: (await import('./pdf-embed-viewer')).PdfEmbedViewer }));
const AudioAttachmentEmbed = lazy(async () => ({ default: (await import('./audio-attachment-embed')).AudioAttachmentEmbed }));

/** What an embed shows while its viewer's code comes in: the PDF viewer's own loading page, a spinner for audio. */
function EmbedLoading({ kind }: { kind: 'pdf' | 'audio' }) {
  return (
    <div className={kind === 'pdf' ? styles.embed : undefined} role="status" data-testid="attachment-embed-loading">
      {kind === 'pdf' ? (
        <div className={styles.embedPage}>
          <div className={styles.embedLoading}>
            <PdfLoadingIndicator />
          </div>
        </div>
      ) : (
        <Loading />
      )}
    </div>
  );
}

/** The inline preview of an attachment by its kind: the one-page PDF viewer, the audio player, or nothing. */
export function AttachmentEmbedPreview({ model }: { model: AttachmentBlockModel }) {
  const kind = getAttachmentKind(model);
  if (kind !== 'pdf' && kind !== 'audio') return null;
  return (
    <AttachmentErrorBoundary>
      <Suspense fallback={<EmbedLoading kind={kind} />}>
        {kind === 'pdf' ? <PdfEmbedViewer model={model} /> : <AudioAttachmentEmbed model={model} />}
      </Suspense>
    </AttachmentErrorBoundary>
  );
}

/** Makes the editors' PDF and audio embeds render `AttachmentEmbedPreview` in every workspace. */
export function configureAttachmentEmbedPreview(framework: Framework): Framework {
  framework.scope(WorkspaceScope).service(AttachmentEmbedPreviewSource, () => ({ Preview: AttachmentEmbedPreview }));
  return framework;
}
