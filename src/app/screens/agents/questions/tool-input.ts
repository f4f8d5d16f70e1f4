/** One entry of a tool's input as the card shows it; `block` values stand on their own lines. */
export interface ToolInputField {
  label: string;
  value: string;
  block: boolean;
}

/** A tool's input made readable: the description and command taken out, the rest as fields in the input's order. */
export interface ToolInputPreview {
  tool: string;
  description: string | null;
  command: string | null;
  fields: ToolInputField[];
}

/** Details longer than this are device data no one reads field by field: they show as raw (cut) text. */
export const maxParsedDetailLength = 1_000_000;
/** Deeper nesting than this is not parsed: no person reads it, and it only costs the parser. */
export const maxDetailDepth = 50;
/** Texts longer than this show as a block rather than inline. */
export const inlineValueLimit = 80;

const toolPattern = /Allow\s+([^?]+?)\s*\?/u;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether the JSON text nests deeper than `limit`, counted over brackets outside strings. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{' || char === '[') {
      if (++depth > limit) return true;
    } else if (char === '}' || char === ']') depth--;
  }
  return false;
}

/** Parses a question's detail as JSON when it is small and shallow enough to be read; undefined otherwise. */
export function readDetailJson(detail: string): unknown {
  if (detail.length > maxParsedDetailLength || nestsDeeperThan(detail, maxDetailDepth)) return undefined;
  try {
    return JSON.parse(detail);
  } catch {
    // not JSON: the card shows the raw detail
    return undefined;
  }
}

/** A key made readable: maxResults reads "Max results", file_path "File path". */
export function labelOfKey(key: string): string {
  const words = key
    .replace(/([a-z0-9])([A-Z])/gu, '$1 $2')
    .replace(/[_-]+/gu, ' ')
    .trim()
    .toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

function fieldOf(key: string, value: unknown): ToolInputField | null {
  if (value === undefined || value === null || value === '') return null;
  const label = labelOfKey(key);
  if (value === true || value === false) return { label, value: value ? 'yes' : 'no', block: false };
  if (typeof value === 'object') return { label, value: JSON.stringify(value, null, 2), block: true };
  const text = String(value);
  return { label, value: text, block: text.includes('\n') || text.length > inlineValueLimit };
}

/** Reads a permission question's detail as the tool's input, or null when the detail is no JSON object. */
export function parseToolInput(question: string, detail: string | null | undefined): ToolInputPreview | null {
  if (detail === null || detail === undefined) return null;
  const value = readDetailJson(detail);
  if (!isRecord(value)) return null;
  const tool = toolPattern.exec(question)?.[1] ?? 'tool';
  const description = typeof value.description === 'string' && value.description.trim() !== '' ? value.description.trim() : null;
  const command = typeof value.command === 'string' ? value.command : null;
  const fields: ToolInputField[] = [];
  for (const [key, entry] of Object.entries(value)) {
    if ((key === 'description' && description !== null) || (key === 'command' && command !== null)) continue;
    const field = fieldOf(key, entry);
    if (field) fields.push(field);
  }
  return { tool, description, command, fields };
}
