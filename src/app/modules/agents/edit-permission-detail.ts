/** One file edit a permission question proposes; `before` is null for a whole new file content. */
export interface EditPreviewEntry {
  path: string;
  before: string | null;
  after: string;
}

/** The edits a remote agent asks leave to make, with the tool it names. */
export interface EditPreview {
  tool: string;
  edits: EditPreviewEntry[];
}

/** Details longer than this are not previewed: no edit view could show them. */
export const maxEditDetailLength = 5_000_000;

const toolPattern = /Allow\s+(\S+?)\?/u;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function readJson(detail: string): unknown {
  try {
    return JSON.parse(detail);
  } catch {
    // not JSON, or nested deeper than the parser goes
    return undefined;
  }
}

/** Reads the detail of a remote agent's edit permission question into the edits it proposes, or null. */
export function parseEditPermissionDetail(question: string, detail: string | null | undefined): EditPreview | null {
  if (detail === null || detail === undefined || detail.length > maxEditDetailLength) return null;
  const value = readJson(detail);
  if (!isRecord(value)) return null;
  const path = typeof value.file_path === 'string' ? value.file_path : typeof value.notebook_path === 'string' ? value.notebook_path : '';
  const tool = toolPattern.exec(question)?.[1] ?? 'Edit';
  if (typeof value.old_string === 'string' && typeof value.new_string === 'string') {
    return { tool, edits: [{ path, before: value.old_string, after: value.new_string }] };
  }
  if (Array.isArray(value.edits)) {
    const edits: EditPreviewEntry[] = [];
    for (const entry of value.edits as unknown[]) {
      const fields = isRecord(entry) ? entry : {};
      if (typeof fields.old_string === 'string' && typeof fields.new_string === 'string') {
        edits.push({ path, before: fields.old_string, after: fields.new_string });
      }
    }
    return edits.length > 0 ? { tool, edits } : null;
  }
  if (typeof value.content === 'string' && path !== '') return { tool, edits: [{ path, before: null, after: value.content }] };
  return null;
}
