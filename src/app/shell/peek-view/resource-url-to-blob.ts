import { sniffFileType } from '@app/infra';

/** The bytes at the address as a blob typed by their content; nothing when the type is unknown or the fetch fails. */
export async function resourceUrlToBlob(url: string): Promise<Blob | undefined> {
  const response = await fetch(url);
  if (!response.ok) return undefined;
  const buffer = await response.arrayBuffer();
  const type = await sniffFileType(new Uint8Array(buffer));
  if (!type) return undefined;
  return new Blob([buffer], { type: type.mime });
}
