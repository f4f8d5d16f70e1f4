// The browser's own edit of a composition must run: the inline editor reads it back when it ends.
const COMPOSITION_INPUTS = new Set(['insertCompositionText', 'deleteCompositionText', 'insertFromComposition']);

/**
 * Cancels every edit in the host's editable content that no inline editor took: the browser would
 * change the page's DOM (a caret between blocks, or none at all) without the text ever hearing of
 * it, so the typing would vanish at the next render or reload. Inline editors handle their input
 * on the way up, before this listener on the host hears it.
 */
export function guardStrayInput(host: HTMLElement, isComposing: () => boolean): () => void {
  const onBeforeInput = (event: InputEvent) => {
    if (event.defaultPrevented || !event.cancelable || isComposing() || COMPOSITION_INPUTS.has(event.inputType)) return;
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.isContentEditable) return;
    event.preventDefault();
  };
  host.addEventListener('beforeinput', onBeforeInput);
  return () => host.removeEventListener('beforeinput', onBeforeInput);
}
