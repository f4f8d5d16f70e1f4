import { i18nTime } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import type { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import type { DocRecord } from '@app/modules/docs';
import { suggestJournalDate } from '@app/modules/journal';
import type { DialogAnchorPosition, WorkspaceDialogService } from '@app/modules/workbench';
import { DateTimeIcon } from '@editor/icons';
import type { LinkedMenuGroup, LinkedMenuItem } from '@editor/shared';
import dayjs from 'dayjs';
import { html } from 'lit';

import type { AtMenuCall } from './at-menu-context';
import { atMenuText, keepCaret } from './at-menu-context';

/** What the journal group needs of the workspace. */
export interface JournalSources {
  journal: { ensureJournalByDate(date: Date | string): DocRecord };
  displayMeta: Pick<DocDisplayMetaService, 'getJournalIcon'>;
  dialogs: Pick<WorkspaceDialogService, 'open' | 'close'>;
  insertDoc: (call: AtMenuCall, docId: string) => void;
}

const ZERO_HEIGHT_STAND_IN = 20;

const hasArea = (rect: DOMRect | undefined): rect is DOMRect => !!rect && rect.width > 0 && rect.height > 0;

/** Where the date selector opens: the caret's rectangle, else the editor's, else all zero. */
export function dateSelectorAnchor(call: AtMenuCall): DialogAnchorPosition {
  const selection = typeof window === 'undefined' ? null : window.getSelection();
  const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
  const caret = range?.getBoundingClientRect();
  const rect = hasArea(caret) ? caret : call.inlineEditor.rootElement?.getBoundingClientRect();
  if (!rect) return [0, 0, 0, ZERO_HEIGHT_STAND_IN];
  return [rect.x, rect.y, rect.width, rect.height === 0 ? ZERO_HEIGHT_STAND_IN : rect.height];
}

/** Links the day's journal at the caret, made when the day has none. */
function insertJournal(call: AtMenuCall, sources: JournalSources, date: Date | string): void {
  const record = sources.journal.ensureJournalByDate(date);
  sources.insertDoc(call, record.id);
}

/** Closes the popover and links the day's journal. */
export function linkJournal(call: AtMenuCall, sources: JournalSources, date: Date | string): void {
  call.close();
  insertJournal(call, sources, date);
}

/** The journal group: the journal of the date the query names (today for none), then the date picker. */
export function journalGroup(call: AtMenuCall, sources: JournalSources): LinkedMenuGroup {
  const items: LinkedMenuItem[] = [];
  const suggestion = suggestJournalDate(call.query);
  if (suggestion) {
    const { dateString, alias } = suggestion;
    const icon = sources.displayMeta.getJournalIcon(dateString, { type: 'lit' }) as () => unknown;
    const date = i18nTime(dayjs(dateString).toDate(), { absolute: { accuracy: 'day' } });
    items.push({
      key: `date-picker:${dateString}`,
      icon: html`${icon()}`,
      name: alias ? html`${alias}, <span style="color: var(--quorvantis-v2-text-secondary)">${date}</span>` : date,
      action: () => {
        track.doc.editor.atMenu.linkDoc({ journal: true, type: alias });
        linkJournal(call, sources, dateString);
      },
    });
  }
  items.push({
    key: 'date-picker',
    icon: DateTimeIcon(),
    name: atMenuText('date-picker'),
    action: () => {
      call.close();
      const position = dateSelectorAnchor(call);
      const restoreCaret = keepCaret(call.inlineEditor);
      const id = sources.dialogs.open('date-selector', {
        position,
        onSelect: (date?: Date) => {
          if (!date) return;
          restoreCaret();
          // The popover closed (and took the typed query away) when the selector opened.
          insertJournal(call, sources, date);
          track.doc.editor.atMenu.linkDoc({ journal: true, type: 'specific date' });
          sources.dialogs.close(id);
        },
      });
    },
  });
  return { name: atMenuText('journal'), items };
}
