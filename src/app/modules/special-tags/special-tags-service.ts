import { DebugLogger, LiveData, Service } from '@app/infra';
import type { FeatureFlagService } from '@app/infra/feature-flag';
import type { DocsService } from '@app/modules/docs';
import type { DocsSearchService } from '@app/modules/docs-search';
import type { JournalService } from '@app/modules/journal';
import type { OrganizeService } from '@app/modules/organize';
import type { TagService } from '@app/modules/tag';
import { EMPTY, catchError, combineLatest, debounceTime, distinctUntilChanged, map, of, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';
import { SPECIAL_TAG_KINDS, SPECIAL_TAGS } from './kinds';
import type { SpecialTagKind } from './kinds';

/** A doc with this title (trimmed, any case) is a conversation hub: the docs it links to are AI conversations. */
export const CONVERSATIONS_HUB_TITLE = 'conversations';

/** Tagging waits until detection and the doc list have been quiet this long, so load bursts pass first. */
export const SPECIAL_TAGS_QUIET_MS = 2000;

export type DetectedSpecialTags = Record<SpecialTagKind, readonly string[]>;

// Writes beside the doc list's live view of "meta" carry this mark, so that the view mirrors them.
const BATCH_ORIGIN = { force: true };

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((id, i) => id === b[i]);

/** A JSON property as stored: the value itself, or a JSON text of it from clients that store it as text. */
function jsonValue(value: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof value !== 'string') return { ok: true, value };
  try {
    return { ok: true, value: JSON.parse(value) as unknown };
  } catch {
    return { ok: false };
  }
}

/** Whether a doc's `calendarEvent` names an event of an outside calendar. */
export function isCalendarEvent(value: unknown): boolean {
  const parsed = jsonValue(value);
  if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) return false;
  const id = (parsed.value as Record<string, unknown>).externalEventId;
  return typeof id === 'string' && id !== '';
}

/** Whether a doc's `capturedAt` marks it as a captured idea. */
export function isCapturedIdea(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/** The kinds already applied to a doc: none when absent, null when the stored value is no list of texts. */
export function readSpecialTagged(value: unknown): string[] | null {
  if (value === undefined || value === null) return [];
  const parsed = jsonValue(value);
  if (!parsed.ok || !Array.isArray(parsed.value) || !parsed.value.every((kind) => typeof kind === 'string')) return null;
  return parsed.value as string[];
}

function idsWith(values: Record<string, unknown>, test: (value: unknown) => boolean): string[] {
  return Object.entries(values)
    .filter(([, value]) => test(value))
    .map(([id]) => id);
}

/** The value a stream gives at once on subscription; the doc-list streams read the stored state synchronously. */
function currentValue<T>(source: Observable<T>): T {
  let found: { value: T } | undefined;
  source.subscribe((value) => (found ??= { value })).unsubscribe();
  if (!found) throw new Error('a doc-list stream gave no value at once');
  return found.value;
}

/**
 * Tags journals, AI conversations, calendar events and captured ideas with their kind's tag, once per doc:
 * the kinds applied are kept in the doc's `specialTagged`, so a tag the user removes stays removed.
 */
export class SpecialTagsService extends Service {
  private readonly logger = new DebugLogger('special-tags');
  readonly enabled$: LiveData<boolean>;
  readonly docIdsByKind$: LiveData<Map<SpecialTagKind, Set<string>>>;
  readonly recordDocIds$: LiveData<Set<string>>;
  readonly conversationHubIds$: LiveData<string[]>;
  readonly detectedConversationIds$: LiveData<string[]>;
  readonly detected$: LiveData<DetectedSpecialTags>;
  readonly notParentIds$: LiveData<Set<string>>;

  constructor(
    private readonly featureFlagService: FeatureFlagService,
    private readonly tagService: TagService,
    private readonly docsService: DocsService,
    private readonly docsSearchService: DocsSearchService,
    private readonly journalService: JournalService,
    private readonly organizeService: OrganizeService,
  ) {
    super();
    const flag = this.featureFlagService.flags.enable_special_tags;
    this.enabled$ = flag.$.map((value) => value === true);

    this.docIdsByKind$ = LiveData.from(
      this.docsService.allDocsTagIds$().pipe(
        map((rows) => {
          const byKind = new Map<SpecialTagKind, Set<string>>();
          const kindOfTag = new Map(SPECIAL_TAG_KINDS.map((kind) => [SPECIAL_TAGS[kind].id, kind] as const));
          for (const row of rows) {
            for (const tag of row.tags) {
              const kind = kindOfTag.get(tag);
              if (!kind) continue;
              let set = byKind.get(kind);
              if (!set) byKind.set(kind, (set = new Set()));
              set.add(row.id);
            }
          }
          return byKind;
        }),
      ),
      new Map(),
    );
    this.recordDocIds$ = this.docIdsByKind$.map((byKind) => {
      const ids = new Set<string>();
      for (const kind of SPECIAL_TAG_KINDS) {
        if (!SPECIAL_TAGS[kind].isRecord) continue;
        for (const id of byKind.get(kind) ?? []) ids.add(id);
      }
      return ids;
    });

    const hubIds$ = combineLatest([this.docsService.allDocTitle$(), this.docsService.allNonTrashDocIds$()]).pipe(
      map(([titles, nonTrash]) => {
        const listed = new Set(nonTrash);
        return titles.filter((row) => listed.has(row.id) && row.title.trim().toLowerCase() === CONVERSATIONS_HUB_TITLE).map((row) => row.id);
      }),
      distinctUntilChanged<string[]>(sameList),
    );
    this.conversationHubIds$ = LiveData.from(hubIds$, []);

    const hubLinks$ = hubIds$.pipe(
      switchMap((hubs) =>
        hubs.length === 0
          ? of<string[]>([])
          : this.docsSearchService.watchRefsFrom(hubs).pipe(
              map((refs) => refs.map((ref) => ref.docId)),
              catchError((error: unknown) => {
                this.logger.warn('the links of the conversation hubs could not be read; they count as none', error);
                return of<string[]>([]);
              }),
            ),
      ),
    );
    const conversations$ = combineLatest([this.organizeService.conversationDocIds$, hubLinks$]).pipe(
      map(([filed, linked]) => [...new Set([...filed, ...linked])]),
      distinctUntilChanged<string[]>(sameList),
    );
    this.detectedConversationIds$ = LiveData.from(conversations$, []);

    const detected$: Observable<DetectedSpecialTags> = combineLatest([
      this.journalService.allJournalDocIds$,
      this.docsService.propertyValues$('calendarEvent').pipe(map((values) => idsWith(values, isCalendarEvent))),
      conversations$,
      this.docsService.propertyValues$('capturedAt').pipe(map((values) => idsWith(values, isCapturedIdea))),
    ]).pipe(
      map(([journals, events, conversations, ideas]) => ({
        journal: [...journals],
        'ai-conversation': conversations,
        'calendar-event': events,
        'captured-idea': ideas,
      })),
    );
    this.detected$ = LiveData.from(detected$, { journal: [], 'ai-conversation': [], 'calendar-event': [], 'captured-idea': [] });

    this.notParentIds$ = LiveData.from(
      combineLatest([hubIds$, this.enabled$, this.recordDocIds$, detected$]).pipe(
        map(([hubs, enabled, records, detected]) => {
          const ids = new Set(hubs);
          const extra = enabled ? records : [...detected.journal, ...detected['ai-conversation']];
          for (const id of extra) ids.add(id);
          return ids;
        }),
      ),
      new Set(),
    );
  }

  /**
   * Tags detected docs while the flag is on, once detection and the doc list have been quiet for the quiet
   * period. A failing run is logged and the next change runs again. Returns the stop function.
   */
  start(): () => void {
    const subscription = this.enabled$
      .pipe(
        distinctUntilChanged(),
        switchMap((enabled) =>
          enabled
            ? combineLatest([this.detected$, this.docsService.list.docs$]).pipe(
                debounceTime(SPECIAL_TAGS_QUIET_MS),
                map(() => this.detected$.value),
              )
            : EMPTY,
        ),
      )
      .subscribe((detected) => {
        try {
          this.apply(detected);
        } catch (error) {
          this.logger.error('tagging failed:', error);
        }
      });
    return () => subscription.unsubscribe();
  }

  /**
   * Applies each kind in the fixed order to its detected docs that are listed, not trashed and not yet tagged
   * with it. The tag writes of one run share one transaction of the root document: one per doc would make
   * every doc-list reader re-read the whole list once per tagged doc.
   */
  apply(detected: DetectedSpecialTags): void {
    const rootDoc = this.docsService.store.getStrandworkCollection().rootDoc;
    rootDoc.transact(() => this.applyEach(detected), BATCH_ORIGIN);
  }

  private applyEach(detected: DetectedSpecialTags): void {
    // Read once in bulk: a doc's own live values re-read the doc list on every read outside a subscription.
    const listed = new Set(currentValue(this.docsService.allDocIds$()));
    const trashed = new Set(currentValue(this.docsService.allTrashDocIds$()));
    const tagsById = new Map(currentValue(this.docsService.allDocsTagIds$()).map((row) => [row.id, row.tags] as const));
    const taggedById = new Map(Object.entries(currentValue(this.docsService.propertyValues$('specialTagged'))));
    const ensured = new Set<SpecialTagKind>();
    for (const kind of SPECIAL_TAG_KINDS) {
      const tag = SPECIAL_TAGS[kind];
      for (const docId of detected[kind] ?? []) {
        if (!listed.has(docId) || trashed.has(docId)) continue;
        const raw = taggedById.get(docId);
        const applied = readSpecialTagged(raw);
        if (applied === null) {
          // Reading it as empty would add back tags the user removed.
          this.logger.warn(`doc ${docId} has a specialTagged value that is not a list of texts; it is left untouched`, raw);
          continue;
        }
        if (applied.includes(kind)) continue;
        if (!ensured.has(kind)) {
          this.tagService.tagList.ensureTag({ id: tag.id, value: tag.value, color: tag.color });
          ensured.add(kind);
        }
        const tags = tagsById.get(docId) ?? [];
        if (!tags.includes(tag.id)) {
          const next = [...tags, tag.id];
          this.docsService.store.setDocMeta(docId, { tags: next });
          tagsById.set(docId, next);
        }
        const nextApplied = [...applied, kind];
        this.docsService.docPropertiesStore.updateDocProperties(docId, { specialTagged: nextApplied });
        taggedById.set(docId, nextApplied);
      }
    }
  }
}
