import { useI18n } from '@app/infra/i18n';
import { type CSSProperties, useEffect, useMemo, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import type { PdfPageSize } from './pdf-meta';
import { cachePdfPageBitmap, getCachedPdfPageBitmap } from './bitmap-cache';
import { logger } from './logger';
import type { PDF } from './pdf';
import { PdfLoadingIndicator } from './pdf-loading-indicator';
import { PdfPageCanvas } from './pdf-page-canvas';
import * as styles from './pdf.css';
import { useVisibility } from './use-visibility';

/** The box a page takes in a list: its size and the style that lays it out. */
export interface PdfPageBox {
  width: number;
  height: number;
  style: CSSProperties;
}

/** Fits a page into a viewport against the PDF's largest page. */
export type PdfPageResize = (viewport: PdfPageSize, actualSize: PdfPageSize, maxSize: PdfPageSize, isThumbnail?: boolean) => PdfPageBox;

export interface PdfPageRendererProps {
  pdf: PDF;
  pageNum: number;
  className?: string;
  actualSize: PdfPageSize;
  maxSize: PdfPageSize;
  viewportInfo: PdfPageSize;
  onSelect?: (pageNum: number) => void;
  resize: PdfPageResize;
  isThumbnail?: boolean;
  scale?: number;
}

/** One page: while visible, drawn from the page-bitmap cache or rendered in the PDF's worker and cached. */
export function PdfPageRenderer({
  pdf,
  pageNum,
  className,
  actualSize,
  maxSize,
  viewportInfo,
  onSelect,
  resize,
  isThumbnail,
  scale = globalThis.devicePixelRatio || 1,
}: PdfPageRendererProps) {
  const t = useI18n();
  const element = useRef<HTMLDivElement>(null);
  const visible = useVisibility(element, 'throttle');
  const box = useMemo(() => resize(viewportInfo, actualSize, maxSize, isThumbnail), [resize, viewportInfo, actualSize, maxSize, isThumbnail]);
  const { width, height } = box;
  const [image, setImage] = useState<ImageBitmap | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (!visible || !(width > 0) || !(height > 0)) return;
    let stopped = false;
    const subscriptions: Subscription[] = [];
    let release: (() => void) | null = null;
    const request = { blobId: pdf.id, pageNum, width, height, scale };
    void getCachedPdfPageBitmap(request).then((cached) => {
      if (stopped) return;
      if (cached) {
        setImage(cached);
        return;
      }
      const taken = pdf.page(pageNum, `${width}:${height}:${scale}`);
      release = taken.release;
      subscriptions.push(
        taken.page.bitmap$.subscribe((bitmap) => {
          if (!bitmap || stopped) return;
          setImage(bitmap);
          cachePdfPageBitmap(request, bitmap).catch((error: unknown) => logger.error('Failed to cache bitmap', error));
        }),
        taken.page.error$.subscribe((error) => {
          if (error && !stopped) setFailed(true);
        }),
        taken.page.render({ width, height, scale }),
      );
    });
    return () => {
      stopped = true;
      for (const subscription of subscriptions) subscription.unsubscribe();
      release?.();
    };
  }, [visible, pdf, pageNum, width, height, scale]);

  return (
    <div
      ref={element}
      className={className ? `${styles.page} ${className}` : styles.page}
      style={box.style}
      onClick={() => onSelect?.(pageNum)}
      data-testid={isThumbnail ? 'pdf-thumbnail' : 'pdf-page'}
      data-page={pageNum}
      data-rendered={image ? 'true' : 'false'}
    >
      {image ? (
        <PdfPageCanvas image={image} scale={scale} />
      ) : failed ? (
        <div className={styles.renderError}>{t['com.quorvantis.pdf.page.render.error']()}</div>
      ) : (
        <PdfLoadingIndicator />
      )}
    </div>
  );
}
