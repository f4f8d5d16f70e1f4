// @vitest-environment happy-dom
// The primary-mode and journal cells over a real local workspace: what a pick or a click writes, what a value
// stored by another client shows, and when the journal cell flags a second journal of its date.
import 'fake-indexeddb/auto';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureI18nModule } from '@app/infra/i18n';
import { configureDocModeRegistryModule, DocModeRegistryService } from '@app/modules/doc-modes';
import { configureJournalModule, formatJournalDate, JournalService } from '@app/modules/journal';
import { configureProjectsModule } from '@app/modules/projects';
import { configureTemplateDocModule } from '@app/modules/template-doc';
import { configureWorkbenchModule } from '@app/modules/workbench';
import { configureJournalConflictsSource } from '@app/screens/journals';
import { notify } from '@app/ui';
import { EdgelessIcon } from '@app/ui/icons';
import { DocPrimaryModeValue } from '../doc-mode-value';
import { JournalValue } from '../journal-value';
import { propertyWorkspace } from './property-fixture';

afterEach(() => {
  vi.restoreAllMocks();
});

const click = (element: Element) => act(() => (element as HTMLElement).click());
const press = (element: Element) => act(() => element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 })));
const q = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)];

function workspaceWithModes() {
  const workspace = propertyWorkspace((framework) => {
    configureI18nModule(framework);
    configureDocModeRegistryModule(framework);
    configureTemplateDocModule(framework);
    configureProjectsModule(framework);
    configureJournalModule(framework);
    configureJournalConflictsSource(framework);
    // the conflict list links each doc of the date
    configureWorkbenchModule(framework);
  });
  workspace.scope.get(DocModeRegistryService).register({ id: 'edgeless', labelKey: 'Edgeless', icon: EdgelessIcon, creatable: true });
  return workspace;
}

describe('DocPrimaryModeValue', () => {
  function mountMode(stored?: string) {
    const workspace = workspaceWithModes();
    const record = workspace.add('doc');
    if (stored !== undefined) record.setProperty('primaryMode', stored);
    const onChange = vi.fn();
    const { container } = workspace.mount(<DocPrimaryModeValue onChange={onChange} />, workspace.openDoc('doc'));
    const item = (mode: string) => container.querySelector<HTMLElement>(`[data-testid="property-radio-${mode}"]`)!;
    return { record, onChange, container, item };
  }

  it('offers the registered modes in order; a mode nobody registered selects "Page" and stays stored', () => {
    const mode = mountMode('canvas');
    expect([...mode.container.querySelectorAll('[data-testid^="property-radio-"]')].map((item) => item.textContent)).toEqual(['Page', 'Edgeless']);
    expect(mode.item('page').dataset.state).toBe('checked');
    expect(mode.item('edgeless').dataset.state).toBe('unchecked');
    expect(mode.record.getPrimaryMode()).toBe('canvas');
  });

  it('choosing "edgeless" stores it, shows the edgeless notification and reports ("edgeless", true)', () => {
    const success = vi.spyOn(notify, 'success');
    const mode = mountMode();
    click(mode.item('edgeless'));
    expect(mode.record.primaryMode$.value).toBe('edgeless');
    expect(success.mock.calls).toEqual([[{ title: 'Default mode: Edgeless', message: 'This doc now opens as a whiteboard.' }]]);
    expect(mode.onChange.mock.calls).toEqual([['edgeless', true]]);
  });
});

describe('JournalValue', () => {
  const today = formatJournalDate(new Date());

  function mountJournal(stored: Record<string, string | undefined>, readonly = false) {
    const workspace = workspaceWithModes();
    for (const [id, journal] of Object.entries(stored)) workspace.add(id, journal === undefined ? {} : { journal });
    const journals = workspace.scope.get(JournalService);
    const { container } = workspace.mount(<JournalValue onChange={vi.fn()} readonly={readonly} />, workspace.openDoc('doc'));
    const cell = container.querySelector<HTMLElement>('[data-testid="property-journal-cell"]')!;
    return { workspace, journals, cell, record: workspace.record('doc') };
  }

  it('ticking a doc that is no journal makes it the journal of today; unticking removes the date', () => {
    const journal = mountJournal({ doc: undefined });
    expect(journal.cell.querySelector('[data-testid="date-selector"]')).toBeNull();
    click(journal.cell);
    expect(journal.journals.journalDate$('doc').value).toBe(today);
    expect(journal.cell.querySelector('[data-testid="date-selector"]')).not.toBeNull();
    click(journal.cell);
    expect(journal.journals.journalDate$('doc').value).toBeUndefined();
    expect(journal.cell.querySelector('[data-testid="date-selector"]')).toBeNull();
  });

  it('a stored value that is no journal date shows unticked and is left alone until the user ticks', () => {
    const journal = mountJournal({ doc: 'next tuesday' });
    expect(journal.cell.querySelector('[data-testid="date-selector"]')).toBeNull();
    expect(journal.record.properties$.value.journal).toBe('next tuesday');
    click(journal.cell);
    expect(journal.record.properties$.value.journal).toBe(today);
  });

  it('the date trigger opens the picker without toggling, and a picked day becomes the journal date', () => {
    const journal = mountJournal({ doc: '2026-03-04' });
    const trigger = journal.cell.querySelector<HTMLElement>('[data-testid="date-selector"]')!;
    expect(trigger.textContent).toMatch(/2026/);
    press(trigger);
    click(trigger);
    expect(journal.journals.journalDate$('doc').value).toBe('2026-03-04');
    const days = q('[data-is-date-cell]');
    expect(days.length).toBeGreaterThan(0);
    const tenth = days.find((day) => day.textContent === '10' && day.dataset.notCurrentMonth !== 'true')!;
    click(tenth);
    expect(journal.journals.journalDate$('doc').value).toBe('2026-03-10');
    expect(trigger.isConnected).toBe(true);
  });

  it('a read-only cell ignores clicks and never opens the date menu', () => {
    const journal = mountJournal({ doc: '2026-03-04' }, true);
    click(journal.cell);
    const trigger = journal.cell.querySelector<HTMLElement>('[data-testid="date-selector"]')!;
    expect(trigger.getAttribute('aria-disabled')).toBe('true');
    press(trigger);
    click(trigger);
    expect(q('[data-is-date-cell]')).toHaveLength(0);
    expect(journal.journals.journalDate$('doc').value).toBe('2026-03-04');
  });

  it.each([
    ['two journals of the date', { doc: '2026-03-04', other: '2026-03-04' }, 1],
    ['one journal of the date', { doc: '2026-03-04', other: '2026-03-05' }, 0],
  ])('with %s the cell shows %d conflict tags', (_name, stored, tags) => {
    const journal = mountJournal(stored);
    expect(journal.cell.querySelectorAll('[data-testid="conflict-tag"]')).toHaveLength(tags);
  });

  it('the conflict tag lists both docs of the date and does not toggle the cell', () => {
    const journal = mountJournal({ doc: '2026-03-04', other: '2026-03-04' });
    const tag = journal.cell.querySelector<HTMLElement>('[data-testid="conflict-tag"]')!;
    press(tag);
    click(tag);
    expect(journal.journals.journalDate$('doc').value).toBe('2026-03-04');
    expect(q('[data-testid="journal-conflict-menu-row"]').map((row) => row.getAttribute('href')?.split('/').at(-1))).toEqual(['doc', 'other']);
  });
});
