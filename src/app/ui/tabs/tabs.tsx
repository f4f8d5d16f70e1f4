import { createContext, forwardRef, useContext, useId, type HTMLAttributes, type KeyboardEvent, type ReactNode } from 'react';

import { clsx } from '../utils/clsx';
import * as styles from './tabs.css';

interface TabsState {
  value: string;
  select: (value: string) => void;
  baseId: string;
}

const TabsContext = createContext<TabsState | null>(null);

function useTabs(part: string): TabsState {
  const state = useContext(TabsContext);
  if (!state) throw new Error(`Tabs.${part} must be placed inside Tabs.Root`);
  return state;
}

/** Props of `Tabs.Root`: a controlled selected value. */
export interface TabsRootProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange'> {
  value: string;
  onValueChange: (value: string) => void;
  children?: ReactNode;
}

const Root = forwardRef<HTMLDivElement, TabsRootProps>(function TabsRoot({ value, onValueChange, className, children, ...props }, ref) {
  const baseId = useId();
  return (
    <TabsContext.Provider value={{ value, select: onValueChange, baseId }}>
      <div ref={ref} className={clsx(styles.root, className)} {...props}>
        {children}
      </div>
    </TabsContext.Provider>
  );
});

// Arrow keys move between the visible triggers and select the one reached, as a tab list should.
function moveFocus(event: KeyboardEvent<HTMLDivElement>): void {
  const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
  if (step === 0) return;
  const triggers = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('[role="tab"]')].filter((tab) => !tab.hidden && !tab.disabled);
  const at = triggers.indexOf(document.activeElement as HTMLButtonElement);
  if (at < 0 || triggers.length === 0) return;
  event.preventDefault();
  const next = triggers[(at + step + triggers.length) % triggers.length]!;
  next.focus();
  next.click();
}

const List = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function TabsList({ className, onKeyDown, ...props }, ref) {
  useTabs('List');
  return (
    <div
      ref={ref}
      role="tablist"
      className={clsx(styles.list, className)}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        if (!event.defaultPrevented) moveFocus(event);
      }}
      {...props}
    />
  );
});

/** Props of `Tabs.Trigger`. */
export interface TabsTriggerProps extends HTMLAttributes<HTMLButtonElement> {
  value: string;
  disabled?: boolean;
}

const Trigger = forwardRef<HTMLButtonElement, TabsTriggerProps>(function TabsTrigger({ value, disabled, className, onClick, ...props }, ref) {
  const tabs = useTabs('Trigger');
  const selected = tabs.value === value;
  return (
    <button
      ref={ref}
      type="button"
      role="tab"
      id={`${tabs.baseId}-trigger-${value}`}
      aria-selected={selected}
      aria-controls={`${tabs.baseId}-content-${value}`}
      data-state={selected ? 'active' : 'inactive'}
      tabIndex={selected ? 0 : -1}
      disabled={disabled}
      className={clsx(styles.trigger, className)}
      onClick={(event) => {
        onClick?.(event);
        if (!event.defaultPrevented) tabs.select(value);
      }}
      {...props}
    />
  );
});

/** Props of `Tabs.Content`. */
export interface TabsContentProps extends HTMLAttributes<HTMLDivElement> {
  value: string;
}

// Only the selected panel is mounted: the others hold screens that load data on mount.
const Content = forwardRef<HTMLDivElement, TabsContentProps>(function TabsContent({ value, className, ...props }, ref) {
  const tabs = useTabs('Content');
  if (tabs.value !== value) return null;
  return (
    <div
      ref={ref}
      role="tabpanel"
      id={`${tabs.baseId}-content-${value}`}
      aria-labelledby={`${tabs.baseId}-trigger-${value}`}
      data-state="active"
      className={clsx(styles.content, className)}
      {...props}
    />
  );
});

/** A set of tabs: a list of triggers and one panel per value, the selected one shown. */
export const Tabs = { Root, List, Trigger, Content };
