// Inter's vertical metrics, in em.
const INTER_ASCENT = 0.96875;
const INTER_DESCENT = 0.2412109375;
const LINE_HEIGHT = 1.2;

/** From the top of a run's line rectangle to the baseline, for Inter centred in a line of 1.2 em. */
export function getBaselineOffset(fontSize: number): number {
  return INTER_ASCENT * fontSize + (LINE_HEIGHT * fontSize - (INTER_ASCENT * fontSize + INTER_DESCENT * fontSize)) / 2;
}
