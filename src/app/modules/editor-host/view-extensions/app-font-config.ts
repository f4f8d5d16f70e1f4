import type { FontConfig } from '@editor/shared';

/** The public path the app is served under, "/" unless the deployment says otherwise. */
export function currentPublicPath(): string {
  return globalThis.environment?.publicPath || '/';
}

function fileNameOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The font list with every file served by the app itself: the public path, "fonts/" and the file's name. */
export function appFontConfig(fonts: readonly FontConfig[], publicPath: string = currentPublicPath()): FontConfig[] {
  const base = publicPath.endsWith('/') ? publicPath : `${publicPath}/`;
  return fonts.map((font) => ({ ...font, url: `${base}fonts/${fileNameOf(font.url)}` }));
}
