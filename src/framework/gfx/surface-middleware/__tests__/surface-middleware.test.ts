import { StrandworkError } from '@framework/global';
import { BlockStdScope } from '@framework/std';
import type { SurfaceAddEvent } from '../../surface/surface-events';
import { describe, expect, it } from 'vitest';

import { createBoard } from '../../controller/__tests__/board';
import { SurfaceMiddlewareBuilder, SurfaceMiddlewareBuilderIdentifier } from '../surface-middleware-builder';
import { SurfaceMiddlewareExtension } from '../surface-middleware-extension';

const seen: string[] = [];

class FillMiddleware extends SurfaceMiddlewareBuilder {
  static override key = 'fill';
  middleware = (event: SurfaceAddEvent) => {
    seen.push(`fill:${event.payload.type}`);
    event.payload.props.fill = '#ff0000';
  };
}

class LogMiddleware extends SurfaceMiddlewareBuilder {
  static override key = 'log';
  middleware = (event: SurfaceAddEvent) => {
    seen.push(`log:${String(event.payload.props.fill)}`);
  };
}

function stdOver(board: ReturnType<typeof createBoard>): BlockStdScope {
  return new BlockStdScope({ store: board.store, extensions: [FillMiddleware, LogMiddleware] });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('surface middlewares', () => {
  it('are installed on the surface at mount, in registration order, and shape added elements', async () => {
    seen.length = 0;
    const board = createBoard();
    const std = stdOver(board);
    expect([...std.provider.getAll(SurfaceMiddlewareBuilderIdentifier).keys()]).toEqual(['fill', 'log']);
    std.get(SurfaceMiddlewareExtension).mounted();
    await settle();
    const id = board.surface.addElement({ type: 'shape', index: 'a0', xywh: '[0,0,10,10]' });
    expect(seen).toEqual(['fill:shape', 'log:#ff0000']);
    expect((board.surface.getElementById(id) as unknown as { fill: string }).fill).toBe('#ff0000');
  });

  it('serve a surface added after mount', async () => {
    seen.length = 0;
    const board = createBoard({ surface: false });
    const std = stdOver(board);
    std.get(SurfaceMiddlewareExtension).mounted();
    board.addSurface();
    await settle();
    board.surface.addElement({ type: 'shape', index: 'a0', xywh: '[0,0,10,10]' });
    expect(seen).toEqual(['fill:shape', 'log:#ff0000']);
  });

  it('refuse a builder without a key', () => {
    class Keyless extends SurfaceMiddlewareBuilder {
      middleware = () => {};
    }
    const board = createBoard();
    expect(() => new BlockStdScope({ store: board.store, extensions: [Keyless] })).toThrow(StrandworkError);
    expect(() => new BlockStdScope({ store: board.store, extensions: [Keyless] })).toThrow(
      'The surface middleware builder should have a static key property.',
    );
  });
});
