import { GeneralNetworkError, RequestTimeoutError, UnauthorizedError } from '@app/modules/ai/ai-errors';
import { html, render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { AIActionGroup } from '../ai-action-group';
import type { AIItemList } from '../ai-item-list';
import { aiPanelSettings } from '../ai-panel-configs';
import { mountPanel, settled } from './panel-harness';
import type { PanelFixture } from './panel-harness';

const icon = html`<span></span>`;
const retryGroup: AIActionGroup = { name: 'retry', testId: 'ai-error-responses', items: [{ name: 'Retry', icon }] };

async function erroredWith(error: object, message?: string): Promise<PanelFixture> {
  const fixture = await mountPanel(undefined, [retryGroup]);
  fixture.panel.toggle(fixture.view('first'), 'input');
  fixture.panel.onInput('ask');
  fixture.panel.generate();
  fixture.script.last().finish('error', { ...error, message: message ?? (error as { message?: string }).message });
  await settled(fixture.panel);
  return fixture;
}

describe('the error view', () => {
  it('asks an unauthorized user to log in, with no items', async () => {
    const fixture = await erroredWith(new UnauthorizedError());
    const box = fixture.byTestId('ai-error')!;
    expect(box.textContent).toContain('You need to login to Quorvantis Cloud to continue using Quorvantis AI.');
    const buttons = Array.from(box.querySelectorAll('button'), (button) => button.textContent?.trim());
    expect(buttons).toEqual(['Cancel', 'Login']);
    await userEvent.click(box.querySelector('button.login')!);
    await userEvent.click(box.querySelector('button.cancel')!);
    expect([fixture.script.calls.login, fixture.script.calls.cancel]).toEqual([1, 1]);
    expect(fixture.byTestId('ai-error-responses')).toBeNull();
  });

  it.each([
    ['a time-out', new RequestTimeoutError(), false],
    ['a network failure', new GeneralNetworkError(), true],
    ['an untyped error', { message: 'odd' }, true],
    ['an unknown type', { type: 'Strange', message: 'odd' }, true],
  ])('shows the general message for %s, with items: %s', async (_, error, withItems) => {
    const fixture = await erroredWith(error);
    expect(fixture.byTestId('ai-error')?.textContent).toContain('Please try again later.');
    expect(fixture.byTestId('ai-error-responses') !== null).toBe(withItems);
  });

  it('binds the message as text, shown as the tooltip of the underlined words', async () => {
    const fixture = await erroredWith({ message: '<b>bold</b> failure' });
    const words = fixture.byTestId('ai-error-excerpt')!;
    expect(words.textContent).toBe('An error occurred');
    expect(words.getAttribute('title')).toBe('<b>bold</b> failure');
    expect(fixture.byTestId('ai-error')!.querySelector('b')).toBeNull();
  });
});

describe('the support link', () => {
  afterEach(() => {
    aiPanelSettings.supportEmail = '';
  });

  it.each([
    ['', null],
    ['help@example.com', 'mailto:help@example.com'],
  ])('with the address %j links to %s', async (address, href) => {
    aiPanelSettings.supportEmail = address;
    const fixture = await erroredWith({});
    expect(fixture.byTestId('ai-error')!.querySelector('a')?.getAttribute('href') ?? null).toBe(href);
    expect(fixture.byTestId('ai-error')!.textContent).toContain('please let us know');
  });
});

describe('the finish tip', () => {
  it.each([
    [true, ['Copied to clipboard'], 'answer-copied'],
    [false, [], 'answer-copy-button'],
  ])('a copy that answers %s', async (answer, toasts, shown) => {
    const fixture = await mountPanel();
    fixture.script.config.copy = { allowed: true, onCopy: async () => answer };
    fixture.panel.toggle(fixture.view('first'), 'input');
    fixture.panel.onInput('ask');
    fixture.panel.generate();
    fixture.script.last().update({ content: 'answer' });
    fixture.script.last().finish('success');
    await settled(fixture.panel);
    await userEvent.click(fixture.byTestId('answer-copy-button')!);
    await vi.waitFor(() => expect(fixture.byTestId(shown)).not.toBeNull());
    expect(fixture.notifications.toasts).toEqual(toasts);
  });
});

describe('the staged placeholder', () => {
  it.each([
    [0, 'one', '1 / 3'],
    [9, 'three', '3 / 3'],
    [Number.NaN, 'one', '1 / 3'],
  ])('progress %s shows %s', async (progress, stage, counter) => {
    const fixture = await mountPanel();
    fixture.script.config.generatingStateConfig = { stages: ['one', 'two', 'three'] };
    fixture.panel.toggle(fixture.view('first'), 'input');
    fixture.panel.onInput('ask');
    fixture.panel.generate();
    await settled(fixture.panel);
    fixture.panel.generatingElement!.updateLoadingProgress(progress);
    await settled(fixture.panel);
    await fixture.panel.panelElement.querySelector('generating-placeholder')!.updateComplete;
    expect(fixture.byTestId('generating-stage')?.textContent).toBe(stage);
    expect(fixture.byTestId('generating-stage-count')?.textContent?.replace(/\s+/g, ' ')).toBe(counter);
    expect(fixture.panel.panelElement.querySelector('.placeholder-header')?.textContent).toBe('Answer');

    fixture.script.last().update({ content: 'some' });
    await settled(fixture.panel);
    await fixture.panel.panelElement.querySelector('generating-placeholder')!.updateComplete;
    expect(fixture.panel.panelElement.querySelector('.placeholder-header')).toBeNull();
  });

  it('is not shown for an empty stage list', async () => {
    const fixture = await mountPanel();
    fixture.script.config.generatingStateConfig = { stages: [] };
    fixture.panel.toggle(fixture.view('first'), 'input');
    fixture.panel.onInput('ask');
    fixture.panel.generate();
    await settled(fixture.panel);
    expect(fixture.panel.panelElement.querySelector('generating-placeholder')).toBeNull();
  });
});

describe('the AI menus', () => {
  const mounted: HTMLElement[] = [];
  afterEach(() => {
    for (const element of mounted.splice(0)) element.remove();
  });

  async function menu(fixture: PanelFixture, groups: AIActionGroup[]): Promise<AIItemList> {
    const container = document.createElement('div');
    Object.assign(container.style, { position: 'fixed', left: '20px', top: '200px', width: '240px', zIndex: '5000', background: '#fff' });
    document.body.append(container);
    mounted.push(container);
    render(html`<ai-item-list .host=${fixture.host} .groups=${groups}></ai-item-list>`, container);
    const list = container.querySelector('ai-item-list')!;
    await list.updateComplete;
    return list;
  }

  it('draws headings in capitals, opens a sub-menu on hover, replaces it on a sibling and closes it on an empty one', async () => {
    const fixture = await mountPanel();
    const runs: string[] = [];
    const list = await menu(fixture, [
      {
        name: 'Translate to',
        items: [
          { name: 'Translate', testId: 'translate', icon, subItem: [{ type: 'English', testId: 'to-english', handler: () => runs.push('English') }] },
          { name: 'Change tone', testId: 'tone', icon, subItem: [{ type: 'Casual' }] },
          { name: 'No variants', testId: 'none', icon, subItem: [] },
          {
            name: 'Broken',
            testId: 'broken',
            icon,
            handler: () => {
              throw new Error('handler failed');
            },
          },
        ],
      },
      { name: '', items: [{ name: 'Plain', icon }] },
    ]);
    expect(Array.from(list.querySelectorAll('.group-name'), (heading) => heading.textContent)).toEqual(['TRANSLATE TO']);
    const row = (id: string) => list.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

    await userEvent.hover(row('translate'));
    const openMenu = () => document.querySelector<HTMLElement>('ai-sub-item-list');
    await vi.waitFor(() => expect(openMenu()?.getAttribute('data-testid')).toBe('translate-menu'));
    await vi.waitFor(() => expect(openMenu()!.getBoundingClientRect().left).toBeGreaterThan(row('translate').getBoundingClientRect().right));

    await userEvent.hover(row('tone'));
    await vi.waitFor(() => expect(document.querySelectorAll('ai-sub-item-list')).toHaveLength(1));
    expect(openMenu()?.getAttribute('data-testid')).toBe('tone-menu');

    await userEvent.hover(row('none'));
    await vi.waitFor(() => expect(openMenu()).toBeNull());

    await userEvent.hover(row('translate'));
    await vi.waitFor(() => expect(document.querySelector('[data-testid="to-english"]')).not.toBeNull());
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="to-english"]')!);
    expect(runs).toEqual(['English']);
    await vi.waitFor(() => expect(openMenu()).toBeNull());
    expect(list.isConnected).toBe(true);

    await userEvent.click(row('broken'));
    expect(list.isConnected).toBe(true);
  });
});
