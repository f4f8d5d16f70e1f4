import { LiveData, Service } from '@app/infra';
import { globalI18n, i18nTime } from '@app/infra/i18n';
import type { I18nService } from '@app/infra/i18n';
import type { DocRecord, DocsService } from '@app/modules/docs';
import type { ExplorerIconService } from '@app/modules/explorer-icon';
import type { JournalService } from '@app/modules/journal';
import type { WorkspaceImpl } from '@app/workspace';
import dayjs from 'dayjs';
import { componentIconOf, customIconComponent, customIconTemplate, templateIconOf } from './display-icons';
import type { DocIconComponent, DocIconName, DocIconTemplate } from './display-icons';
import { displayCacheKey } from './display-options';
import type { DocDisplayOptions } from './display-options';

/** An icon in the form the options ask for. */
export type DocDisplayIcon = DocIconComponent | DocIconTemplate;

/** The title and icon of a doc for lists and references, and when it changed. */
export interface DocDisplayMeta {
  title: string;
  icon: DocDisplayIcon;
  updatedDate: number | undefined;
}

/** The journal icon of a date: yesterday's for any earlier day, tomorrow's for any later one. */
function journalIconName(date: string, now = dayjs()): DocIconName {
  const day = dayjs(date).startOf('day');
  const today = now.startOf('day');
  if (day.isBefore(today)) return 'YesterdayIcon';
  if (day.isAfter(today)) return 'TomorrowIcon';
  return 'TodayIcon';
}

/**
 * The title and icon the app shows for a doc: a custom icon first, then aliases, journal dates, links and
 * modes; "Untitled" and the not-found title in the current language. Both answers are cached per doc and
 * option set for the service's life.
 */
export class DocDisplayMetaService extends Service {
  readonly iconCache = new Map<string, LiveData<DocDisplayIcon>>();
  readonly titleCache = new Map<string, LiveData<string>>();

  constructor(
    private readonly journalService: JournalService,
    private readonly docsService: DocsService,
    private readonly i18nService: I18nService,
    private readonly explorerIconService: ExplorerIconService,
  ) {
    super();
  }

  getJournalIcon(date: string, options: DocDisplayOptions = {}): DocDisplayIcon {
    const name = journalIconName(date);
    return options.type === 'lit' ? templateIconOf(name) : componentIconOf(name);
  }

  icon$(docId: string, options: DocDisplayOptions = {}): LiveData<DocDisplayIcon> {
    const key = displayCacheKey(docId, options);
    let cached = this.iconCache.get(key);
    if (!cached) {
      cached = LiveData.computed((get) => this.computeIcon(docId, options, get));
      this.iconCache.set(key, cached);
    }
    return cached;
  }

  title$(docId: string, options: DocDisplayOptions = {}): LiveData<string> {
    const key = displayCacheKey(docId, options);
    let cached = this.titleCache.get(key);
    if (!cached) {
      cached = LiveData.computed((get) => {
        get(this.i18nService.i18n.currentLanguageKey$);
        const record = get(this.docsService.list.doc$(docId));
        const title = record ? get(record.title$) : '';
        const journalDate = get(this.journalService.journalDate$(docId));
        const alias = options.reference === true ? options.title : undefined;
        if (alias) return alias;
        if (journalDate) {
          const text = i18nTime(dayjs(journalDate).toDate(), { absolute: { accuracy: 'day' } });
          if (text) return text;
        }
        if (record) return title || globalI18n.t('Untitled');
        return globalI18n.t('com.quorvantis.notFoundPage.title');
      });
      this.titleCache.set(key, cached);
    }
    return cached;
  }

  getDocDisplayMeta(record: DocRecord): DocDisplayMeta {
    return {
      title: this.title$(record.id).value,
      icon: this.icon$(record.id).value,
      updatedDate: record.updatedAt$.value,
    };
  }

  private computeIcon(docId: string, options: DocDisplayOptions, get: <T>(source: LiveData<T>) => T): DocDisplayIcon {
    const lit = options.type === 'lit';
    const record = get(this.docsService.list.doc$(docId));
    const journalDate = get(this.journalService.journalDate$(docId));
    const primaryMode = record ? get(record.primaryMode$) : undefined;
    const alias = options.reference === true ? options.title : undefined;
    const mode = options.mode ?? primaryMode ?? 'page';
    const toNode = options.reference === true && options.referenceToNode === true;
    if (options.enableEmojiIcon !== false) {
      const custom = get(this.explorerIconService.icon$('doc', docId));
      if (custom) return lit ? customIconTemplate(custom.icon) : customIconComponent(custom.icon, (blobId) => this.loadBlob(blobId));
    }
    const named = (name: DocIconName) => (lit ? templateIconOf(name) : componentIconOf(name));
    if (alias) return named('AliasIcon');
    if (journalDate) return this.getJournalIcon(journalDate, options);
    if (toNode) return named('BlockLinkIcon');
    if (options.hasChildren) return named('FolderIcon');
    if (options.reference) return named(mode === 'edgeless' ? 'LinkedEdgelessIcon' : 'LinkedPageIcon');
    if (mode === 'edgeless') return named('EdgelessIcon');
    return named('PageIcon');
  }

  private loadBlob(blobId: string): Promise<Blob | null> {
    return (this.docsService.store.getStrandworkCollection() as WorkspaceImpl).blobSync.get(blobId);
  }
}
