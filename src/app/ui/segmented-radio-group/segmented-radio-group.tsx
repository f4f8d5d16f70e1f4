import * as RadioGroup from '@radix-ui/react-radio-group';
import { assignInlineVars } from '@vanilla-extract/dynamic';
import { useLayoutEffect, useRef } from 'react';
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';

import { clsx } from '../utils/clsx';
import { withUnit } from '../utils/with-unit';
import * as styles from './segmented-radio-group.css';

/** One segment of a `SegmentedRadioGroup`. */
export interface SegmentedRadioItem {
  value: string;
  label?: ReactNode;
  customRender?: (item: SegmentedRadioItem, index: number) => ReactNode;
  testId?: string;
  className?: string;
  style?: CSSProperties;
  attrs?: HTMLAttributes<HTMLButtonElement> & Record<`data-${string}`, string>;
}

/** Props of `SegmentedRadioGroup`. */
export interface SegmentedRadioGroupProps {
  items: readonly (string | SegmentedRadioItem)[];
  value?: string;
  onChange?: (value: string) => void;
  width?: CSSProperties['width'];
  padding?: number | string;
  gap?: number | string;
  borderRadius?: number | string;
  itemHeight?: number | string;
  animationDuration?: number | string;
  animationEasing?: string;
  activeItemClassName?: string;
  activeItemStyle?: CSSProperties;
  indicatorClassName?: string;
  indicatorStyle?: CSSProperties;
  iconMode?: boolean;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The four CSS variables of the root, each size with "px" added to plain numbers. */
export function segmentedRadioVars({
  padding = 2,
  gap = 4,
  borderRadius = 10,
  itemHeight = 28,
}: Pick<SegmentedRadioGroupProps, 'padding' | 'gap' | 'borderRadius' | 'itemHeight'>): Record<string, string> {
  return assignInlineVars({
    [styles.paddingVar]: String(withUnit(padding, 'px')),
    [styles.gapVar]: String(withUnit(gap, 'px')),
    [styles.radiusVar]: String(withUnit(borderRadius, 'px')),
    [styles.itemHeightVar]: String(withUnit(itemHeight, 'px')),
  });
}

// The indicator waits this long in the old segment's place before it glides, so the browser paints it there first.
const SLIDE_START_MS = 50;

const normalize = (item: string | SegmentedRadioItem): SegmentedRadioItem => (typeof item === 'string' ? { value: item } : item);

/**
 * A radio group drawn as a segmented control. When the value changes, by a click or from outside,
 * the new segment's indicator starts over the old segment and glides to its own.
 */
export function SegmentedRadioGroup({
  items,
  value,
  onChange,
  width,
  padding,
  gap,
  borderRadius,
  itemHeight,
  animationDuration = 250,
  animationEasing = 'cubic-bezier(.18,.22,0,1)',
  activeItemClassName,
  activeItemStyle,
  indicatorClassName,
  indicatorStyle,
  iconMode,
  disabled,
  className,
  style,
}: SegmentedRadioGroupProps) {
  const list = items.map(normalize);
  const rootRef = useRef<HTMLDivElement>(null);
  const lastValue = useRef(value);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const duration = String(withUnit(animationDuration, 'ms'));

  useLayoutEffect(() => {
    const previous = lastValue.current;
    lastValue.current = value;
    const root = rootRef.current;
    if (!root || previous === value || previous === undefined || value === undefined) return;
    const segment = (of: string) => root.querySelector<HTMLElement>(`[data-segment-value="${CSS.escape(of)}"]`);
    const from = segment(previous);
    const to = segment(value);
    const indicator = to?.querySelector<HTMLElement>('[data-segment-indicator]');
    if (!from || !to || !indicator) return;
    const fromBox = from.getBoundingClientRect();
    const toBox = to.getBoundingClientRect();
    indicator.style.transition = 'none';
    indicator.style.transform = `translate3d(${fromBox.left - toBox.left}px, 0, 0)`;
    indicator.style.width = `${fromBox.width}px`;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      indicator.style.transition = `transform ${duration} ${animationEasing}, width ${duration} ${animationEasing}`;
      indicator.style.transform = 'none';
      indicator.style.width = '';
    }, SLIDE_START_MS);
  }, [value, duration, animationEasing]);

  useLayoutEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <RadioGroup.Root
      ref={rootRef}
      value={value}
      onValueChange={onChange}
      disabled={disabled}
      orientation="horizontal"
      className={clsx(styles.root, className)}
      style={{ width, ...style, ...segmentedRadioVars({ padding, gap, borderRadius, itemHeight }) }}
      data-icon-mode={iconMode ? '' : undefined}
    >
      {list.map((item, index) => {
        const active = item.value === value;
        return (
          <RadioGroup.Item
            key={item.value}
            value={item.value}
            disabled={disabled}
            className={clsx(styles.item, active && activeItemClassName, item.className)}
            style={active ? { ...item.style, ...activeItemStyle } : item.style}
            data-testid={item.testId}
            data-segment-value={item.value}
            {...item.attrs}
          >
            <span data-segment-indicator="" className={clsx(styles.indicator, indicatorClassName)} style={indicatorStyle} />
            <span className={styles.label}>{item.customRender ? item.customRender(item, index) : (item.label ?? item.value)}</span>
          </RadioGroup.Item>
        );
      })}
    </RadioGroup.Root>
  );
}
