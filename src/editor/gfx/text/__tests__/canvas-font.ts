// Canvas painting tests measure and fill with the bundled Inter: loaded once per file, before the first board.
import { FontFamily } from '@editor/model';
import { beforeAll } from 'vitest';

export function loadCanvasFont(): void {
  beforeAll(async () => {
    const face = new FontFace(FontFamily.Inter, 'url(/fonts/Inter-Regular.woff2)', { weight: '400' });
    document.fonts.add(face);
    await face.load();
  });
}
