import { createStickerTemplate } from '@editor/gfx/template';
import type { Sticker, TemplateRecord } from '@editor/gfx/template';
import { currentPublicPath } from '../view-extensions/app-font-config';

// The stickers ship with the app under public/templates/stickers and are fetched from its own origin.
const STICKERS: ReadonlyArray<Omit<Sticker, 'cover' | 'content'> & { file: string }> = [
  { name: 'Star', file: 'star.svg', hash: 'iId1ZSgNT8UkUVV74bEMg7ItWe1vkj2oVIIwMSQm7io' },
  { name: 'Heart', file: 'heart.svg', hash: 'qcQ1o1viOmeR-k9pLWAaF0FxJnz9zRCOCtVcSlEWmPg' },
  { name: 'Sun', file: 'sun.svg', hash: 'a97d0jTafPncWTnUHX7r2QAPma387ZvR06uaz5ICmfE' },
  { name: 'Check', file: 'check.svg', hash: 'YY2AeoS0xIpCoadVJsoiWTheziMnJlORzx5rNY4CGOw' },
];

/** The sticker records by category, their URLs under the app's public path. */
export function stickerCollection(publicPath: string = currentPublicPath()): ReadonlyMap<string, readonly TemplateRecord[]> {
  const base = `${publicPath.endsWith('/') ? publicPath : `${publicPath}/`}templates/stickers/`;
  const records = STICKERS.map(({ name, file, hash }) => createStickerTemplate({ name, hash, cover: base + file, content: base + file }));
  return new Map([['Stickers', records]]);
}
