import { useEffect, useRef } from 'react';

/** Whether the key event is Alt+S alone (by key position, so layouts that type another letter with Alt still match). */
export function isDocModeSwitchKey(event: KeyboardEvent): boolean {
  return event.code === 'KeyS' && event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey && !event.isComposing;
}

/**
 * Binds Alt+S to `onSwitch` while `enabled`, in the capture phase so that no editor handler sees the
 * key first. One hook stands for the "quorvantis:doc-mode-switch" command until the app's command
 * registry exists.
 */
export function useDocModeSwitchKey(enabled: boolean, onSwitch: () => void): void {
  const handler = useRef(onSwitch);
  handler.current = onSwitch;
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isDocModeSwitchKey(event)) return;
      event.preventDefault();
      event.stopPropagation();
      handler.current();
    };
    window.addEventListener('keydown', onKeyDown, { capture: true });
    return () => window.removeEventListener('keydown', onKeyDown, { capture: true });
  }, [enabled]);
}
