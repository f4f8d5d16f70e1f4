import type { StoreDocMeta, TransformerMiddleware } from '@framework/store';
import { createText } from '../utils/adapter-text';

function configMiddleware(key: string, value: string): TransformerMiddleware {
  return ({ adapterConfigs }) => {
    adapterConfigs.set(key, value);
  };
}

/** Sets how synced-doc embeds are written on export. */
export const embedSyncedDocExportTypeMiddleware = (type: string): TransformerMiddleware => configMiddleware('embedSyncedDocExportType', type);

/** Sets whether code blocks wrap their lines. */
export const codeBlockWrapMiddleware = (wrap: boolean): TransformerMiddleware => configMiddleware('codeBlockWrap', wrap ? 'true' : 'false');

/** Sets the path of the imported file inside its archive, against which relative links resolve. */
export const fullFilePathMiddleware = (path: string): TransformerMiddleware => configMiddleware('fullFilePath', path);

/** A holder of the doc-link base middleware whose base URL can be replaced; an empty base gives an empty value. */
export interface DocLinkBaseUrlMiddlewareBuilder {
  get(): TransformerMiddleware;
  set(baseUrl: string): DocLinkBaseUrlMiddlewareBuilder;
}

/** Builds the middleware that sets "docLinkBaseUrl" to "<base>/workspace/<workspace id>". */
export function docLinkBaseUrlMiddlewareBuilder(baseUrl: string, workspaceId: string): DocLinkBaseUrlMiddlewareBuilder {
  let base = baseUrl;
  const builder: DocLinkBaseUrlMiddlewareBuilder = {
    get:
      () =>
      ({ adapterConfigs }) => {
        adapterConfigs.set('docLinkBaseUrl', base ? `${base}/workspace/${workspaceId}` : '');
      },
    set: (next) => {
      base = next;
      return builder;
    },
  };
  return builder;
}

/** Sets "docLinkBaseUrl" under the page's origin, or "." where there is no page. */
export function docLinkBaseUrlMiddleware(workspaceId: string): TransformerMiddleware {
  const origin = typeof location === 'undefined' || location.origin === 'null' ? '.' : location.origin;
  return docLinkBaseUrlMiddlewareBuilder(origin, workspaceId).get();
}

/** The doc metas, or how to read them when each export should see the current titles. */
export type DocMetasSource = readonly Pick<StoreDocMeta, 'id' | 'title'>[] | (() => readonly Pick<StoreDocMeta, 'id' | 'title'>[]);

/** Writes "title:<doc id>" for every listed doc, now and again on every export of the job. */
export function docTitlesMiddleware(docMetas: DocMetasSource): TransformerMiddleware {
  return ({ slots, adapterConfigs }) => {
    const write = () => {
      const metas = typeof docMetas === 'function' ? docMetas() : docMetas;
      for (const meta of metas) adapterConfigs.set(`title:${meta.id}`, meta.title ?? '');
    };
    write();
    // Every block of an export announces itself: writing every doc's title for each of them made an export cost
    // blocks × docs. The titles are written once per task, which a whole doc's export runs in.
    let writtenThisTask = false;
    const subscription = slots.beforeExport.subscribe(() => {
      if (writtenThisTask) return;
      write();
      writtenThisTask = true;
      queueMicrotask(() => {
        writtenThisTask = false;
      });
    });
    return () => subscription.unsubscribe();
  };
}

/** Names an imported doc: its meta title and its root's title, when the name is not empty. */
export function fileNameMiddleware(fileName?: string): TransformerMiddleware {
  return ({ slots }) => {
    const subscription = slots.beforeImport.subscribe((payload) => {
      if (payload.type !== 'page' || !fileName) return;
      payload.snapshot.meta.title = fileName;
      payload.snapshot.blocks.props.title = createText(fileName);
    });
    return () => subscription.unsubscribe();
  };
}
