import { Framework, LiveData } from '@app/infra';
import type { WorkspaceMember } from '@app/modules/cloud';
import { NotificationService } from '@app/modules/cloud';
import { LinkedDocImportModalIdentifier } from '@editor/shared';
import type { LinkedMenuGroup, LinkedMenuItem } from '@editor/shared';
import type { InlineRange } from '@framework/inline';
import type { EditorHost } from '@framework/std';
import { html, render } from 'lit';
import { vi } from 'vitest';
import * as Y from 'yjs';

import { AtMenuConfigService } from '../at-menu-config-service';
import type { AtMenuInlineEditor } from '../at-menu-context';

/** An inline editor over a real text: the caret after the typed text, edits go straight to the text. */
export class TestInlineEditor implements AtMenuInlineEditor {
  readonly doc = new Y.Doc();
  readonly yText = this.doc.getText('text');
  readonly block = document.createElement('div');
  readonly rootElement: HTMLElement = document.createElement('div');
  private range: InlineRange | null;

  constructor(text: string, blockId: string | null = 'block-1') {
    this.yText.insert(0, text);
    this.range = { index: text.length, length: 0 };
    if (blockId) this.block.setAttribute('data-block-id', blockId);
    this.block.append(this.rootElement);
  }

  getInlineRange(): InlineRange | null {
    return this.range;
  }

  setInlineRange(range: InlineRange | null): void {
    this.range = range;
  }

  insertText(range: InlineRange, text: string, attributes?: object): void {
    if (range.length > 0) this.yText.delete(range.index, range.length);
    this.yText.insert(range.index, text, (attributes ?? {}) as Record<string, unknown>);
  }

  formatText(range: InlineRange, attributes: object): void {
    this.yText.format(range.index, range.length, attributes as Record<string, unknown>);
  }

  /** The text's runs as [text, attributes]. */
  runs(): Array<[string, Record<string, unknown> | undefined]> {
    return (this.yText.toDelta() as Array<{ insert: string; attributes?: Record<string, unknown> }>).map((delta) => [delta.insert, delta.attributes]);
  }

  /** The ids of the doc references in the text, in order. */
  references(): string[] {
    return this.runs().flatMap(([, attributes]) => {
      const reference = attributes?.reference as { pageId?: string } | undefined;
      return reference?.pageId ? [reference.pageId] : [];
    });
  }
}

export interface FixtureOptions {
  /** Absent: a local workspace without a server. */
  account?: { id: string; label: string } | null;
  members?: unknown[];
  searching?: boolean;
  canManageUsers?: boolean;
  canManageDocUsers?: boolean;
  withImport?: boolean;
  docs?: Array<{ id: string; journal?: boolean }>;
  notify?: (userId: string) => Promise<unknown>;
  /** The link-to-doc rows for a query, in place of one row per entry of `docs`. */
  docMenu?: (query: string, action: (meta: { id: string }) => unknown) => LinkedMenuItem[];
  /** Makes the doc the new-doc items ask for, in place of a fixed id. */
  createDoc?: (options?: { title?: string; primaryMode?: string }) => { id: string };
}

/** The service over doubles of every dependency, with the calls it made. */
export function atMenuFixture(options: FixtureOptions = {}) {
  const cloud = options.account !== undefined;
  const results = new LiveData<unknown[]>(options.members ?? []);
  const memberSearch = {
    result$: results as unknown as LiveData<WorkspaceMember[]>,
    searchText$: new LiveData(''),
    hasMore$: new LiveData(false),
    isLoading$: new LiveData(options.searching ?? false),
    search: vi.fn(),
    loadMore: vi.fn(),
  };
  const mentionUser = vi.fn(async (userId: string) => (options.notify ? options.notify(userId) : 'notification-1'));
  const notifications = { mentionUser };
  const serverScope = { getOptional: (id: unknown) => (id === NotificationService ? notifications : undefined) };
  const server = cloud ? { account$: new LiveData(options.account ?? null), scope: serverScope } : null;
  const updateUserRole = vi.fn(async () => {});
  const journals = new Set((options.docs ?? []).filter((doc) => doc.journal).map((doc) => doc.id));
  const ensureJournalByDate = vi.fn((date: Date | string) => ({
    id: `journal:${typeof date === 'string' ? date : date.toISOString().slice(0, 10)}`,
  }));
  const dialogs = { open: vi.fn((..._args: unknown[]) => 'dialog-1'), close: vi.fn() };
  const createDoc = vi.fn(options.createDoc ?? ((_options?: { title?: string; primaryMode?: string }) => ({ id: 'created-doc' })));
  const docItems = (query: string, action: (meta: { id: string }) => unknown): LinkedMenuItem[] =>
    options.docMenu?.(query, action) ??
    (options.docs ?? []).map((doc) => ({ key: doc.id, name: doc.id, icon: html``, action: () => void action({ id: doc.id }) }));

  const framework = new Framework();
  framework.service(
    AtMenuConfigService,
    () =>
      new AtMenuConfigService(
        { journalDate$: (id: string) => new LiveData(journals.has(id) ? '2026-01-01' : undefined), ensureJournalByDate } as never,
        { getJournalIcon: () => () => html`<svg></svg>`, title$: () => new LiveData('Doc title') } as never,
        dialogs as never,
        { createDoc } as never,
        {
          getDocMenuGroup: (query: string, action: (meta: { id: string }) => unknown) => ({ name: 'Link to doc', items: docItems(query, action) }),
          highlightFuseTitle: vi.fn(),
        } as never,
        {
          can$: (action: string) => new LiveData(action === 'Doc_Users_Manage' ? options.canManageDocUsers : options.canManageUsers),
          revalidateCan: vi.fn(),
        } as never,
        { server } as never,
        cloud ? (memberSearch as never) : undefined,
        { updateUserRole } as never,
        {
          creatableModes$: new LiveData([
            { id: 'page', creatable: true },
            { id: 'edgeless', creatable: true },
          ]),
        } as never,
      ),
  );
  const provider = framework.provider();
  const service = provider.get(AtMenuConfigService);

  const close = vi.fn();
  const host = (withImport = options.withImport ?? true) =>
    ({
      std: {
        store: { id: 'doc-1', workspace: { id: 'ws-1' } },
        getOptional: (id: unknown) => (withImport && id === LinkedDocImportModalIdentifier ? () => document.createElement('div') : undefined),
      },
    }) as unknown as EditorHost;

  return {
    service,
    results,
    memberSearch,
    mentionUser,
    updateUserRole,
    ensureJournalByDate,
    dialogs,
    createDoc,
    close,
    host,
    menus: (query: string, editor = new TestInlineEditor(`@${query}`), withImport?: boolean) =>
      service.getMenus(query, close, host(withImport), editor, new AbortController().signal) as LinkedMenuGroup[],
    dispose: () => provider.dispose(),
  };
}

export const itemsOf = (group: LinkedMenuGroup | undefined): LinkedMenuItem[] =>
  group === undefined ? [] : Array.isArray(group.items) ? group.items : group.items.value;

export const readLive = <T>(value: T | { value: T } | undefined): T | undefined =>
  typeof value === 'object' && value !== null && 'value' in value ? value.value : (value as T | undefined);

/** An item's name as the popover draws it. */
export function drawnName(item: LinkedMenuItem): HTMLElement {
  const host = document.createElement('div');
  render(html`${item.name}`, host);
  return host;
}
