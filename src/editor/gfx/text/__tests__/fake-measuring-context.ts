// A measuring canvas for Node tests: every character is 10 units wide, "x" metrics follow the
// font size, and the font string is echoed back unless `normalise` is set.
import { vi } from 'vitest';

export const CHAR_WIDTH = 10;

export interface FakeMeasuring {
  measured: string[];
  fontWrites: number;
  normalise: boolean;
}

export function installFakeMeasuringContext(): FakeMeasuring {
  const state: FakeMeasuring = { measured: [], fontWrites: 0, normalise: false };
  let font = '10px sans-serif';
  const ctx = {
    get font() {
      return state.normalise ? font.replace(/"/g, '') : font;
    },
    set font(value: string) {
      state.fontWrites++;
      font = value;
    },
    measureText(text: string) {
      state.measured.push(text);
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);
      return {
        width: [...text].length * CHAR_WIDTH,
        actualBoundingBoxAscent: size * 0.5,
        actualBoundingBoxDescent: 0,
        fontBoundingBoxAscent: size * 0.75,
        fontBoundingBoxDescent: size * 0.25,
      };
    },
  };
  vi.stubGlobal('document', { createElement: () => ({ getContext: () => ctx }) });
  return state;
}
