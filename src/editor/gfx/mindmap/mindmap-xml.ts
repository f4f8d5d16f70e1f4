import { ErrorCode, StrandworkError } from '@framework/global';

/** Files above this size are refused before they are read. */
export const MAX_MINDMAP_FILE_BYTES = 5 * 1024 * 1024;
/** Elements nested deeper than this are refused. */
export const MAX_MINDMAP_DEPTH = 200;
/** Files with more elements than this are refused. */
export const MAX_MINDMAP_NODES = 5000;

/** One element in the converted form: its tag, its attributes and its child elements, all in prototype-free records. */
export interface XmlRecord {
  tag: string;
  attributes: Record<string, string>;
  children: XmlRecord[];
}

/** Parses a mind-map file's text as XML into records; throws a ParsingError with the message on any refusal. */
export function parseMindmapXml(text: string, message: string): XmlRecord {
  // No document type: no DTD to load and no entity to expand, whatever the parser would do with them.
  if (/<!DOCTYPE|<!ENTITY/i.test(text)) throw new StrandworkError(ErrorCode.ParsingError, message);
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  if (doc.getElementsByTagName('parsererror').length > 0 || !doc.documentElement) {
    throw new StrandworkError(ErrorCode.ParsingError, message);
  }
  let count = 0;
  const convert = (element: Element, depth: number): XmlRecord => {
    if (depth > MAX_MINDMAP_DEPTH || ++count > MAX_MINDMAP_NODES) throw new StrandworkError(ErrorCode.ParsingError, message);
    const attributes = Object.create(null) as Record<string, string>;
    for (const attribute of Array.from(element.attributes)) attributes[attribute.name] = attribute.value;
    const children: XmlRecord[] = [];
    for (const child of Array.from(element.children)) children.push(convert(child, depth + 1));
    return { tag: element.tagName, attributes, children };
  };
  return convert(doc.documentElement, 1);
}

/** Reads the file's text, refusing files above the size limit. */
export async function readMindmapFile(file: File, message: string): Promise<string> {
  if (file.size > MAX_MINDMAP_FILE_BYTES) throw new StrandworkError(ErrorCode.ParsingError, message);
  return file.text();
}
