/** The padding [top, right, bottom, left] for fitting to a frame: entries that are not finite numbers count as 0. */
export function viewportPadding(fitPadding: unknown): [number, number, number, number] {
  const entries = Array.isArray(fitPadding) ? fitPadding : [];
  const side = (index: number) => {
    const value: unknown = entries[index];
    return typeof value === 'number' && Number.isFinite(value) ? value : 0;
  };
  return [side(0), side(1), side(2), side(3)];
}
