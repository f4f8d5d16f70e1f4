// Archives shaped like a Notion HTML export, written from a small description: pages with a
// "page-body", database tables with their property cells, links, images, CSV and Markdown files,
// and zips inside the zip.
import { strToU8, zipSync } from 'fflate';
import type { Zippable } from 'fflate';

/** An entry of the export: a text file, bytes, or a zip with entries of its own. */
export type NotionExportEntry = string | Uint8Array | { zip: NotionExport };
/** Entry paths to their contents, in the order the archive stores them. */
export interface NotionExport {
  [path: string]: NotionExportEntry;
}

/** The bytes of the export's zip; nested zips are written first and stored as entries. */
export function notionExportZip(entries: NotionExport): Uint8Array {
  const files: Zippable = {};
  for (const [path, entry] of Object.entries(entries)) {
    const bytes = typeof entry === 'string' ? strToU8(entry) : entry instanceof Uint8Array ? entry : notionExportZip(entry.zip);
    files[path] = [bytes, { level: 0 }];
  }
  return zipSync(files);
}

export const zipBlob = (bytes: Uint8Array) => new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/zip' });

/** A page as Notion writes it: the title in the head and in a header, the content in "page-body". */
export function notionPage(title: string, body = '<p id="p1">Text</p>'): string {
  return `<html><head><meta charset="utf-8"><title>${title}</title></head><body><article class="page sans"><header><h1 class="page-title">${title}</h1></header><div class="page-body">${body}</div></article></body></html>`;
}

/** A paragraph holding a link to another page of the export. */
export const pageLink = (href: string, text: string) => `<p id="l-${text}"><a href="${encodeURI(href)}">${text}</a></p>`;

/** An image as Notion writes it, beside the page in its folder. */
export const imageFigure = (src: string) => `<figure class="image"><a href="${encodeURI(src)}"><img src="${encodeURI(src)}"></a></figure>`;

/** The cells of a database row, by what Notion writes in them. */
export const cell = {
  title: (text: string, href = `${text}.html`) => `<td class="cell-title"><a href="${encodeURI(href)}">${text}</a></td>`,
  select: (...values: string[]) =>
    `<td>${values.map((value) => `<span class="selected-value select-value-color-blue">${value}</span>`).join('')}</td>`,
  checkbox: (on: boolean) => `<td><div class="checkbox ${on ? 'checkbox-on' : 'checkbox-off'}"></div></td>`,
  time: (text: string) => `<td><time>${text}</time></td>`,
  text: (text: string) => `<td>${text}</td>`,
};

/** A database table: header cells with their property icons, then the body rows. */
export function databaseTable(title: string, headers: [name: string, icon: string][], rows: string[][]): string {
  const th = headers.map(([name, icon]) => `<th><span class="icon property-icon"><svg class="${icon}"></svg></span>${name}</th>`).join('');
  const body = rows.map((cells, i) => `<tr id="row-${i}">${cells.join('')}</tr>`).join('');
  return `<div class="collection-content"><h4 class="collection-title">${title}</h4><table class="collection-content"><thead><tr>${th}</tr></thead><tbody>${body}</tbody></table></div>`;
}
