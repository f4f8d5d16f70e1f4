/** How a doc is shown; every field is optional and the same record serves icons and titles. */
export interface DocDisplayOptions {
  /** "lit" asks for the markup-template form of the icon; the screen-component form otherwise. */
  type?: 'component' | 'lit';
  /** Custom icons are used unless this is exactly false. */
  enableEmojiIcon?: boolean;
  /** The doc is shown as the target of a link or reference. */
  reference?: boolean;
  /** The alias of a reference; read only with `reference`. */
  title?: string;
  /** The reference points at blocks or elements inside the doc; read only with `reference`. */
  referenceToNode?: boolean;
  /** The doc is shown as a node with children. */
  hasChildren?: boolean;
  /** The mode to show instead of the doc's primary mode. */
  mode?: 'page' | 'edgeless';
}

/**
 * The cache key of a doc shown with options: the doc id, NUL, then the present options as name=value in
 * ascending name order joined by "&", so the order options were written in, and absent ones, do not matter.
 */
export function displayCacheKey(docId: string, options: DocDisplayOptions = {}): string {
  const parts = Object.keys(options)
    .sort()
    .flatMap((name) => {
      const value = (options as Record<string, unknown>)[name];
      return value === undefined || value === null ? [] : [`${name}=${String(value)}`];
    });
  return `${docId}\u0000${parts.join('&')}`;
}
