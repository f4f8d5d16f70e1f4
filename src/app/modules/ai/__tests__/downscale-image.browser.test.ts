import { afterEach, describe, expect, it, vi } from 'vitest';

import { downscaleImageToJpeg } from '../downscale-image';

afterEach(() => vi.restoreAllMocks());

async function png(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3a7';
  context.fillRect(0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
}

describe('downscaleImageToJpeg', () => {
  it.each([
    ['shrinks a large image to 1024 px on its longer side', 4000, 3000, 1024, 768],
    ['keeps a small image as it is instead of enlarging it', 200, 50, 200, 50],
    // Scaling a very thin image used to round its short side down to 0 px, which failed to encode and was dropped.
    ['keeps a side of 1 px when the other is shrunk', 1, 3000, 1, 1024],
  ])('%s', async (_case, width, height, expectedWidth, expectedHeight) => {
    const jpeg = await downscaleImageToJpeg(await png(width, height));
    expect(jpeg?.type).toBe('image/jpeg');
    const bitmap = await createImageBitmap(jpeg!);
    expect([bitmap.width, bitmap.height]).toEqual([expectedWidth, expectedHeight]);
  });

  it('gives nothing for a blob that is no image, and logs why', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await downscaleImageToJpeg(new Blob(['plain text'], { type: 'text/plain' }))).toBeUndefined();
    expect(errors).toHaveBeenCalled();
  });
});
