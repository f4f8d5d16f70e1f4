/** The handle names of the selection frame, in the interactivity manager's order. */
export type HandleName = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right' | 'left' | 'right' | 'top' | 'bottom';

/** Angle of the rotate cursor's arrow at each handle: the drawn arrow curls round the top-left corner. */
export const ROTATE_BASE_ANGLES: Readonly<Record<HandleName, number>> = {
  'top-left': 0,
  top: 45,
  'top-right': 90,
  right: 135,
  'bottom-right': 180,
  bottom: 225,
  'bottom-left': 270,
  left: 315,
};

/** Direction, in screen degrees clockwise from "right", in which each handle pulls. */
export const RESIZE_BASE_ANGLES: Readonly<Record<HandleName, number>> = {
  right: 0,
  'bottom-right': 45,
  bottom: 90,
  'bottom-left': 135,
  left: 180,
  'top-left': 225,
  top: 270,
  'top-right': 315,
};

/** The two-way resize cursor of each orientation. */
export const RESIZE_CURSORS: Readonly<Record<number, string>> = {
  0: 'ew-resize',
  45: 'nwse-resize',
  90: 'ns-resize',
  135: 'nesw-resize',
};

export interface CursorOptions {
  type: 'resize' | 'rotate';
  /** The element's rotation, or the rotate gesture's current angle, in degrees. */
  angle: number;
  handle: string;
  flipX?: boolean;
  flipY?: boolean;
  /** Compute only: leave the canvas cursor as it is. */
  pure?: boolean;
}

const SWAP_X: Record<string, string> = { left: 'right', right: 'left' };
const SWAP_Y: Record<string, string> = { top: 'bottom', bottom: 'top' };

/** The handle a flipped resize now acts as: the right handle dragged past the left edge is the left one. */
export function mirrorHandle(handle: string, flipX = false, flipY = false): string {
  return handle
    .split('-')
    .map((part) => (flipX ? (SWAP_X[part] ?? part) : part))
    .map((part) => (flipY ? (SWAP_Y[part] ?? part) : part))
    .join('-');
}

const finiteAngle = (angle: number) => (Number.isFinite(angle) ? angle : 0);

/** The orientation (0, 45, 90 or 135) of the resize cursor of a handle on an element turned by the angle. */
export function resizeOrientation(handle: string, angle: number): number | undefined {
  const base = RESIZE_BASE_ANGLES[handle as HandleName];
  if (base === undefined) return undefined;
  const turned = (finiteAngle(angle) % 360) + 360;
  return (((Math.round((base + (turned % 360)) / 45) % 4) + 4) % 4) * 45;
}

// A curved two-headed arrow round a corner, dark over a white outline so it shows on any fill.
const ROTATE_ARROW_PATH = 'M9 21 C9 14 14 9 21 9 M9 21 L5.5 17.5 M9 21 L12.5 17.5 M21 9 L17.5 5.5 M21 9 L17.5 12.5';

/** The 32 × 32 rotate cursor turned by the degrees about its centre, hot spot in the middle. */
export function rotateCursorImage(degrees: number): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">` +
    `<g transform="rotate(${degrees} 16 16)" fill="none" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="${ROTATE_ARROW_PATH}" stroke="white" stroke-width="4"/>` +
    `<path d="${ROTATE_ARROW_PATH}" stroke="#1d1d1f" stroke-width="1.6"/>` +
    `</g></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}") 16 16, default`;
}

/** The cursor of a handle: mirrored by the flips, then the rotate image or the resize cursor of its orientation. */
export function handleCursor({ type, angle, handle, flipX, flipY }: CursorOptions): string {
  const name = mirrorHandle(handle, flipX, flipY);
  if (type === 'rotate') {
    const normalized = ((finiteAngle(angle) % 360) + 360) % 360;
    return rotateCursorImage((ROTATE_BASE_ANGLES[name as HandleName] ?? 0) + normalized);
  }
  const orientation = resizeOrientation(name, angle);
  return (orientation !== undefined && RESIZE_CURSORS[orientation]) || 'default';
}
