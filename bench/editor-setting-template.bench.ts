// Two settings paths over their plainest equivalents, interleaved rounds with medians and spread:
// - `EditorSetting.set` of one key (1 000 writes a round) with 100 subscribers to other keys, next to
//   writing the same JSON text into the global-state object raw;
// - `getTemplateDocs` over a workspace of 10 000 listed docs of which 200 are templates (some in the
//   trash), next to filtering a plain array of the same docs.
import 'fake-indexeddb/auto';
import { GlobalState } from '@app/infra';
import { bench, describe } from 'vitest';
import * as Y from 'yjs';
import { docsWorkspace } from '../src/app/modules/docs/__tests__/docs-workspace';
import { settingsApp } from '../src/app/modules/editor-setting/__tests__/editor-setting-fixture';
import { TemplateDocService, configureTemplateDocModule } from '../src/app/modules/template-doc';
import { once, runOnce } from './bench-rounds';
import { compare, timed } from './compare';

const ROUNDS = 9;
const WRITES = 1_000;
const DOCS = 10_000;
const TEMPLATE_EVERY = DOCS / 200;

function settingWrites() {
  const app = settingsApp();
  const others = ['fontFamily', 'fullWidthLayout', 'displayDocInfo', 'openDocMode', 'quorvantis:note'] as const;
  let emissions = 0;
  for (let i = 0; i < 100; i++) {
    const live$: { subscribe(next: () => void): unknown } = app.setting[others[i % others.length]!].$;
    live$.subscribe(() => emissions++);
  }
  const raw = app.provider.get(GlobalState);
  let n = 0;
  return {
    set: () =>
      timed(() => {
        for (let i = 0; i < WRITES; i++) app.setting.set('fontSize', 12 + (n++ % 13));
      }),
    raw: () =>
      timed(() => {
        for (let i = 0; i < WRITES; i++) {
          const stored = raw.get<Record<string, string>>('editor-setting') ?? {};
          raw.set('editor-setting', { ...stored, customFontFamily: JSON.stringify(String(n++ % 13)) });
        }
      }),
    check: () => {
      // only the first value of each subscriber: no write of fontSize reached the other keys
      if (emissions !== 100) throw new Error(`other keys emitted ${emissions - 100} times`);
    },
  };
}

function templateWorkspace() {
  const ws = docsWorkspace(undefined, configureTemplateDocModule);
  const pages = ws.rootYDoc.getMap('meta').get('pages') as Y.Array<Y.Map<unknown>>;
  const plain: { id: string; isTemplate: boolean; trash: boolean }[] = [];
  ws.rootYDoc.transact(() => {
    for (let i = 0; i < DOCS; i++) {
      const entry = new Y.Map<unknown>();
      const trash = i % (TEMPLATE_EVERY * 10) === 0;
      entry.set('id', `doc-${i}`);
      entry.set('title', `Doc ${i}`);
      entry.set('createDate', i);
      if (trash) entry.set('trash', true);
      entry.set('tags', new Y.Array<string>());
      pages.push([entry]);
      plain.push({ id: `doc-${i}`, isTemplate: i % TEMPLATE_EVERY === 0, trash });
    }
  });
  for (let i = 0; i < DOCS; i += TEMPLATE_EVERY) ws.db.docProperties.create({ id: `doc-${i}`, isTemplate: true });
  for (let i = 1; i < DOCS; i += 7) ws.db.docProperties.create({ id: `doc-${i}`, primaryMode: 'page' });
  const list = ws.provider.get(TemplateDocService).list;
  const expected = plain.filter((doc) => doc.isTemplate && !doc.trash).length;
  return {
    ws,
    templates: () =>
      timed(() => {
        if (list.getTemplateDocs().length !== expected) throw new Error('wrong template count');
      }),
    plain: () => timed(() => plain.filter((doc) => doc.isTemplate && !doc.trash)),
  };
}

describe('editor settings and templates', () => {
  bench(
    'EditorSetting.set and getTemplateDocs next to their plain equivalents (figures in the [bench] lines)',
    runOnce(async () => {
      const writes = settingWrites();
      await compare(
        `${WRITES} writes of one setting, 100 subscribers to other keys`,
        [
          { name: 'raw JSON text into the global state', run: writes.raw },
          { name: 'EditorSetting.set', run: writes.set },
        ],
        { rounds: ROUNDS },
      );
      writes.check();
      const templates = templateWorkspace();
      await compare(
        `template docs of ${DOCS} docs (200 templates)`,
        [
          { name: 'plain filter of the doc list', run: templates.plain },
          { name: 'getTemplateDocs', run: templates.templates },
        ],
        { rounds: ROUNDS },
      );
      await templates.ws.close?.();
    }),
    once,
  );
});
