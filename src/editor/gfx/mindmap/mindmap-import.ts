import type { MindmapTreeInput } from '@editor/model';
import { pickSingleFile } from '@editor/shared';
import { Bound, ErrorCode, StrandworkError, createLogger } from '@framework/global';
import type { IBound } from '@framework/global';
import { parseMindmapXml, readMindmapFile } from './mindmap-xml';
import type { XmlRecord } from './mindmap-xml';

const logger = createLogger('gfx-mindmap');

/** A tree as the import gives it: the root may carry the layout read from the file. */
export interface ImportedMindmapNode extends MindmapTreeInput {
  layoutType?: string;
  children: ImportedMindmapNode[];
}

const DEFAULT_TEXT = 'MINDMAP';
const MM_FAILURE = 'Failed to parse mm file';
const OPML_FAILURE = 'Failed to parse OPML file';

// Texts stay plain strings: they become node text, never markup.
function freeMindNode(record: XmlRecord): ImportedMindmapNode | null {
  if (record.tag !== 'node') return null;
  const node: ImportedMindmapNode = {
    text: record.attributes['TEXT'] ?? DEFAULT_TEXT,
    children: record.children.map(freeMindNode).filter((child): child is ImportedMindmapNode => child !== null),
  };
  const position = record.attributes['POSITION'];
  if (position !== undefined) node.layoutType = position;
  return node;
}

function opmlNode(record: XmlRecord): ImportedMindmapNode | null {
  if (record.tag !== 'outline') return null;
  const text = record.attributes['text'];
  if (!text && record.children.length === 0) return null;
  return {
    text: text ?? DEFAULT_TEXT,
    children: record.children.map(opmlNode).filter((child): child is ImportedMindmapNode => child !== null),
  };
}

async function parseWith(file: File, message: string, read: (root: XmlRecord) => ImportedMindmapNode | null): Promise<ImportedMindmapNode> {
  try {
    const tree = read(parseMindmapXml(await readMindmapFile(file, message), message));
    if (!tree) throw new Error('the file holds no mind map');
    return tree;
  } catch (error) {
    logger.error(`${message}: ${file.name}`, error);
    throw new StrandworkError(ErrorCode.ParsingError, message);
  }
}

/** The tree of a FreeMind map: the first element under "map". */
export function parseFreeMindFile(file: File): Promise<ImportedMindmapNode> {
  return parseWith(file, MM_FAILURE, (root) => {
    const first = root.tag === 'map' ? root.children[0] : undefined;
    return first ? freeMindNode(first) : null;
  });
}

/** The tree of an OPML outline: the first outline under "body"; "head" may be missing. */
export function parseOpmlFile(file: File): Promise<ImportedMindmapNode> {
  return parseWith(file, OPML_FAILURE, (root) => {
    if (root.tag !== 'opml') return null;
    const first = root.children.find((child) => child.tag === 'body')?.children[0];
    return first ? opmlNode(first) : null;
  });
}

/** Lets the user pick a FreeMind or OPML file and gives its tree, the root placed at the bound's corner. */
export async function importMindMap(bound: IBound): Promise<ImportedMindmapNode> {
  const file = await pickSingleFile('MindMap');
  if (!file) throw new StrandworkError(ErrorCode.UserAbortError, 'Aborted by user');
  let tree: ImportedMindmapNode;
  if (file.name.endsWith('.mm')) tree = await parseFreeMindFile(file);
  else if (file.name.endsWith('.opml') || file.name.endsWith('.xml')) tree = await parseOpmlFile(file);
  else throw new StrandworkError(ErrorCode.ParsingError, 'Unsupported file type');
  tree.xywh = Bound.from(bound).serialize();
  return tree;
}
