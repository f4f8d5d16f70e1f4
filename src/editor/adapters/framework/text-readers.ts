import { ErrorCode, StrandworkError } from '@framework/global';
import type { fromHtml } from 'hast-util-from-html';
import type { toHtml } from 'hast-util-to-html';
import type remarkGfm from 'remark-gfm';
import type remarkMath from 'remark-math';
import type remarkParse from 'remark-parse';
import type remarkStringify from 'remark-stringify';
import type { unified } from 'unified';
import type { parse } from 'yaml';

/** The readers and writers of outside formats: HTML, Markdown with its GFM and math syntax, and the YAML of front matter. */
export interface TextReaders {
  fromHtml: typeof fromHtml;
  toHtml: typeof toHtml;
  unified: typeof unified;
  remarkParse: typeof remarkParse;
  remarkStringify: typeof remarkStringify;
  remarkGfm: typeof remarkGfm;
  remarkMath: typeof remarkMath;
  parseYaml: typeof parse;
}

let loaded: TextReaders | null = null;
let loading: Promise<TextReaders> | null = null;

/**
 * Loads the readers and writers, once. They are a large part of the editor's code and only an import, an
 * export, a copy, a paste or a conversion reads or writes such text, so they come with the first of those
 * rather than with the page. Every caller
 * shares one load; a failed load (the network went away) is tried again by the next caller.
 */
export function loadTextReaders(): Promise<TextReaders> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= Promise.all([
    import('hast-util-from-html'),
    import('hast-util-to-html'),
    import('unified'),
    import('remark-parse'),
    import('remark-stringify'),
    import('remark-gfm'),
    import('remark-math'),
    import('yaml'),
  ]).then(
    ([htmlReader, htmlWriter, processor, markdownReader, markdownWriter, gfm, math, yaml]) =>
      (loaded = {
        fromHtml: htmlReader.fromHtml,
        toHtml: htmlWriter.toHtml,
        unified: processor.unified,
        remarkParse: markdownReader.default,
        remarkStringify: markdownWriter.default,
        remarkGfm: gfm.default,
        remarkMath: math.default,
        parseYaml: yaml.parse,
      }),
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
      'The text readers are not loaded: await loadTextReaders() before reading or writing HTML, Markdown or front matter',
    );
  return loaded;
}
