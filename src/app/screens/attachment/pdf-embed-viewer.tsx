import { LiveData, useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { AppPeekViewServiceIdentifier } from '@app/modules/editor-host';
import { EMPTY_PDF_META, PDFService, PDFStatus, PdfLoadingIndicator, useVisibility } from '@app/modules/pdf';
import type { PDF, PDFPage, PDFState, PdfMeta } from '@app/modules/pdf';
import { IconButton } from '@app/ui';
import { ArrowDownSmallIcon, ArrowUpSmallIcon, AttachmentIcon, CenterPeekIcon } from '@app/ui/icons';
import type { AttachmentBlockModel } from '@editor/model';
import { type MouseEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { logger } from './logger';
import { useSignalValue } from './use-signal-value';
import * as styles from './attachment-viewer.css';

const IDLE = new LiveData<PDFState>({ status: PDFStatus.IDLE });

// The doc under the viewer must neither select nor open the block for a press on a control.
const keepFromDoc = (event: MouseEvent) => {
  event.stopPropagation();
};

/** One page of a PDF attachment inside the doc, with previous, next and peek; nothing loads while off screen. */
export function PdfEmbedViewer({ model }: { model: AttachmentBlockModel }) {
  const t = useI18n();
  const service = useService(PDFService);
  const peekView = useServiceOptional(AppPeekViewServiceIdentifier);
  const root = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const visible = useVisibility(root, 'debounce');
  const sourceId = useSignalValue(model.props.sourceId$);
  const name = useSignalValue(model.props.name$);
  const [cursor, setCursor] = useState(0);
  const [loading, setLoading] = useState(true);
  const [pdf, setPdf] = useState<PDF | null>(null);
  const scale = globalThis.devicePixelRatio || 1;

  useEffect(() => {
    if (!visible || !sourceId) return;
    const { pdf: taken, release } = service.get(sourceId);
    setPdf(taken);
    return () => {
      setPdf(null);
      release();
    };
  }, [service, visible, sourceId]);

  const state = useLiveData(pdf?.state$ ?? IDLE);
  const meta: PdfMeta = state.status === PDFStatus.Opened ? state.meta : EMPTY_PDF_META;
  const size = meta.pageSizes[cursor];
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;

  const [page, setPage] = useState<PDFPage | null>(null);
  useEffect(() => {
    if (!visible || !pdf || !(width > 0) || !(height > 0)) return;
    const taken = pdf.page(cursor, `${width}:${height}:${scale}`);
    setPage(taken.page);
    return () => {
      setPage(null);
      taken.release();
    };
  }, [visible, pdf, cursor, width, height, scale]);

  useEffect(() => {
    if (!page) return;
    const rendering = page.render({ width, height, scale });
    const drawing = page.bitmap$.subscribe((bitmap) => {
      const element = canvas.current;
      const context = element?.getContext('2d');
      if (!bitmap || !element || !context) return;
      element.width = bitmap.width;
      element.height = bitmap.height;
      context.clearRect(0, 0, bitmap.width, bitmap.height);
      context.drawImage(bitmap, 0, 0);
      setLoading(false);
    });
    return () => {
      rendering.unsubscribe();
      drawing.unsubscribe();
    };
  }, [page, width, height, scale]);

  const count = meta.pageCount;
  const previous = useCallback((event: MouseEvent) => {
    keepFromDoc(event);
    setCursor((index) => Math.max(index - 1, 0));
  }, []);
  const next = useCallback(
    (event: MouseEvent) => {
      keepFromDoc(event);
      setCursor((index) => (index + 1 < count ? index + 1 : index));
    },
    [count],
  );
  const peek = useCallback(
    (event: MouseEvent) => {
      keepFromDoc(event);
      if (!peekView || !model.store.getBlock(model.id)) return;
      // The peek view opens a block by its view element: the one this viewer is drawn in.
      const element = root.current?.closest(`[data-block-id="${CSS.escape(model.id)}"]`);
      if (!element) {
        logger.error('Failed to peek the attachment: its block is not shown', model.id);
        return;
      }
      peekView.peekView.open({ element }).catch((error: unknown) => logger.error('Failed to peek the attachment', error));
    },
    [model, peekView],
  );
  const indicator = useMemo(() => (count > 0 ? `${cursor + 1} / ${count}` : '- / -'), [count, cursor]);

  return (
    <div ref={root} className={styles.embed} data-testid="pdf-embed-viewer">
      <div className={styles.embedPage}>
        <canvas ref={canvas} className={styles.embedCanvas} data-testid="pdf-embed-canvas" />
        {loading ? (
          <div className={styles.embedLoading}>
            <PdfLoadingIndicator />
          </div>
        ) : null}
        <div className={styles.embedControls}>
          <IconButton
            icon={<ArrowUpSmallIcon />}
            aria-label={t['com.quorvantis.attachment.pdf.prev']()}
            disabled={cursor === 0}
            onClick={previous}
            onDoubleClick={keepFromDoc}
            onPointerDown={keepFromDoc}
            data-testid="pdf-embed-prev"
          />
          <IconButton
            icon={<ArrowDownSmallIcon />}
            aria-label={t['com.quorvantis.attachment.pdf.next']()}
            disabled={cursor + 1 >= count}
            onClick={next}
            onDoubleClick={keepFromDoc}
            onPointerDown={keepFromDoc}
            data-testid="pdf-embed-next"
          />
          <IconButton
            icon={<CenterPeekIcon />}
            aria-label={t['com.quorvantis.attachment.pdf.peek']()}
            onClick={peek}
            onDoubleClick={keepFromDoc}
            onPointerDown={keepFromDoc}
            data-testid="pdf-embed-peek"
          />
        </div>
      </div>
      <div className={styles.embedFooter}>
        <AttachmentIcon />
        <span className={styles.embedName}>{name}</span>
        <span data-testid="pdf-embed-indicator">{indicator}</span>
      </div>
    </div>
  );
}
