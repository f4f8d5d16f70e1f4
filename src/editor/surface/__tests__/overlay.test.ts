import { Container, ErrorCode, StrandworkError } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import { createBoard } from '@framework/gfx/controller/__tests__/board';
import { BlockStdScope } from '@framework/std';
import { describe, expect, it } from 'vitest';
import { Overlay, OverlayIdentifier } from '../overlay/overlay';

class Unnamed extends Overlay {}

class Guides extends Overlay {
  static override overlayName = 'guides';
}

class Trail extends Overlay {
  static override overlayName = 'trail';
}

describe('overlay registration', () => {
  it('refuses a class without a name, naming the class', () => {
    let error: unknown;
    try {
      Unnamed.setup(new Container());
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(StrandworkError);
    expect((error as StrandworkError).code).toBe(ErrorCode.ValueNotExists);
    expect((error as Error).message).toBe("The overlay constructor 'Unnamed' should have a static 'overlayName' property.");
  });

  it('builds one instance per named class for an editor, with the editor controller', () => {
    const { store } = createBoard();
    const std = new BlockStdScope({ store, extensions: [Guides, Trail] });
    const overlays = std.provider.getAll(OverlayIdentifier);
    expect([...overlays.keys()]).toEqual(['guides', 'trail']);
    expect(overlays.get('guides')).toBeInstanceOf(Guides);
    expect(overlays.get('guides')!.gfx).toBe(std.get(GfxControllerIdentifier));
    expect(std.provider.getAll(OverlayIdentifier).get('trail')).toBe(overlays.get('trail'));
  });
});
