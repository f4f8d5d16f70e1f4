import { note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import { Text } from '@framework/store';
import type { Store, TransformerMiddleware } from '@framework/store';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { AdapterPanel } from '../adapter-panel';
import { choose, conversions, dump, expectShown, mountPanel, shownText, storeOf } from './adapter-panel-fixture';
import type { StandInId } from './adapter-panel-fixture';

afterEach(() => vi.restoreAllMocks());

const doc = (title: string, ...texts: string[]) => storeOf(page({ title: new Text(title) }, note(...texts.map((text) => p(text)))));

const refresh = (panel: AdapterPanel) => userEvent.click(panel.querySelector<HTMLElement>('[data-testid="adapter-refresh"]')!);
const menus = (panel: AdapterPanel) => panel.querySelectorAll('quorvantis-adapter-menu');
const jobsOf = (store: Store) => vi.spyOn(store, 'getTransformer');

describe('what the panel shows', () => {
  it('shows the Markdown of a new panel without any action, from one job', async () => {
    const store = doc('Plan', 'first', 'second');
    const jobs = jobsOf(store);
    const panel = await mountPanel(store);
    await expectShown(panel, dump('markdown', store));
    expect(jobs).toHaveBeenCalledTimes(1);
    expect(panel.querySelector('.adapter-container.active')?.getAttribute('data-adapter')).toBe('markdown');
    expect(panel.querySelector('[data-testid="adapter-selector"]')?.textContent?.trim()).toBe('Markdown');
  });

  it.each<[string, string]>([
    ['plaintext', 'PlainText'],
    ['html', 'HTML'],
  ])('converts at once with "%s" once it is chosen, in one job, and marks it in the menu', async (id, label) => {
    const store = doc('Plan', 'body');
    const panel = await mountPanel(store);
    await expectShown(panel, dump('markdown', store));
    const jobs = jobsOf(store);
    await choose(panel, id);
    await expectShown(panel, dump(id as StandInId, store));
    expect(jobs).toHaveBeenCalledTimes(1);
    expect(menus(panel)).toHaveLength(0);
    expect(panel.querySelector('[data-testid="adapter-selector"]')?.textContent?.trim()).toBe(label);
    await userEvent.click(panel.querySelector<HTMLElement>('[data-testid="adapter-selector"]')!);
    await vi.waitFor(() => expect(panel.querySelector('.adapter-menu-item.active')?.getAttribute('data-adapter')).toBe(id));
    expect(Array.from(panel.querySelectorAll('.adapter-menu-item'), (item) => item.textContent?.trim())).toEqual([
      'Markdown',
      'PlainText',
      'HTML',
      'Snapshot',
    ]);
  });

  it('writes the snapshot as JSON indented by four spaces', async () => {
    const store = doc('Plan', 'body');
    const panel = await mountPanel(store);
    await choose(panel, 'snapshot');
    await vi.waitFor(() => expect(shownText(panel)).not.toBe(''));
    const text = shownText(panel);
    expect(text.split('\n')[1]).toMatch(/^ {4}"/);
    const snapshot = JSON.parse(text);
    expect(snapshot.type).toBe('page');
    expect(snapshot.meta.id).toBe(store.id);
    expect(JSON.stringify(snapshot.blocks)).toContain('"body"');
  });

  it('shows the text of an adapter as text, never as markup', async () => {
    conversions.answers.set('markdown', '<b>bold</b> <img src=x onerror="window.__panelPwned = 1">');
    const panel = await mountPanel(doc('Plan'));
    await expectShown(panel, '<b>bold</b> <img src=x onerror="window.__panelPwned = 1">');
    expect(panel.querySelector('.adapter-content b, .adapter-content img')).toBeNull();
  });

  it("gives the job the panel's middlewares", async () => {
    const prefix: TransformerMiddleware = ({ adapterConfigs }) => void adapterConfigs.set('prefix', 'with-');
    const store = doc('Plan', 'body');
    const panel = await mountPanel(store, (element) => (element.transformerMiddlewares = [prefix]));
    await expectShown(panel, `with-${dump('markdown', store)}`);
  });
});

describe('the HTML preview', () => {
  it('renders the HTML in a frame sandboxed exactly "allow-same-origin", where its script does not run, and "Source" returns to the text', async () => {
    const source = '<p id="mark">untouched</p><script>document.getElementById("mark").textContent = "ran"; parent.__panelScriptRan = true;</script>';
    conversions.answers.set('html', source);
    const panel = await mountPanel(doc('Plan'));
    await choose(panel, 'html');
    await expectShown(panel, source);
    await userEvent.click(panel.querySelector<HTMLElement>('[data-testid="html-preview"]')!);
    const frame = await vi.waitFor(() => {
      const found = panel.querySelector<HTMLIFrameElement>('iframe.html-content');
      expect(found?.contentDocument?.getElementById('mark')).toBeTruthy();
      return found!;
    });
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    // Give a script that could run the time to do so.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(frame.contentDocument!.getElementById('mark')!.textContent).toBe('untouched');
    expect((window as { __panelScriptRan?: boolean }).__panelScriptRan).toBeUndefined();
    expect(panel.querySelector('[data-testid="html-preview"]')?.classList.contains('active')).toBe(true);

    await userEvent.click(panel.querySelector<HTMLElement>('[data-testid="html-source"]')!);
    await expectShown(panel, source);
    expect(panel.querySelector('iframe')).toBeNull();
    expect(panel.querySelector('[data-testid="html-source"]')?.classList.contains('active')).toBe(true);
  });
});

describe('when the panel converts again', () => {
  it('shows the edited doc after refresh, one job per press', async () => {
    const store = doc('Plan', 'before');
    const panel = await mountPanel(store);
    await expectShown(panel, dump('markdown', store));
    store.updateBlock(
      store.getAllModels().find((model) => model.text?.toString() === 'before')!,
      { text: new Text('after') },
    );
    expect(shownText(panel)).toContain('before');
    const jobs = jobsOf(store);
    await refresh(panel);
    await expectShown(panel, dump('markdown', store));
    expect(shownText(panel)).toContain('after');
    expect(jobs).toHaveBeenCalledTimes(1);
  });

  it('converts a new store, and a slower conversion of the old store finishing later does not replace it', async () => {
    conversions.held.add('markdown');
    const oldStore = doc('Old', 'old body');
    const panel = await mountPanel(oldStore);
    await vi.waitFor(() => expect(conversions.log).toHaveLength(1));
    const newStore = doc('New', 'new body');
    const jobs = jobsOf(newStore);
    panel.store = newStore;
    await panel.updateComplete;
    await vi.waitFor(() => expect(conversions.log).toHaveLength(2));
    expect(jobs).toHaveBeenCalledTimes(1);
    const [slow, fresh] = conversions.log;
    expect([slow!.store, fresh!.store]).toEqual([oldStore, newStore]);
    fresh!.settle();
    await expectShown(panel, dump('markdown', newStore));
    slow!.settle();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shownText(panel)).toBe(dump('markdown', newStore));
  });

  it('keeps the newer result of an adapter when two refreshes finish out of order, and a late failure does not blank it', async () => {
    const store = doc('Plan', 'body');
    const panel = await mountPanel(store);
    await expectShown(panel, dump('markdown', store));
    conversions.held.add('markdown');
    await refresh(panel);
    await refresh(panel);
    await vi.waitFor(() => expect(conversions.log).toHaveLength(3));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    conversions.log[2]!.settle('second');
    await expectShown(panel, 'second');
    conversions.log[1]!.fail(new Error('late'));
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[fragments:adapter-panel] Failed to get markdown content', expect.any(Error)));
    expect(shownText(panel)).toBe('second');
  });
});

describe('failures', () => {
  it.each<[StandInId, string]>([
    ['markdown', 'Failed to get markdown content'],
    ['plaintext', 'Failed to get plain text content'],
    ['html', 'Failed to get html content'],
  ])('a throwing %s adapter shows an empty text and logs "%s"', async (id, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = doc('Plan', 'body');
    const panel = await mountPanel(store);
    if (id !== 'markdown') await choose(panel, id);
    await expectShown(panel, dump(id, store));
    conversions.throwing.add(id);
    await refresh(panel);
    await expectShown(panel, '');
    expect(error).toHaveBeenCalledWith(`[fragments:adapter-panel] ${message}`, expect.any(Error));
  });

  it('keeps the last snapshot and logs when the snapshot fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = doc('Plan', 'body');
    const panel = await mountPanel(store);
    await choose(panel, 'snapshot');
    await vi.waitFor(() => expect(shownText(panel)).not.toBe(''));
    const shown = shownText(panel);
    vi.spyOn(store, 'getTransformer').mockImplementation(() => {
      throw new Error('no job');
    });
    await refresh(panel);
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(shownText(panel)).toBe(shown);
  });
});

describe("the menu and the panel's life", () => {
  it('leaves one menu when the selector is pressed twice, and a click outside closes it', async () => {
    const panel = await mountPanel(doc('Plan'));
    const selector = panel.querySelector<HTMLElement>('[data-testid="adapter-selector"]')!;
    await userEvent.click(selector);
    await userEvent.click(selector);
    await vi.waitFor(() => expect(menus(panel)).toHaveLength(1));
    await userEvent.click(document.body, { position: { x: 5, y: 5 } });
    await vi.waitFor(() => expect(menus(panel)).toHaveLength(0));
  });

  it('starts again from Markdown with fresh contents when it is added again', async () => {
    const store = doc('Plan', 'body');
    const panel = await mountPanel(store);
    await choose(panel, 'plaintext');
    await expectShown(panel, dump('plaintext', store));
    const parent = panel.parentElement!;
    panel.remove();
    const count = conversions.log.length;
    parent.append(panel);
    await vi.waitFor(() => expect(panel.querySelector('.adapter-container.active')?.getAttribute('data-adapter')).toBe('markdown'));
    await expectShown(panel, dump('markdown', store));
    expect(conversions.log.slice(count).map((entry) => entry.adapter)).toEqual(['markdown']);
    expect(panel.querySelector('.plaintext-content')?.textContent).toBe('');
  });
});
