import { DebugLogger, Store } from '@app/infra';
import type { WorkspaceDBService } from '@app/modules/db';
import { map } from 'rxjs';
import type { Observable } from 'rxjs';
import { iconTargetKey, readExplorerIcon } from './explorer-icon-value';
import type { ExplorerIcon, ExplorerIconRecord } from './explorer-icon-value';

const logger = new DebugLogger('quorvantis:explorer-icon');

const DOC_PREFIX = 'doc:';

/** What `setIcon` takes: the item's kind (`where`), its id, and the icon or none to remove it. */
export interface SetExplorerIconInput {
  where: string;
  id: string;
  icon?: ExplorerIcon | null;
}

function readRow(row: { id?: string | null; icon?: unknown } | null | undefined): ExplorerIconRecord | undefined {
  if (!row || typeof row.id !== 'string') return undefined;
  const icon = readExplorerIcon(row.icon);
  if (!icon) {
    if (row.icon !== undefined && row.icon !== null) logger.warn(`the icon of ${row.id} is not an icon and is left out: ${JSON.stringify(row.icon)}`);
    return undefined;
  }
  return { id: row.id, icon };
}

/** The custom icons of explorer items, one row per "<kind>:<id>" in the workspace's explorerIcon table. */
export class ExplorerIconStore extends Store {
  constructor(private readonly dbService: WorkspaceDBService) {
    super();
  }

  private get table() {
    return this.dbService.db.explorerIcon;
  }

  watchIcon(kind: string, id: string): Observable<ExplorerIconRecord | undefined> {
    return this.table.get$(iconTargetKey(kind, id)).pipe(map(readRow));
  }

  /** Doc id to icon of every doc row that holds an icon. */
  watchDocIcons(): Observable<Record<string, ExplorerIcon>> {
    return this.table.find$().pipe(
      map((rows) => {
        const icons: Record<string, ExplorerIcon> = {};
        for (const row of rows) {
          if (typeof row.id !== 'string' || !row.id.startsWith(DOC_PREFIX)) continue;
          const read = readRow(row);
          if (read) icons[row.id.slice(DOC_PREFIX.length)] = read.icon;
        }
        return icons;
      }),
    );
  }

  /** Every row that holds an icon, as stored now. */
  listIcons(): ExplorerIconRecord[] {
    const records: ExplorerIconRecord[] = [];
    for (const row of this.table.find()) {
      const read = readRow(row);
      if (read) records.push(read);
    }
    return records;
  }

  getIcon(kind: string, id: string): ExplorerIconRecord | undefined {
    return readRow(this.table.get(iconTargetKey(kind, id)));
  }

  /** Writes the item's icon, or removes its row when no icon is given; a value that is no icon is refused. */
  setIcon({ where, id, icon }: SetExplorerIconInput): void {
    const key = iconTargetKey(where, id);
    if (icon === undefined || icon === null) {
      this.table.delete(key);
      return;
    }
    const checked = readExplorerIcon(icon);
    if (!checked) throw new Error(`not an icon for ${key}: ${JSON.stringify(icon)}`);
    this.table.create({ id: key, icon: checked });
  }
}
