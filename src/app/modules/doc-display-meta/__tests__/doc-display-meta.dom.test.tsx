// Titles and icons of docs as lists and references show them, and the custom icons they draw.
import 'fake-indexeddb/auto';
import { getI18nInstance } from '@app/infra/i18n';
import { componentIcons } from '@app/ui/icons';
import { templateIcons } from '@editor/icons';
import dayjs from 'dayjs';
import { render as renderLit } from 'lit';
import { createElement } from 'react';
import type { FunctionComponent } from 'react';
import type { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '../../../ui/__tests__/render';
import { displayCacheKey } from '../display-options';
import type { DocDisplayOptions } from '../display-options';
import { displayWorkspace } from './display-workspace';

afterEach(async () => {
  await getI18nInstance().changeLanguage('en');
});

const nameOf = (icon: unknown) => (icon as { displayName?: string }).displayName;
const emoji = { type: 'emoji', unicode: '🦊' } as const;

function drawn(icon: unknown): HTMLElement {
  return render(createElement(icon as FunctionComponent)).container;
}

describe('cache keys', () => {
  it.each<[DocDisplayOptions, DocDisplayOptions]>([
    [{ reference: true }, { reference: true, title: undefined }],
    [
      { reference: true, mode: 'edgeless' },
      { mode: 'edgeless', reference: true },
    ],
    [{}, { title: undefined }],
  ])('%j and %j share one key', (a, b) => {
    expect(displayCacheKey('d', a)).toBe(displayCacheKey('d', b));
  });

  it('writes the id, NUL and the options in name order', () => {
    expect(displayCacheKey('d', { type: 'lit', reference: true, mode: 'page' })).toBe('d\u0000mode=page&reference=true&type=lit');
  });
});

describe('icon$', () => {
  it('shows a custom emoji everywhere, journal or reference, unless emoji icons are off', () => {
    const ws = displayWorkspace();
    const record = ws.docs.createDoc({ title: 'Fox' });
    ws.journals.setJournalDate(record.id, dayjs().format('YYYY-MM-DD'));
    ws.icons.setIcon({ where: 'doc', id: record.id, icon: emoji });
    for (const options of [{}, { reference: true }, { reference: true, title: 'alias' }, { hasChildren: true }]) {
      const icon = ws.meta.icon$(record.id, options).value;
      expect(nameOf(icon)).toBe('DocIcon');
      expect(drawn(icon).textContent).toBe('🦊');
    }
    expect(ws.meta.icon$(record.id, { enableEmojiIcon: false }).value).toBe(componentIcons.TodayIcon);
  });

  it.each<[string, (ws: ReturnType<typeof displayWorkspace>, id: string) => void, DocDisplayOptions, keyof typeof componentIcons]>([
    ['an alias', () => {}, { reference: true, title: 'Alias' }, 'AliasIcon'],
    ['a reference without a title', () => {}, { reference: true }, 'LinkedPageIcon'],
    ['a reference to a whiteboard', (ws, id) => ws.docs.list.doc$(id).value!.setPrimaryMode('edgeless'), { reference: true }, 'LinkedEdgelessIcon'],
    [
      'a reference into a whiteboard',
      (ws, id) => ws.docs.list.doc$(id).value!.setPrimaryMode('edgeless'),
      { reference: true, referenceToNode: true },
      'BlockLinkIcon',
    ],
    ['a node with children', () => {}, { hasChildren: true }, 'FolderIcon'],
    ['a whiteboard', (ws, id) => ws.docs.list.doc$(id).value!.setPrimaryMode('edgeless'), {}, 'EdgelessIcon'],
    ['a mode asked for', () => {}, { mode: 'edgeless' }, 'EdgelessIcon'],
    ['a journal of tomorrow', (ws, id) => ws.journals.setJournalDate(id, dayjs().add(1, 'day').format('YYYY-MM-DD')), {}, 'TomorrowIcon'],
    [
      'a journal of last month',
      (ws, id) => ws.journals.setJournalDate(id, dayjs().subtract(1, 'month').format('YYYY-MM-DD')),
      { reference: true },
      'YesterdayIcon',
    ],
    ['a plain page', () => {}, {}, 'PageIcon'],
  ])('gives %s the %s', (_case, arrange, options, expected) => {
    const ws = displayWorkspace();
    const { id } = ws.docs.createDoc({ title: 'Doc' });
    arrange(ws, id);
    expect(ws.meta.icon$(id, options).value).toBe(componentIcons[expected]);
    expect(ws.meta.icon$(id, { ...options, type: 'lit' }).value).toBe(templateIcons[expected]);
  });

  it('gives an unknown id the page icon, and one LiveData per doc and option set', () => {
    const ws = displayWorkspace();
    expect(ws.meta.icon$('missing').value).toBe(componentIcons.PageIcon);
    expect(ws.meta.icon$('d', { reference: true })).toBe(ws.meta.icon$('d', { reference: true, title: undefined }));
    expect(ws.meta.title$('d', { reference: true })).toBe(ws.meta.title$('d', { reference: true, title: undefined }));
  });

  it('follows the custom icon as it is set and removed', () => {
    const ws = displayWorkspace();
    const { id } = ws.docs.createDoc();
    const icon$ = ws.meta.icon$(id);
    const seen: Array<string | undefined> = [];
    const sub = icon$.subscribe((icon) => seen.push(nameOf(icon)));
    ws.icons.setIcon({ where: 'doc', id, icon: emoji });
    ws.icons.setIcon({ where: 'doc', id });
    sub.unsubscribe();
    expect(seen).toEqual(['PageIcon', 'DocIcon', 'PageIcon']);
  });

  it('renders the markup form of an emoji as text in a Lit template', () => {
    const ws = displayWorkspace();
    const { id } = ws.docs.createDoc();
    ws.icons.setIcon({ where: 'doc', id, icon: { type: 'emoji', unicode: '<img src=x onerror=alert(1)>' } });
    const template = ws.meta.icon$(id, { type: 'lit' }).value as () => unknown;
    const host = document.createElement('div');
    renderLit(template() as never, host);
    const box = host.querySelector('div.icon')!;
    expect(box.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(host.querySelector('img')).toBeNull();
  });

  it('draws nothing from a hostile icon name and no colour that is not a plain colour', () => {
    const ws = displayWorkspace();
    const { id } = ws.docs.createDoc();
    ws.db.explorerIcon.create({ id: `doc:${id}`, icon: { type: 'quorvantis-icon', name: '<img onerror=alert(1)>', color: 'red;background:url(x)' } });
    const component = drawn(ws.meta.icon$(id).value);
    expect(component.querySelector('img')).toBeNull();
    expect(component.querySelector('[data-icon-type="quorvantis-icon"]')).toBeNull();
    expect(component.innerHTML).not.toContain('background');
    const host = document.createElement('div');
    renderLit((ws.meta.icon$(id, { type: 'lit' }).value as () => unknown)() as never, host);
    expect(host.querySelector('img, svg')).toBeNull();

    ws.db.explorerIcon.create({ id: `doc:${id}`, icon: { type: 'quorvantis-icon', name: 'Page', color: 'red;background:url(x)' } });
    const painted = drawn(ws.meta.icon$(id).value).querySelector<HTMLElement>('[data-icon-type="quorvantis-icon"]')!;
    expect(painted.querySelector('svg')).not.toBeNull();
    expect(painted.getAttribute('style') ?? '').not.toContain('background');
    expect(painted.style.color).toBe('');
    const litHost = document.createElement('div');
    renderLit((ws.meta.icon$(id, { type: 'lit' }).value as () => unknown)() as never, litHost);
    expect(litHost.querySelector('svg')).not.toBeNull();
    expect(litHost.innerHTML).not.toContain('background');
  });
});

describe('title$', () => {
  it('gives the alias, the journal date, the title, "Untitled" or the not-found title', () => {
    const ws = displayWorkspace();
    const named = ws.docs.createDoc({ title: 'Plan' });
    const empty = ws.docs.createDoc();
    const journal = ws.docs.createDoc({ title: 'something else' });
    const tomorrow = dayjs().add(1, 'day');
    ws.journals.setJournalDate(journal.id, tomorrow.format('YYYY-MM-DD'));
    expect(ws.meta.title$(named.id, { reference: true, title: 'Alias' }).value).toBe('Alias');
    expect(ws.meta.title$(named.id, { title: 'not a reference' }).value).toBe('Plan');
    expect(ws.meta.title$(named.id, { reference: true }).value).toBe('Plan');
    expect(ws.meta.title$(empty.id).value).toBe('Untitled');
    expect(ws.meta.title$('missing').value).toBe('Page not found');
    const shown = ws.meta.title$(journal.id).value;
    expect(shown).toContain(String(tomorrow.date()));
    expect(shown).toContain(String(tomorrow.year()));
    expect(ws.meta.icon$(journal.id).value).toBe(componentIcons.TomorrowIcon);
  });

  it('follows title edits and a language switch in titles already handed out', async () => {
    const ws = displayWorkspace();
    const record = ws.docs.createDoc();
    const title$ = ws.meta.title$(record.id);
    const seen: string[] = [];
    const sub = title$.subscribe((title) => seen.push(title));
    await getI18nInstance().changeLanguage('de');
    await vi.waitFor(() => expect(title$.value).toBe('Ohne Titel'));
    record.setMeta({ title: 'Neu' });
    expect(title$.value).toBe('Neu');
    sub.unsubscribe();
    expect(seen[0]).toBe('Untitled');
  });

  it('shows a title from a collaborator as text', () => {
    const ws = displayWorkspace();
    const record = ws.docs.createDoc({ title: '<img src=x onerror=alert(1)>' });
    const Row = () => createElement('span', null, ws.meta.title$(record.id).value);
    const { container } = render(createElement(Row));
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  it('gives the display meta of a record', () => {
    const ws = displayWorkspace();
    const record = ws.docs.createDoc({ title: 'Plan' });
    expect(ws.meta.getDocDisplayMeta(record)).toEqual({ title: 'Plan', icon: componentIcons.PageIcon, updatedDate: record.updatedAt$.value });
  });
});

describe('recomputation', () => {
  const OPTION_SETS: DocDisplayOptions[] = [{}, { reference: true }, { type: 'lit' }];

  it("recomputes only the edited doc's titles and icons after a title edit and a custom icon change", () => {
    const ws = displayWorkspace();
    const records = Array.from({ length: 40 }, (_, i) => ws.docs.createDoc({ title: `Doc ${i}` }));
    const emitted = new Map<string, number>();
    const subs = records.flatMap((record) =>
      OPTION_SETS.flatMap((options) =>
        (['title', 'icon'] as const).map((kind) => {
          const key = `${kind} ${record.id} ${JSON.stringify(options)}`;
          const live: Observable<unknown> = kind === 'title' ? ws.meta.title$(record.id, options) : ws.meta.icon$(record.id, options);
          return live.subscribe(() => emitted.set(key, (emitted.get(key) ?? 0) + 1));
        }),
      ),
    );
    const target = records[7]!;
    const changedKeys = () => [...emitted].filter(([, count]) => count > 1).map(([key]) => key);

    target.setMeta({ title: 'Renamed' });
    expect(changedKeys().sort()).toEqual(OPTION_SETS.map((options) => `title ${target.id} ${JSON.stringify(options)}`).sort());

    for (const key of emitted.keys()) emitted.set(key, 1);
    ws.icons.setIcon({ where: 'doc', id: target.id, icon: emoji });
    expect(changedKeys().sort()).toEqual(OPTION_SETS.map((options) => `icon ${target.id} ${JSON.stringify(options)}`).sort());
    for (const sub of subs) sub.unsubscribe();
  });
});
