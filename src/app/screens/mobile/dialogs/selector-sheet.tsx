import { useI18n } from '@app/infra/i18n';
import { Button, Checkbox, SafeArea, Scrollable } from '@app/ui';
import { useThemeColorMeta } from '@app/ui/hooks';
import { ArrowRightSmallIcon } from '@app/ui/icons';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { MobilePageHeader } from '../mobile-page-header';
import { createDragSelection } from './drag-selection';

/** One row of a selector sheet. */
export interface SelectorItem {
  id: string;
  icon?: ReactNode;
  label: ReactNode;
}

/** Props of `SelectorSheet`. */
export interface SelectorSheetProps {
  initial?: readonly string[];
  data: readonly SelectorItem[];
  title?: ReactNode;
  confirmText?: ReactNode;
  typeName: string;
  onBack?: () => void;
  onConfirm?: (selection: string[]) => void;
  onBeforeConfirm?: (selection: string[], proceed: () => void) => void;
}

const SECONDARY_BACKGROUND = 'var(--qv-background-secondary-color, #f5f5f5)';

/** The phone's full-screen multi-select list, with the changes counted against the selection it opened with. */
export function SelectorSheet({ initial = [], data, title, confirmText, typeName, onBack, onConfirm, onBeforeConfirm }: SelectorSheetProps) {
  const t = useI18n();
  useThemeColorMeta(SECONDARY_BACKGROUND);
  // Fixed at mount: items that arrive later can be picked but never count as picked at first.
  const [start] = useState(() => {
    const known = new Set(data.map((item) => item.id));
    return initial.filter((id) => known.has(id));
  });
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set(start));
  const startSet = useMemo(() => new Set(start), [start]);
  const added = [...selected].filter((id) => !startSet.has(id)).length;
  const removed = start.filter((id) => !selected.has(id)).length;
  const changed = added > 0 || removed > 0;

  const toggle = useCallback((id: string) => {
    setSelected((current) => {
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  }, []);

  const listRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ data, toggle });
  latest.current = { data, toggle };
  // The scroll area may mount its content after the sheet, so the strip is tracked as it comes and goes.
  const [strip, setStrip] = useState<HTMLDivElement | null>(null);
  // Native listeners, not passive: the touch start is consumed (no scrolling, no click) and so is every move.
  useEffect(() => {
    if (!strip) return;
    let stop: (() => void) | null = null;
    const onStart = (event: TouchEvent) => {
      const list = listRef.current;
      if (!list) return;
      event.preventDefault();
      stop?.();
      const drag = createDragSelection((row) => {
        const item = latest.current.data[row];
        if (item) latest.current.toggle(item.id);
      });
      const moveTo = (y: number) => {
        const rect = list.getBoundingClientRect();
        drag.move(y, rect.top, rect.height, latest.current.data.length);
      };
      const first = event.touches[0];
      if (first) moveTo(first.clientY);
      const onMove = (move: TouchEvent) => {
        move.preventDefault();
        const touch = move.touches[0];
        if (touch) moveTo(touch.clientY);
      };
      const onEnd = () => stop?.();
      stop = () => {
        document.removeEventListener('touchmove', onMove);
        document.removeEventListener('touchend', onEnd);
        document.removeEventListener('touchcancel', onEnd);
        stop = null;
      };
      document.addEventListener('touchmove', onMove, { passive: false });
      document.addEventListener('touchend', onEnd);
      document.addEventListener('touchcancel', onEnd);
    };
    strip.addEventListener('touchstart', onStart, { passive: false });
    return () => {
      strip.removeEventListener('touchstart', onStart);
      stop?.();
    };
  }, [strip]);

  const confirm = () => {
    const selection = [...selected];
    const proceed = () => onConfirm?.(selection);
    if (onBeforeConfirm) onBeforeConfirm(selection, proceed);
    else proceed();
  };

  return (
    <div data-testid="selector-sheet" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: SECONDARY_BACKGROUND }}>
      <MobilePageHeader back backAction={onBack}>
        <span>{title ?? t['com.quorvantis.m.selector.title']({ type: typeName })}</span>
      </MobilePageHeader>
      <Scrollable.Root style={{ flex: 1, minHeight: 0 }}>
        <Scrollable.Viewport>
          <div style={{ position: 'relative' }}>
            <div ref={listRef} data-testid="selector-list">
              {data.map((item) => (
                <div
                  key={item.id}
                  role="option"
                  aria-selected={selected.has(item.id)}
                  data-testid="selector-row"
                  data-id={item.id}
                  style={{ display: 'flex', alignItems: 'center', gap: 12, height: 48, padding: '0 16px' }}
                  onClick={() => toggle(item.id)}
                >
                  <Checkbox checked={selected.has(item.id)} onClick={(event) => event.stopPropagation()} onChange={() => toggle(item.id)} />
                  {item.icon}
                  <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{item.label}</span>
                  <ArrowRightSmallIcon />
                </div>
              ))}
            </div>
            <div
              data-testid="selector-drag-strip"
              style={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: 48, touchAction: 'none' }}
              ref={setStrip}
            />
          </div>
        </Scrollable.Viewport>
        <Scrollable.Scrollbar />
      </Scrollable.Root>
      <SafeArea bottom style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {changed ? (
          <div data-testid="selector-summary">{t['com.quorvantis.m.selector.summary']({ added: String(added), removed: String(removed) })}</div>
        ) : null}
        <div data-testid="selector-total">{t['com.quorvantis.m.selector.info-total']({ total: String(start.length) })}</div>
        <Button variant="primary" size="extraLarge" disabled={!changed} onClick={confirm} data-testid="selector-confirm">
          {confirmText ?? t['com.quorvantis.m.selector.confirm-default']()}
        </Button>
      </SafeArea>
    </div>
  );
}
