import { LiveData, useServiceOptional } from '@app/infra';
import { HapticsService, SwipeHelper } from '@app/modules/mobile';
import { type HTMLAttributes, type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';

import * as styles from './mobile-shell.css';
import { tween } from './tween';

/** The id of the row whose swipe is in progress, app-wide, so that at most one row stays open. */
export const activeSwipeMenuId = new LiveData<string | null>(null);

/** Props of `SwipeMenu`. */
export interface SwipeMenuProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  children?: ReactNode;
  menu?: ReactNode;
  normalWidth?: number;
  executeThreshold?: number;
  onExecute?: () => void;
}

const OPEN_TWEEN_MS = 230;

function offsetOf(element: HTMLElement, fallback: number): number {
  const match = /-?\d+/.exec(element.style.transform);
  return match ? Number(match[0]) : fallback;
}

/** A list row that reveals its action area when swiped left and runs the action when swiped far enough. */
export function SwipeMenu({ children, menu, normalWidth = 90, executeThreshold = 200, onExecute, className, ...attrs }: SwipeMenuProps) {
  const id = useId();
  const rootRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const openRef = useRef(false);
  const stopTween = useRef<(() => void) | null>(null);
  const haptics = useServiceOptional(HapticsService);
  const latest = useRef({ normalWidth, executeThreshold, onExecute, haptics });
  latest.current = { normalWidth, executeThreshold, onExecute, haptics };

  const mark = useCallback((next: boolean) => {
    openRef.current = next;
    setOpen(next);
  }, []);

  // Moves write straight onto the two elements: following the finger never re-renders the row.
  const apply = useCallback((offset: number) => {
    const width = latest.current.normalWidth;
    const clamped = Math.min(0, Math.max(-3 * width, offset));
    const content = contentRef.current;
    const area = menuRef.current;
    if (!content || !area) return;
    content.style.transform = `translateX(${clamped}px)`;
    area.style.transform = `translateX(${clamped}px)`;
    area.style.width = `${Math.max(width, -clamped)}px`;
  }, []);

  const animateTo = useCallback(
    (target: number, fallback = 0) => {
      const content = contentRef.current;
      if (!content) return;
      stopTween.current?.();
      const from = offsetOf(content, fallback);
      if (from === target) return;
      stopTween.current = tween(from, target, OPEN_TWEEN_MS, apply);
    },
    [apply],
  );

  const close = useCallback(() => {
    mark(false);
    animateTo(0, -latest.current.normalWidth);
  }, [animateTo, mark]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let offset = 0;
    let armed = false;
    const helper = new SwipeHelper();
    const finish = () => {
      if (activeSwipeMenuId.value === id) activeSwipeMenuId.next(null);
    };
    const destroy = helper.init(root, {
      direction: 'horizontal',
      preventScroll: true,
      onSwipeStart: () => {
        stopTween.current?.();
        offset = openRef.current ? -latest.current.normalWidth : 0;
        armed = false;
        activeSwipeMenuId.next(id);
      },
      onSwipe: (info) => {
        if (info.initialDirection !== 'horizontal') return;
        const { normalWidth: width, executeThreshold: threshold, haptics: feedback } = latest.current;
        offset = info.deltaX - (openRef.current ? width : 0);
        const nowArmed = offset < -threshold;
        if (nowArmed && !armed) feedback?.impact({ style: 'LIGHT' });
        armed = nowArmed;
        apply(offset);
      },
      onSwipeEnd: () => {
        finish();
        const { normalWidth: width, onExecute: execute } = latest.current;
        if (armed) {
          animateTo(0);
          execute?.();
          mark(false);
        } else if (offset < -width / 2) {
          animateTo(-width);
          mark(true);
        } else {
          animateTo(0);
          mark(false);
        }
      },
      onTap: finish,
    });
    // Another row starting its swipe closes this one.
    const subscription = activeSwipeMenuId.subscribe((active) => {
      if (active !== null && active !== id && openRef.current) close();
    });
    return () => {
      destroy();
      subscription.unsubscribe();
      stopTween.current?.();
      finish();
    };
  }, [id, apply, animateTo, close, mark]);

  return (
    <div {...attrs} ref={rootRef} className={className ? `${styles.swipeRoot} ${className}` : styles.swipeRoot} data-open={open}>
      <div ref={contentRef} className={styles.swipeContent}>
        {children}
      </div>
      <div ref={menuRef} className={styles.swipeMenu} style={{ width: normalWidth }} onClick={close}>
        {menu}
      </div>
    </div>
  );
}
