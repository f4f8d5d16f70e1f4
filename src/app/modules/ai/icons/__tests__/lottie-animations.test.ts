import { describe, expect, it } from 'vitest';
import { imageGeneratingAnimation, slidesGeneratingAnimation, type LottieAnimation } from '../lottie-animations';

interface Keyed {
  a: 0 | 1;
  k: unknown;
}

/** Every animated property of a composition, wherever it sits. */
function animatedProperties(value: unknown, found: Array<{ t: number }[]> = []): Array<{ t: number }[]> {
  if (Array.isArray(value)) for (const each of value) animatedProperties(each, found);
  else if (value && typeof value === 'object') {
    const keyed = value as Keyed;
    if (keyed.a === 1 && Array.isArray(keyed.k)) found.push(keyed.k as { t: number }[]);
    else for (const each of Object.values(value)) animatedProperties(each, found);
  }
  return found;
}

describe('the generating animations', () => {
  it.each<[string, () => LottieAnimation, { nm: string; w: number; h: number; fr: number; op: number }]>([
    ['image', imageGeneratingAnimation, { nm: 'Image', w: 240, h: 240, fr: 120, op: 276 }],
    ['slides', slidesGeneratingAnimation, { nm: 'ppt', w: 240, h: 240, fr: 120, op: 150 }],
  ])('%s is a composition of its size, rate and length whose keys all fall inside it and loop back', (_name, make, expected) => {
    const animation = make();
    expect(animation).toMatchObject({ ...expected, ip: 0 });
    const properties = animatedProperties(animation.layers);
    expect(properties.length).toBeGreaterThan(0);
    for (const frames of properties) {
      const times = frames.map((frame) => frame.t);
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(Math.min(...times)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...times)).toBeLessThanOrEqual(expected.op);
    }
    // JSON, as the player reads it: no functions or cycles.
    expect(JSON.parse(JSON.stringify(animation))).toEqual(animation);
  });

  it('rocks the slide by 3° either way and draws its three lines one after another', () => {
    const { layers } = slidesGeneratingAnimation() as {
      layers: Array<{ nm: string; ks: { r: Keyed }; shapes: Array<{ it: Array<{ ty: string; e?: Keyed }> }> }>;
    };
    const slide = layers.find((layer) => layer.nm === 'slide')!;
    const angles = (slide.ks.r.k as Array<{ s: number[] }>).map((key) => key.s[0]);
    expect(Math.min(...angles)).toBe(-3);
    expect(Math.max(...angles)).toBe(3);
    const drawing = layers
      .filter((layer) => layer.nm.startsWith('line'))
      .map((layer) => (layer.shapes[0]!.it.find((item) => item.ty === 'tm')!.e!.k as Array<{ t: number }>).map((key) => key.t));
    expect(drawing).toHaveLength(3);
    for (let index = 1; index < drawing.length; index++) expect(drawing[index]![0]).toBeGreaterThanOrEqual(drawing[index - 1]!.at(-1)!);
  });
});
