/** The longer side of a workspace avatar's bitmap, in pixels. */
export const AVATAR_BITMAP_SIZE = 128;

/**
 * Decodes an image blob into a bitmap whose longer side is exactly 128 pixels, small pictures enlarged,
 * so that many cards can keep their pictures in memory.
 */
export async function decodeAvatarBitmap(blob: Blob): Promise<ImageBitmap> {
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const { naturalWidth: width, naturalHeight: height } = image;
    if (!(width > 0 && height > 0)) throw new Error(`The avatar image has no area (${width} × ${height})`);
    const scale = Math.min(AVATAR_BITMAP_SIZE / width, AVATAR_BITMAP_SIZE / height);
    return await createImageBitmap(image, {
      resizeWidth: Math.max(1, Math.round(width * scale)),
      resizeHeight: Math.max(1, Math.round(height * scale)),
      resizeQuality: 'high',
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}
