const SIGNATURES: ReadonlyArray<readonly number[]> = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x42, 0x4d], // BMP
];

/** Whether the bytes are an image: a known raster signature, WebP, AVIF, or SVG markup. */
export async function isImageBytes(blob: Blob): Promise<boolean> {
  const head = new Uint8Array(await blob.slice(0, 512).arrayBuffer());
  if (SIGNATURES.some((signature) => signature.every((byte, i) => head[i] === byte))) return true;
  const ascii = String.fromCharCode(...head);
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return true;
  if (ascii.slice(4, 12) === 'ftypavif') return true;
  const text = ascii.replace(/^\uFEFF/, '').trimStart();
  return /^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*<svg[\s>]/i.test(text);
}

/** Fetches every asset at once into the map; the first failure, or bytes that are no image, rejects. */
export async function fetchTemplateAssets(assets: Record<string, string>, into: Map<string, Blob>): Promise<void> {
  await Promise.all(
    Object.entries(assets).map(async ([key, url]) => {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Failed to fetch template asset ${url}: ${response.status}`);
      const blob = await response.blob();
      if (!(await isImageBytes(blob))) throw new Error(`Template asset ${url} is not an image`);
      into.set(key, blob);
    }),
  );
}
