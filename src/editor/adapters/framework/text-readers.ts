import { ErrorCode, StrandworkError } from '@framework/global';
import type { fromHtml } from 'hast-util-from-html';
import type remarkParse from 'remark-parse';
import type { parse } from 'yaml';

/** The readers of outside formats: HTML, Markdown and the YAML of front matter. */
export interface TextReaders {
  fromHtml: typeof fromHtml;
  remarkParse: typeof remarkParse;
  parseYaml: typeof parse;
}

let loaded: TextReaders | null = null;
let loading: Promise<TextReaders> | null = null;

/**
 * Loads the readers, once. They are a large part of the editor's code and only an import, a paste or a
 * conversion reads such text, so they come with the first of those rather than with the page. Every caller
 * shares one load; a failed load (the network went away) is tried again by the next caller.
 */
export function loadTextReaders(): Promise<TextReaders> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= Promise.all([import('hast-util-from-html'), import('remark-parse'), import('yaml')]).then(
    ([html, markdown, yaml]) => (loaded = { fromHtml: html.fromHtml, remarkParse: markdown.default, parseYaml: yaml.parse }),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The readers, for code that runs after `loadTextReaders` has resolved: every conversion's entry awaits it first. */
export function textReaders(): TextReaders {
  if (!loaded)
    throw new StrandworkError(
      ErrorCode.TransformerError,
      'The text readers are not loaded: await loadTextReaders() before reading HTML, Markdown or front matter',
    );
  return loaded;
}
