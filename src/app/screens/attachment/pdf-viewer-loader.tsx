import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { PDFService, PDFStatus, PdfLoadingIndicator } from '@app/modules/pdf';
import type { PDF } from '@app/modules/pdf';
import { Button, IconButton, Menu } from '@app/ui';
import { InformationIcon } from '@app/ui/icons';
import type { AttachmentBlockModel } from '@editor/model';
import { Suspense, lazy, useEffect, useState } from 'react';
import { useSignalValue } from './use-signal-value';
import * as styles from './attachment-viewer.css';

// The viewer and its virtual page list load with the first PDF opened, not with the app.
const PdfViewer = lazy(async () => ({ default: (await import('./pdf-viewer')).PdfViewer }));

export interface PdfViewerLoaderProps {
  model: AttachmentBlockModel;
  reload: () => void;
}

function PdfLoading() {
  return (
    <div className={styles.centered} data-testid="pdf-viewer-loading">
      <PdfLoadingIndicator />
    </div>
  );
}

function PdfStatus({ pdf, reload }: { pdf: PDF; reload: () => void }) {
  const t = useI18n();
  const state = useLiveData(pdf.state$);
  useEffect(() => {
    if (state.status === PDFStatus.Error) track.$.attachment.$.openPDFRendererFail();
  }, [state.status]);
  if (state.status === PDFStatus.Opened) {
    return (
      <Suspense fallback={<PdfLoading />}>
        <PdfViewer pdf={pdf} meta={state.meta} />
      </Suspense>
    );
  }
  return (
    <div className={styles.centered} data-testid="pdf-viewer-loading" data-status={state.status}>
      <PdfLoadingIndicator />
      {state.status === PDFStatus.Error ? (
        <Menu
          items={
            <div className={styles.centered}>
              <div className={styles.errorMessage} data-testid="pdf-viewer-error-message">
                {state.error.message}
              </div>
              <Button
                onClick={(event) => {
                  event.stopPropagation();
                  reload();
                }}
                data-testid="pdf-viewer-reload"
              >
                {t['com.quorvantis.attachment.reload']()}
              </Button>
            </div>
          }
          contentOptions={{ sideOffset: 8 }}
        >
          <IconButton
            className={styles.statusButton}
            icon={<InformationIcon />}
            aria-label={t['com.quorvantis.attachment.pdf.status']()}
            data-testid="pdf-viewer-status"
          />
        </Menu>
      ) : null}
    </div>
  );
}

/** Holds the attachment's PDF while mounted with the same blob id; the viewer once it is opened, else the loading page with its status. */
export function PdfViewerLoader({ model, reload }: PdfViewerLoaderProps) {
  const service = useService(PDFService);
  const sourceId = useSignalValue(model.props.sourceId$);
  const [pdf, setPdf] = useState<PDF | null>(null);
  useEffect(() => {
    if (!sourceId) {
      setPdf(null);
      return;
    }
    const { pdf: taken, release } = service.get(sourceId);
    // A fresh loader (a "Reload") opens a PDF that failed before again, from its blob.
    taken.reopen();
    setPdf(taken);
    return () => {
      setPdf(null);
      release();
    };
  }, [service, sourceId]);
  if (!pdf) return <PdfLoading />;
  return <PdfStatus pdf={pdf} reload={reload} />;
}
