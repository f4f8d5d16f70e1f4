import DOMPurify from 'dompurify';
import type { Config } from 'dompurify';
import { nothing } from 'lit';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';

/** Outside HTML as template markup, after the sanitiser: the one way such HTML becomes markup. */
export function sanitizedHtml(html: string, config: Config = {}) {
  if (!DOMPurify.isSupported) return nothing;
  const clean: unknown = DOMPurify.sanitize(html, { ...config, RETURN_DOM: false, RETURN_DOM_FRAGMENT: false, RETURN_TRUSTED_TYPE: false });
  return unsafeHTML(typeof clean === 'string' ? clean : '');
}
