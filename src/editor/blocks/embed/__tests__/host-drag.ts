/**
 * Presses the primary pointer on the element and moves it 75 px to the right, past the distance at
 * which the editor host starts a drag; the returned function releases it where it stopped.
 */
export function startHostDrag(element: Element): () => void {
  const box = element.getBoundingClientRect();
  const at = (type: string, x: number) =>
    element.dispatchEvent(
      new PointerEvent(type, { pointerId: 1, clientX: x, clientY: box.top + 5, bubbles: true, cancelable: true, isPrimary: true, button: 0 }),
    );
  at('pointerdown', box.left + 5);
  at('pointermove', box.left + 40);
  at('pointermove', box.left + 80);
  return () => at('pointerup', box.left + 80);
}
