import { useServiceOptional } from '@app/infra';
import { WorkbenchService } from '@app/modules/workbench';
import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Whether the workspace's first screen has been painted; true outside a workbench. It turns true in a transition,
 * so that what waited for it is built in parts the renderer yields between, not as one long task after the doc.
 */
export function useFirstScreenShown(): boolean {
  const firstScreen = useServiceOptional(WorkbenchService)?.workbench.firstScreen ?? null;
  const [shown, setShown] = useState(() => firstScreen?.shown$.value ?? true);
  useEffect(() => {
    if (shown || !firstScreen) return;
    const subscription = firstScreen.shown$.subscribe((value) => {
      if (value) startTransition(() => setShown(true));
    });
    return () => subscription.unsubscribe();
  }, [firstScreen, shown]);
  return shown;
}

/** Props of `AfterFirstScreen`. */
export interface AfterFirstScreenProps {
  children?: ReactNode;
  /** What keeps the place of the children until then, so that the screen does not move when they come. */
  placeholder?: ReactNode;
}

/** Renders its children once the workspace's first screen has been painted, and the placeholder until then. */
export function AfterFirstScreen({ children, placeholder = null }: AfterFirstScreenProps) {
  return <>{useFirstScreenShown() ? children : placeholder}</>;
}
