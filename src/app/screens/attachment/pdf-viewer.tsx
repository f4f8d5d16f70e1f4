import { useI18n } from '@app/infra/i18n';
import { PdfListParts, PdfPageRenderer, cachePdfPageBitmap } from '@app/modules/pdf';
import type { PDF, PdfListContext, PdfMeta, PdfPageResize } from '@app/modules/pdf';
import { IconButton } from '@app/ui';
import { CollapseIcon, ExpandIcon } from '@app/ui/icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { currentPageAt, fitPageSize, thumbnailLayout } from './fit-page-size';
import { logger } from './logger';
import { NeighbourPrerenderer } from './neighbour-prerender';
import * as styles from './attachment-viewer.css';

/** The page box of a fitted size: the list items take it as their style. */
export const fittedPageBox: PdfPageResize = (viewport, page, max, isThumbnail) => {
  const { width, height, aspectRatio } = fitPageSize(viewport, page, max, isThumbnail);
  return { width, height, style: { width, height, aspectRatio: `${aspectRatio}` } };
};

const MAIN_COMPONENTS = {
  Scroller: PdfListParts.Scroller,
  List: PdfListParts.List,
  Item: PdfListParts.Item,
  Header: PdfListParts.Spacer,
  Footer: PdfListParts.Spacer,
  ScrollSeekPlaceholder: PdfListParts.ScrollSeekPlaceholder,
};

const THUMBNAIL_COMPONENTS = {
  Scroller: PdfListParts.Scroller,
  List: PdfListParts.ListWithSmallGap,
  Item: PdfListParts.Item,
  ScrollSeekPlaceholder: PdfListParts.ScrollSeekPlaceholder,
};

// Fast scrolling shows placeholders from this speed (px/s, either way) until it falls below the exit one.
const SCROLL_SEEK = { enter: (velocity: number) => Math.abs(velocity) > 1024, exit: (velocity: number) => Math.abs(velocity) < 10 };

function useContentSize(ref: React.RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      setSize((previous) => (previous.width === width && previous.height === height ? previous : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The pages of an opened PDF in a virtual list, with the thumbnail panel (collapsed at first) and the page indicator. */
export function PdfViewer({ pdf, meta }: { pdf: PDF; meta: PdfMeta }) {
  const t = useI18n();
  const root = useRef<HTMLDivElement>(null);
  const { width: W, height: H } = useContentSize(root);
  const main = useRef<VirtuosoHandle>(null);
  const [cursor, setCursor] = useState(0);
  const [collapsed, setCollapsed] = useState(true);
  const scale = globalThis.devicePixelRatio || 1;

  const viewport = useMemo(() => ({ width: Math.max(W - 40, 0), height: Math.max(H - 40, 0) }), [W, H]);
  const mainContext = useMemo<PdfListContext>(() => ({ viewport, meta, resize: fittedPageBox }), [viewport, meta]);
  const overscan = Math.max(Math.ceil(1.2 * meta.maxSize.height), 800);

  const thumbs = useMemo(() => thumbnailLayout(meta, H), [meta, H]);
  const thumbViewport = useMemo(() => ({ width: thumbs.width, height: thumbs.panelHeight }), [thumbs]);
  const thumbContext = useMemo<PdfListContext>(
    () => ({ viewport: thumbViewport, meta: { ...meta, maxSize: thumbs.maxSize }, resize: fittedPageBox, isThumbnail: true }),
    [thumbViewport, meta, thumbs],
  );
  const thumbSize = useCallback(
    (index: number) => {
      const size = meta.pageSizes[index] ?? { width: 0, height: 0 };
      const width = (thumbs.width * size.width) / (meta.maxSize.width || 1);
      return { width, height: size.width > 0 ? (size.height / size.width) * width : 0 };
    },
    [meta, thumbs.width],
  );

  const onScroll = useCallback(
    (event: Event) => {
      const element = event.currentTarget as HTMLElement;
      const page = currentPageAt(element.scrollTop, element.scrollHeight, meta.pageCount);
      if (page !== null) setCursor(page);
    },
    [meta.pageCount],
  );
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!scroller) return;
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, onScroll]);

  const prerenderer = useMemo(
    () => new NeighbourPrerenderer(pdf, cachePdfPageBitmap, (error) => logger.error('Failed to cache bitmap', error)),
    [pdf],
  );
  useEffect(() => () => prerenderer.cancelAll(), [prerenderer]);
  useEffect(() => {
    prerenderer.update(cursor, meta, viewport, scale);
  }, [prerenderer, cursor, meta, viewport, scale]);

  const selectThumbnail = useCallback((index: number) => {
    main.current?.scrollToIndex({ index, align: 'center', behavior: 'smooth' });
  }, []);

  return (
    <div ref={root} className={styles.pdfViewer} data-testid="pdf-viewer">
      <Virtuoso
        key={pdf.id}
        ref={main}
        className={styles.mainList}
        totalCount={meta.pageCount}
        context={mainContext}
        components={MAIN_COMPONENTS}
        increaseViewportBy={overscan}
        scrollSeekConfiguration={SCROLL_SEEK}
        scrollerRef={(element) => setScroller(element instanceof HTMLElement ? element : null)}
        itemContent={(index) => (
          <PdfPageRenderer
            pdf={pdf}
            pageNum={index}
            actualSize={meta.pageSizes[index] ?? { width: 0, height: 0 }}
            maxSize={meta.maxSize}
            viewportInfo={viewport}
            resize={fittedPageBox}
            scale={scale}
          />
        )}
      />
      <div className={styles.thumbnails} data-testid="pdf-thumbnails" data-collapsed={collapsed ? 'true' : 'false'}>
        {collapsed ? null : (
          <Virtuoso
            key={`${pdf.id}-thumbnail`}
            className={styles.thumbnailList}
            style={{ width: thumbs.width, height: thumbs.panelHeight }}
            totalCount={meta.pageCount}
            context={thumbContext}
            components={THUMBNAIL_COMPONENTS}
            scrollSeekConfiguration={SCROLL_SEEK}
            itemContent={(index) => (
              <PdfPageRenderer
                pdf={pdf}
                pageNum={index}
                actualSize={thumbSize(index)}
                maxSize={thumbs.maxSize}
                viewportInfo={thumbViewport}
                resize={fittedPageBox}
                isThumbnail
                onSelect={selectThumbnail}
                scale={scale}
              />
            )}
          />
        )}
        <div className={styles.indicator}>
          <span data-testid="pdf-viewer-indicator">
            {meta.pageCount > 0 ? cursor + 1 : 0}/{meta.pageCount}
          </span>
          <IconButton
            icon={collapsed ? <CollapseIcon /> : <ExpandIcon />}
            onClick={() => setCollapsed((value) => !value)}
            aria-label={t['com.quorvantis.attachment.pdf.thumbnails']()}
            aria-expanded={!collapsed}
            data-testid="pdf-thumbnails-toggle"
          />
        </div>
      </div>
    </div>
  );
}
