// Node stand-ins for the canvas pieces a shape drawer touches: a 2D affine matrix, a context that
// logs every call and property write, a sketch drawer that logs its calls, and a renderer handle.
import type { CanvasRendererHandle } from '@editor/surface';
import type { RoughCanvas } from 'roughjs/bin/canvas';

export class TestMatrix {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public e = 0,
    public f = 0,
  ) {}

  multiply(m: TestMatrix): TestMatrix {
    return new TestMatrix(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.e + this.c * m.f + this.e,
      this.b * m.e + this.d * m.f + this.f,
    );
  }

  translate(x = 0, y = 0): TestMatrix {
    return this.multiply(new TestMatrix(1, 0, 0, 1, x, y));
  }

  rotate(degrees = 0): TestMatrix {
    const r = (degrees * Math.PI) / 180;
    return this.multiply(new TestMatrix(Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0));
  }

  scale(s: number): TestMatrix {
    return this.multiply(new TestMatrix(s, 0, 0, s, 0, 0));
  }

  apply(x: number, y: number): [number, number] {
    return [this.a * x + this.c * y + this.e, this.b * x + this.d * y + this.f];
  }
}

export type LogEntry = { call: string; args: unknown[] } | { set: string; value: unknown };

export interface Recording {
  ctx: CanvasRenderingContext2D;
  rc: RoughCanvas;
  log: LogEntry[];
  calls(name: string): unknown[][];
  sets(name: string): unknown[];
}

export function recordingContext(): Recording {
  const log: LogEntry[] = [];
  let transform = new TestMatrix();
  const canvas = { isConnected: true, getAttribute: () => 'ltr', setAttribute: () => {} };
  const target: Record<string | symbol, unknown> = {
    canvas,
    // Either form the canvas takes: a matrix, or its six numbers.
    setTransform: (...args: [TestMatrix] | number[]) => {
      const m = args.length === 6 ? new TestMatrix(...(args as number[])) : (args[0] as TestMatrix);
      transform = m;
      log.push({ call: 'setTransform', args: [m] });
    },
    getTransform: () => transform,
  };
  const ctx = new Proxy(target, {
    get(t, name) {
      if (name in t) return t[name];
      return (...args: unknown[]) => log.push({ call: String(name), args });
    },
    set(t, name, value) {
      log.push({ set: String(name), value });
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  const rc = new Proxy(
    {},
    {
      get:
        (_t, name) =>
        (...args: unknown[]) =>
          log.push({ call: `rc.${String(name)}`, args }),
    },
  ) as unknown as RoughCanvas;
  return {
    ctx,
    rc,
    log,
    calls: (name) => log.flatMap((entry) => ('call' in entry && entry.call === name ? [entry.args] : [])),
    sets: (name) => log.flatMap((entry) => ('set' in entry && entry.set === name ? [entry.value] : [])),
  };
}

/** A renderer that gives string colours as they are and a fallback marker otherwise. */
export function testRenderer(flags: Record<string, boolean> = {}): CanvasRendererHandle {
  return {
    getColorValue: (color: unknown) => (typeof color === 'string' ? color : 'fallback'),
    std: { store: { getOptional: () => ({ getFlag: (name: string) => flags[name] }) } },
  } as unknown as CanvasRendererHandle;
}
