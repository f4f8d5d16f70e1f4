// The two generating animations drawn as Lottie compositions of our own: plain shape layers, so the light player
// (no expressions, no images) plays them.

type Vector = number[];
/** A Lottie property: a still value (a number, a vector or a path), or keyframes. */
interface LottieValue {
  a: 0 | 1;
  k: unknown;
}

/** A Lottie composition as the player reads it. */
export interface LottieAnimation {
  v: string;
  nm: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  ddd: 0;
  assets: [];
  layers: object[];
}

const still = (value: unknown): LottieValue => ({ a: 0, k: value });

// Ease in and out between keys; the last key needs none.
function keys(frames: Array<[number, Vector]>): LottieValue {
  return {
    a: 1,
    k: frames.map(([t, s], index) =>
      index === frames.length - 1 ? { t, s } : { t, s, i: { x: s.map(() => 0.4), y: s.map(() => 1) }, o: { x: s.map(() => 0.6), y: s.map(() => 0) } },
    ),
  };
}

const rgba = (hex: string, alpha = 1): Vector => [0, 2, 4].map((at) => parseInt(hex.slice(1 + at, 3 + at), 16) / 255).concat(alpha);

const groupTransform = { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) };

interface LayerOptions {
  name: string;
  index: number;
  length: number;
  shapes: object[];
  opacity?: LottieValue;
  position?: LottieValue;
  rotation?: LottieValue;
}

function shapeLayer({ name, index, length, shapes, opacity = still(100), position = still([120, 120, 0]), rotation = still(0) }: LayerOptions) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: { o: opacity, r: rotation, p: position, a: still([0, 0, 0]), s: still([100, 100, 100]) },
    ao: 0,
    shapes: [{ ty: 'gr', nm: name, it: [...shapes, groupTransform] }],
    ip: 0,
    op: length,
    st: 0,
    bm: 0,
  };
}

const ellipse = (x: number, y: number, size: number) => ({ ty: 'el', p: still([x, y]), s: still([size, size]) });
const rect = (width: number, height: number, radius: number) => ({ ty: 'rc', p: still([0, 0]), s: still([width, height]), r: still(radius) });
const fill = (hex: string) => ({ ty: 'fl', c: still(rgba(hex)), o: still(100), r: 1 });
const stroke = (hex: string, width: number) => ({ ty: 'st', c: still(rgba(hex)), o: still(100), w: still(width), lc: 2, lj: 2 });
const line = (fromX: number, toX: number, y: number) => ({
  ty: 'sh',
  ks: still({
    i: [
      [0, 0],
      [0, 0],
    ],
    o: [
      [0, 0],
      [0, 0],
    ],
    v: [
      [fromX, y],
      [toX, y],
    ],
    c: false,
  }),
});
const drawn = (from: number, to: number) => ({
  ty: 'tm',
  s: still(0),
  e: keys([
    [from, [0]],
    [to, [100]],
  ]),
  o: still(0),
  m: 1,
});

/** A 240 × 240 composition at 120 frames a second, `length` frames long. */
const composition = (name: string, length: number, layers: object[]): LottieAnimation => ({
  v: '5.7.0',
  nm: name,
  fr: 120,
  ip: 0,
  op: length,
  w: 240,
  h: 240,
  ddd: 0,
  assets: [],
  layers,
});

/** "Image": a sun and a moon taking turns over a sky, 240 × 240 at 120 frames a second, 276 frames (2.3 s). */
export function imageGeneratingAnimation(): LottieAnimation {
  const length = 276;
  const half = 138;
  const fade = 18;
  const visibleFirst = keys([
    [0, [100]],
    [half - fade, [100]],
    [half, [0]],
    [length - fade, [0]],
    [length, [100]],
  ]);
  const visibleSecond = keys([
    [0, [0]],
    [half - fade, [0]],
    [half, [100]],
    [length - fade, [100]],
    [length, [0]],
  ]);
  // Each rises into view while it shows and sinks as it gives way.
  const rising = (start: number) =>
    keys([
      [start, [120, 150, 0]],
      [start + fade * 2, [120, 112, 0]],
      [start + half - fade, [120, 112, 0]],
      [start + half, [120, 150, 0]],
    ]);
  return composition('Image', length, [
    shapeLayer({
      name: 'moon',
      index: 1,
      length,
      opacity: visibleSecond,
      position: keys([
        [0, [120, 150, 0]],
        [half, [120, 150, 0]],
        [half + fade * 2, [120, 112, 0]],
        [length - fade, [120, 112, 0]],
        [length, [120, 150, 0]],
      ]),
      shapes: [ellipse(18, -14, 66), fill('#DCEBFA'), ellipse(0, 0, 84), fill('#8A99B4')],
    }),
    shapeLayer({ name: 'sun', index: 2, length, opacity: visibleFirst, position: rising(0), shapes: [ellipse(0, 0, 84), fill('#FFC23D')] }),
    shapeLayer({ name: 'sky', index: 3, length, shapes: [rect(200, 200, 36), fill('#DCEBFA')] }),
  ]);
}

/** "ppt": a slide outline rocking 3° either way while its three lines draw in turn, 240 × 240 at 120 fps, 150 frames (1.25 s). */
export function slidesGeneratingAnimation(): LottieAnimation {
  const length = 150;
  const rocking = keys([
    [0, [-3]],
    [length / 2, [3]],
    [length, [-3]],
  ]);
  const textLine = (index: number, fromX: number, toX: number, y: number) =>
    shapeLayer({
      name: `line ${index + 1}`,
      index: index + 1,
      length,
      rotation: rocking,
      shapes: [line(fromX, toX, y), drawn(index * 36, index * 36 + 36), stroke('#1E96EB', 12)],
    });
  return composition('ppt', length, [
    textLine(0, -56, 56, -30),
    textLine(1, -56, 36, 0),
    textLine(2, -56, 12, 30),
    shapeLayer({ name: 'slide', index: 4, length, rotation: rocking, shapes: [rect(176, 132, 14), stroke('#1E96EB', 10)] }),
  ]);
}
