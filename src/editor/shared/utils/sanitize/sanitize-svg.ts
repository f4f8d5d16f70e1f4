// Untrusted SVG (image assets, pasted and imported drawings) is made safe to render and embed:
// the sanitiser library removes scripts and handlers, and the rules here close what it leaves
// open (outside and same-site links, unsafe styles, SVG embedded in SVG).
import DOMPurify from 'dompurify';
import type { Config } from 'dompurify';
import { loadRegistrableDomain, type RegistrableDomainOf } from './registrable-domain';
import { startsWithSvgRoot } from './svg-root';
import { isUnsafeStyle } from './unsafe-style';
import { logger } from '../../logger';

/** Extra sanitiser settings over the SVG profile, and over the HTML profile used inside `foreignObject`. */
export interface SanitizeSvgOptions {
  svg?: Config;
  foreignObjectHtml?: Config;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const SVG_CONFIG: Config = {
  USE_PROFILES: { svg: true, svgFilters: true },
  ADD_TAGS: ['use'],
  ADD_ATTR: ['href', 'xlink:href', 'class', 'style', 'id'],
};
const HTML_CONFIG: Config = { USE_PROFILES: { html: true } };
const ROOT_ATTRIBUTES = [
  'class',
  'data-height',
  'data-width',
  'height',
  'preserveAspectRatio',
  'viewBox',
  'width',
  'xmlns',
  'xmlns:h5',
  'xmlns:xlink',
];
const LINK_SCHEMES = ['http:', 'https:', 'mailto:'];
const EMBEDDED_SVG = /^data:image\/svg\+xml(?:;charset=[^;,]*)?(;base64)?,([\s\S]*)$/i;
const RASTER_DATA_URL = /^data:image\/(?:png|jpeg|jpg|gif|webp|svg\+xml);base64,[a-z0-9+/=]+$/i;
const MAX_EMBED_DEPTH = 2;

function hasXmlSupport(): boolean {
  return typeof DOMParser !== 'undefined' && typeof XMLSerializer !== 'undefined' && typeof document !== 'undefined';
}

function purify(text: string, config: Config): string | null {
  if (!DOMPurify.isSupported) return null;
  const result: unknown = DOMPurify.sanitize(text, { ...config, RETURN_DOM: false, RETURN_DOM_FRAGMENT: false });
  return typeof result === 'string' ? result : null;
}

function parseSvgRoot(text: string): Element | null {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = doc.documentElement;
  if (!root || root.localName.toLowerCase() !== 'svg') return null;
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  return root;
}

function sourceRootOf(text: string): Element | null {
  const root = parseSvgRoot(text);
  if (root) return root;
  if (!startsWithSvgRoot(text)) return null;
  return new DOMParser().parseFromString(text, 'text/html').querySelector('svg');
}

// The sanitiser serialises as HTML, which XML may refuse (an undeclared "xlink:" prefix): the
// HTML parser reads it back then.
function parseSanitisedRoot(text: string): Element | null {
  return parseSvgRoot(text) ?? new DOMParser().parseFromString(text, 'text/html').querySelector('svg');
}

function rebuildRoot(sanitised: string, source: Element): Element | null {
  if (startsWithSvgRoot(sanitised)) return parseSanitisedRoot(sanitised);
  const doc = document.implementation.createDocument(SVG_NS, 'svg', null);
  const root = doc.documentElement;
  for (const name of ROOT_ATTRIBUTES) {
    const value = source.getAttribute(name) ?? source.getAttribute(name.toLowerCase());
    if (value) root.setAttribute(name, value);
  }
  const content = parseSanitisedRoot(`<svg xmlns="${SVG_NS}">${sanitised}</svg>`);
  if (!content) return null;
  for (const child of Array.from(content.childNodes)) root.appendChild(doc.importNode(child, true));
  return root;
}

function sanitiseForeignObjects(root: Element, config: Config): void {
  const objects = Array.from(root.getElementsByTagName('*')).filter((element) => element.localName.toLowerCase() === 'foreignobject');
  for (const object of objects) {
    const clean = purify(object.innerHTML, config) ?? '';
    // Parsed as HTML and imported, since sanitised HTML is seldom well-formed XML.
    const template = document.createElement('template');
    template.innerHTML = clean;
    const doc = object.ownerDocument;
    object.replaceChildren(...Array.from(template.content.childNodes).map((node) => doc.importNode(node, true)));
  }
}

function decodeEmbeddedSvg(value: string): string | null {
  const match = EMBEDDED_SVG.exec(value);
  if (!match) return null;
  const data = match[2] ?? '';
  try {
    if (!match[1]) return decodeURIComponent(data);
    const binary = atob(data.replace(/\s+/g, ''));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

function toBase64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// Without the suffix list (its code could not be loaded) no link can be told apart from the page's own site.
function isAllowedAnchorLink(value: string, domainOf: RegistrableDomainOf | null): boolean {
  if (!domainOf) return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (!LINK_SCHEMES.includes(url.protocol.toLowerCase())) return false;
  const host = (globalThis as { location?: { hostname?: string } }).location?.hostname;
  return host === undefined || domainOf(url.hostname) !== domainOf(host);
}

/** What the rules of a sanitising pass need beside the markup. */
interface Pass {
  options: SanitizeSvgOptions;
  domainOf: RegistrableDomainOf | null;
}

/** Applies the link rules to one element; false when the element itself had to go. */
function sanitiseLinks(element: Element, depth: number, pass: Pass): boolean {
  const name = element.localName.toLowerCase();
  // Every namespace's "href" counts: a renderer may follow any of them.
  const links = Array.from(element.attributes).filter((attribute) => attribute.localName.toLowerCase() === 'href');
  for (const attribute of links) {
    const value = attribute.value.trim();
    if (name === 'image') {
      const embedded = decodeEmbeddedSvg(value);
      if (embedded !== null) {
        const inner = depth < MAX_EMBED_DEPTH ? sanitizeAt(embedded, depth + 1, pass) : '';
        if (!inner) {
          element.remove();
          return false;
        }
        attribute.value = `data:image/svg+xml;base64,${toBase64(inner)}`;
        continue;
      }
    }
    const keep =
      value.startsWith('#') || (name === 'image' && RASTER_DATA_URL.test(value)) || (name === 'a' && isAllowedAnchorLink(value, pass.domainOf));
    if (!keep) element.removeAttributeNode(attribute);
  }
  return true;
}

function sanitiseStyles(element: Element): boolean {
  if (element.localName.toLowerCase() === 'style') {
    if (isUnsafeStyle(element.textContent ?? '')) {
      element.remove();
      return false;
    }
    return true;
  }
  const style = element.getAttribute('style');
  if (style !== null && isUnsafeStyle(style)) element.removeAttribute('style');
  return true;
}

function sanitizeAt(text: string, depth: number, pass: Pass): string {
  const { options } = pass;
  const config: Config = { ...SVG_CONFIG, ...options.svg };
  if (!hasXmlSupport()) {
    const clean = purify(text, config)?.trim() ?? '';
    return startsWithSvgRoot(clean) ? clean : '';
  }
  const source = sourceRootOf(text);
  if (!source) return '';
  const sanitised = purify(text, config);
  if (sanitised === null) return '';
  const root = rebuildRoot(sanitised, source);
  if (!root) return '';
  sanitiseForeignObjects(root, { ...HTML_CONFIG, ...options.foreignObjectHtml });
  for (const element of [root, ...Array.from(root.getElementsByTagName('*'))]) {
    if (element !== root && !root.contains(element)) continue;
    if (!sanitiseLinks(element, depth, pass)) continue;
    sanitiseStyles(element);
  }
  return new XMLSerializer().serializeToString(root).trim();
}

/** Safe SVG markup of untrusted SVG text, or "" when it is no SVG document or nothing safe remains; never rejects. */
export async function sanitizeSvg(text: string, options: SanitizeSvgOptions = {}): Promise<string> {
  if (typeof text !== 'string') return '';
  let domainOf: RegistrableDomainOf | null = null;
  try {
    domainOf = await loadRegistrableDomain();
  } catch (error) {
    logger.warn('The public-suffix list could not be loaded: the links of this SVG go', error);
  }
  try {
    return sanitizeAt(text, 0, { options, domainOf });
  } catch (error) {
    logger.warn('SVG could not be sanitised', error);
    return '';
  }
}
