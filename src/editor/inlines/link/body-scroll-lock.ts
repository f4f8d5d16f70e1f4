/** Stops the page from scrolling under a popup and gives the teardown that restores the previous overflow. */
export function lockBodyScroll(): () => void {
  const body = document.body;
  const previous = body.style.overflow;
  body.style.overflow = 'hidden';
  return () => {
    body.style.overflow = previous;
  };
}
