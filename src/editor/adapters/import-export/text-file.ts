/** How far a file is looked into for a NUL byte, as version control tools do to tell binary files. */
const SNIFF_BYTES = 8000;

/**
 * The file's text, or null when it is not text: a NUL byte near its start marks an image, an archive or
 * another binary file, which a text importer would turn into a doc of garbage. Text in another encoding
 * than UTF-8 is still read, as the file reader reads it.
 */
export async function readTextFile(file: Blob): Promise<string | null> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (bytes.subarray(0, SNIFF_BYTES).includes(0)) return null;
  return new TextDecoder().decode(bytes);
}
