/** Elements whose middle click opens a doc or a link, which the guard must not block. */
const LINK_ELEMENTS = 'quorvantis-reference, quorvantis-link';

const MIDDLE_BUTTON = 1;

/**
 * On Linux a middle click pastes the primary selection; unless the user allows that, the
 * container's middle clicks lose their default action, except on doc references and links.
 * Returns what removes the listeners.
 */
export function installMiddleClickGuard(container: HTMLElement, platform: string, enableMiddleClickPaste: boolean): () => void {
  const onPointer = (event: MouseEvent) => {
    const target = event.target;
    if (target instanceof Element && target.closest(LINK_ELEMENTS)) return;
    if (enableMiddleClickPaste || !platform.includes('Linux') || event.button !== MIDDLE_BUTTON) return;
    event.preventDefault();
  };
  container.addEventListener('pointerup', onPointer, { capture: true });
  container.addEventListener('auxclick', onPointer, { capture: true });
  return () => {
    container.removeEventListener('pointerup', onPointer, { capture: true });
    container.removeEventListener('auxclick', onPointer, { capture: true });
  };
}
