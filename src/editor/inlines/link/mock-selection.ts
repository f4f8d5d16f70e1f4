/**
 * Draws one box per client rectangle of the range inside the container, standing in for the selection of the
 * range while the focus is elsewhere; earlier boxes are removed.
 */
export function drawMockSelection(container: HTMLElement, range: Range): void {
  container.replaceChildren();
  const origin = container.getBoundingClientRect();
  for (const rect of Array.from(range.getClientRects())) {
    const box = document.createElement('div');
    box.className = 'mock-selection';
    box.style.left = `${rect.left - origin.left}px`;
    box.style.top = `${rect.top - origin.top}px`;
    box.style.width = `${rect.width}px`;
    box.style.height = `${rect.height}px`;
    container.append(box);
  }
}
