import { useLiveData, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { EditorSettingReader } from '@app/modules/editor-setting';
import * as Dialog from '@radix-ui/react-dialog';
import { forwardRef, type ReactNode, useCallback, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';

import { InsidePeekViewContext } from './inside-peek-view';
import { logger } from './logger';
import {
  CONTROLS_DELAY_MS,
  type PeekViewAnimation,
  type PeekViewAnimationParts,
  runFade,
  runZoom,
  slideControls,
  visibleZoomTarget,
} from './peek-view-animations';
import * as styles from './peek-view-modal.css';

/** Props of `PeekViewModal`. */
export interface PeekViewModalProps {
  open: boolean;
  onOpenChange?: (open: boolean) => void;
  /** The page element the zoom grows out of and shrinks back into. */
  target?: Element | null;
  controls?: ReactNode;
  children?: ReactNode;
  onAnimationStart?: () => void;
  onAnimationEnd?: () => void;
  animation?: PeekViewAnimation;
  /** "full" fills the screen (images), "fit" frames the content. */
  mode?: 'fit' | 'full';
  dialogFrame?: boolean;
}

type AnimeState = 'idle' | 'animating';

// Presses on these stay with the screen they belong to: the peek's own wrapper, popups marked with the
// wrapper attribute, and the editor's slash menu.
function keepsPeekOpen(target: EventTarget | null): boolean {
  return target instanceof Element && !!target.closest('[data-peek-view-wrapper], quorvantis-slash-menu');
}

function reportFailure(error: unknown): void {
  // A newer change cancels the running animations; that is no failure.
  if (error instanceof DOMException && error.name === 'AbortError') return;
  logger.error('peek view animation failed', error);
}

/** The animated modal of the peek view: content with an optional column of controls. */
export const PeekViewModal = forwardRef<HTMLDivElement | null, PeekViewModalProps>(function PeekViewModal(
  { open, onOpenChange, target, controls, children, onAnimationStart, onAnimationEnd, animation = 'fadeBottom', mode = 'fit', dialogFrame = true },
  ref,
) {
  const [mounted, setMounted] = useState(open);
  const [animeState, setAnimeState] = useState<AnimeState>('idle');
  const overlayRef = useRef<HTMLDivElement>(null);
  const wrapperRef = useRef<HTMLDivElement>(null);
  const contentWrapperRef = useRef<HTMLDivElement>(null);
  const contentBoxRef = useRef<HTMLDivElement>(null);
  const controlsRef = useRef<HTMLDivElement>(null);
  useImperativeHandle(ref, () => wrapperRef.current as HTMLDivElement, [mounted]);

  const t = useI18n();
  const settings = useServiceOptional(EditorSettingReader);
  const fullWidthLayout = useLiveData(settings?.editorSetting.settings$ ?? null)?.fullWidthLayout ?? false;

  // Latest callbacks, so a new function from the parent does not replay the animation.
  const callbacks = useRef({ onAnimationStart, onAnimationEnd });
  callbacks.current = { onAnimationStart, onAnimationEnd };
  const run = useRef(0);

  const partsOf = useCallback((): PeekViewAnimationParts | null => {
    const overlay = overlayRef.current;
    const contentWrapper = contentWrapperRef.current;
    const contentBox = contentBoxRef.current;
    if (!overlay || !contentWrapper || !contentBox) return null;
    return { overlay, contentWrapper, contentBox, controls: controlsRef.current };
  }, []);

  useLayoutEffect(() => {
    const id = ++run.current;
    const current = () => run.current === id;
    if (animation === 'none') {
      setAnimeState('idle');
      setMounted(open);
      return;
    }
    const start = () => {
      setAnimeState('animating');
      callbacks.current.onAnimationStart?.();
    };
    const end = (unmountFirst: boolean, unmountAfter: boolean) => {
      if (!current()) return;
      if (unmountFirst) setMounted(false);
      setAnimeState('idle');
      callbacks.current.onAnimationEnd?.();
      if (unmountAfter) setMounted(false);
    };
    const fade = (opening: boolean) => {
      const parts = partsOf();
      if (!parts) return end(!opening, false);
      const faded = runFade(parts, opening, animation === 'fadeBottom');
      // A zoom without a visible target still has its controls, hidden until they slide in.
      if (animation === 'zoom') slideControls(parts.controls, opening)?.finished.catch(reportFailure);
      faded.then(() => end(!opening, false)).catch(reportFailure);
    };
    const zoomTarget = animation === 'zoom' && target ? visibleZoomTarget(target) : null;

    start();
    if (open) {
      setMounted(true);
      // After mounting: the elements are there on the next turn of the event loop.
      const timer = setTimeout(() => {
        if (!current()) return;
        if (animation !== 'zoom') return fade(true);
        if (!zoomTarget) return fade(true);
        const parts = partsOf();
        if (!parts) return end(false, false);
        // After the zoom has paused what ran before, or it would pause the slide too.
        const zoom = runZoom(parts, zoomTarget, true);
        slideControls(parts.controls, true, CONTROLS_DELAY_MS)?.finished.catch(reportFailure);
        zoom.then(() => end(false, false)).catch(reportFailure);
      }, 0);
      return () => clearTimeout(timer);
    }
    if (animation === 'zoom' && zoomTarget) {
      const parts = partsOf();
      if (!parts) {
        end(false, true);
        return;
      }
      const zoom = runZoom(parts, zoomTarget, false);
      slideControls(parts.controls, false)?.finished.catch(reportFailure);
      zoom.then(() => end(false, true)).catch(reportFailure);
      return;
    }
    const timer = setTimeout(() => {
      if (current()) fade(false);
    }, 0);
    return () => clearTimeout(timer);
  }, [open, animation, target, partsOf]);

  // A refused Escape, and a press outside that lands on the peek's own screens, keep it open.
  const onEscapeKeyDown = useCallback((event: KeyboardEvent) => event.preventDefault(), []);
  const onPointerDownOutside = useCallback((event: { target: EventTarget | null; preventDefault(): void }) => {
    if (keepsPeekOpen(event.target)) event.preventDefault();
  }, []);
  // Focus moving to a popup of the editor inside (appended to the page) is no request to close.
  const onFocusOutside = useCallback((event: Event) => event.preventDefault(), []);

  return (
    <InsidePeekViewContext.Provider value="peek-view">
      <Dialog.Root open={mounted} modal={false} onOpenChange={onOpenChange}>
        <Dialog.Portal>
          <div ref={overlayRef} className={styles.overlay} data-anime-state={animeState} data-testid="peek-view-overlay" />
          <div ref={wrapperRef} className={styles.wrapper} data-mode={mode} data-peek-view-wrapper="" data-mobile="">
            <div
              ref={contentWrapperRef}
              className={styles.contentWrapper}
              data-anime-state={animeState}
              data-full-width-layout={String(fullWidthLayout)}
              data-mobile=""
            >
              <Dialog.Content
                className={dialogFrame ? `${styles.dialog} ${styles.dialogFrame}` : styles.dialog}
                aria-describedby={undefined}
                data-testid="peek-view-modal"
                onEscapeKeyDown={onEscapeKeyDown}
                onPointerDownOutside={onPointerDownOutside}
                onFocusOutside={onFocusOutside}
                onOpenAutoFocus={(event) => event.preventDefault()}
                onCloseAutoFocus={(event) => event.preventDefault()}
              >
                <Dialog.Title className={styles.hiddenTitle}>{t['com.quorvantis.peek-view.title']()}</Dialog.Title>
                <div ref={contentBoxRef} className={styles.contentBox}>
                  {children}
                </div>
              </Dialog.Content>
              {controls ? (
                <div
                  ref={controlsRef}
                  className={styles.controls}
                  style={animation === 'zoom' ? { opacity: 0 } : undefined}
                  data-testid="peek-view-controls"
                >
                  {controls}
                </div>
              ) : null}
            </div>
          </div>
        </Dialog.Portal>
      </Dialog.Root>
    </InsidePeekViewContext.Provider>
  );
});
