import { Framework, LiveData, FrameworkRoot } from '@app/infra';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { recordTrackedEvents } from '@app/infra/telemetry/__tests__/tracked-events';
import { render, sleep } from '../../../ui/__tests__/render';
import { BlockCard } from '../block-card';
import { DocModeRegistrySource } from '../creation-services';
import { NewPageButton, PageListNewPageButton } from '../new-page-button';

const recorded = recordTrackedEvents();

const createDocEvents = () =>
  recorded.events
    .filter((event) => event.name === 'createDoc')
    .map(({ props: { page, segment, module, mode } }) => ({ page, segment, module, mode }));

function withModes(modes: string[] | undefined, node: ReactNode) {
  if (!modes) return node;
  const framework = new Framework();
  framework.service(DocModeRegistrySource, { creatableModes$: new LiveData(modes.map((id) => ({ id }))) });
  return <FrameworkRoot framework={framework.provider()}>{node}</FrameworkRoot>;
}

function renderButton({ modes, importFile }: { modes?: string[]; importFile?: () => void } = {}) {
  const callbacks = { createNewDoc: vi.fn(), createNewPage: vi.fn(), createNewEdgeless: vi.fn() };
  const rendered = render(
    withModes(
      modes,
      <div style={{ padding: '40px 40px 40px 400px' }}>
        <NewPageButton {...callbacks} importFile={importFile}>
          New doc
        </NewPageButton>
      </div>,
    ),
  );
  const button = rendered.container.querySelector<HTMLButtonElement>('[data-testid="new-page-button"]')!;
  const arrow = button.lastElementChild as HTMLElement;
  return { ...rendered, ...callbacks, button, arrow };
}

const menu = () => document.querySelector<HTMLElement>('[role="menu"]');
const card = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);

async function openMenu(arrow: HTMLElement) {
  await userEvent.click(arrow);
  await vi.waitFor(() => expect(menu()).not.toBeNull());
}

describe('NewPageButton', () => {
  it('creates a doc on a click of the main part and a page on a middle click', async () => {
    const { button, createNewDoc, createNewPage } = renderButton();
    await userEvent.click(button.firstElementChild!);
    expect(createNewDoc).toHaveBeenCalledOnce();
    expect(createNewDoc.mock.calls[0]![0]).toHaveProperty('type', 'click');
    expect(menu()).toBeNull();

    button.firstElementChild!.dispatchEvent(new MouseEvent('auxclick', { bubbles: true, button: 1 }));
    expect(createNewPage).toHaveBeenCalledOnce();
    // A right click is an aux click too, but asks for no page.
    button.firstElementChild!.dispatchEvent(new MouseEvent('auxclick', { bubbles: true, button: 2 }));
    expect(createNewPage).toHaveBeenCalledOnce();
    expect(createDocEvents()).toEqual([
      { page: 'allDocs', segment: 'header', module: 'actions', mode: undefined },
      { page: 'allDocs', segment: 'header', module: 'actions', mode: 'page' },
    ]);
  });

  it('opens the menu from the arrow, aligned to the button end, and closes it on an outside click', async () => {
    const { button, arrow } = renderButton();
    await openMenu(arrow);
    await vi.waitFor(() => {
      const content = menu()!.getBoundingClientRect();
      expect(Math.abs(content.right - button.getBoundingClientRect().right)).toBeLessThan(1);
    });
    await userEvent.click(document.body, { position: { x: 5, y: 5 } });
    await vi.waitFor(() => expect(menu()).toBeNull());
  });

  it('closes the open menu from the arrow instead of reopening it', async () => {
    const { arrow } = renderButton();
    await openMenu(arrow);
    await userEvent.click(arrow);
    await vi.waitFor(() => expect(menu()).toBeNull());
    await sleep(200);
    expect(menu()).toBeNull();
  });

  it('creates a page from the page card and closes the menu', async () => {
    const { arrow, createNewPage, createNewDoc } = renderButton();
    await openMenu(arrow);
    await userEvent.click(card('new-page-button-in-all-page')!);
    expect(createNewPage).toHaveBeenCalledOnce();
    expect(createNewDoc).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(menu()).toBeNull());
    expect(createDocEvents()).toEqual([{ page: 'allDocs', segment: 'header', module: 'actions', mode: 'page' }]);
  });

  it.each<[string, string[] | undefined, boolean]>([
    ['no registry', undefined, false],
    ['a registry of pages only', ['page'], false],
    ['a registry that can create whiteboards', ['page', 'edgeless'], true],
  ])('shows the whiteboard card with %s: %s', async (_, modes, shown) => {
    const { arrow } = renderButton({ modes });
    await openMenu(arrow);
    expect(card('new-edgeless-button-in-all-page') !== null).toBe(shown);
    expect(card('import-button-in-all-page')).toBeNull();
  });

  it('creates a whiteboard from its card and imports from the import card', async () => {
    const importFile = vi.fn();
    const { arrow, createNewEdgeless } = renderButton({ modes: ['page', 'edgeless'], importFile });
    await openMenu(arrow);
    await userEvent.click(card('new-edgeless-button-in-all-page')!);
    expect(createNewEdgeless).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(menu()).toBeNull());
    await openMenu(arrow);
    await userEvent.click(card('import-button-in-all-page')!);
    expect(importFile).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(menu()).toBeNull());
    // Import sends no creation event.
    expect(createDocEvents()).toEqual([{ page: 'allDocs', segment: 'header', module: 'actions', mode: 'edgeless' }]);
  });

  it('passes the list pages\u2019 callbacks through PageListNewPageButton', async () => {
    const onCreateDoc = vi.fn();
    const { container } = render(
      <PageListNewPageButton onCreateDoc={onCreateDoc} onCreatePage={vi.fn()} onCreateEdgeless={vi.fn()} data-testid="holder">
        Label
      </PageListNewPageButton>,
    );
    expect(container.querySelector('[data-testid="holder"]')?.textContent).toContain('Label');
    await userEvent.click(container.querySelector('[data-testid="new-page-button"]')!.firstElementChild!);
    expect(onCreateDoc).toHaveBeenCalledOnce();
  });
});

describe('BlockCard', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with disabled %s reacts to clicks, middle clicks and Enter %i times each', async (disabled, times) => {
    const onClick = vi.fn();
    const onAuxClick = vi.fn();
    const { container } = render(<BlockCard title="Card" desc="Text" disabled={disabled} onClick={onClick} onAuxClick={onAuxClick} />);
    const element = container.querySelector<HTMLElement>('[role="button"]')!;
    expect(element.getAttribute('aria-disabled')).toBe(String(disabled));
    // Forced: the pointer driver itself refuses to press an aria-disabled element.
    await userEvent.click(element, { force: true });
    element.dispatchEvent(new MouseEvent('auxclick', { bubbles: true, button: 1 }));
    element.focus();
    element.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }));
    expect(onClick).toHaveBeenCalledTimes(times * 2);
    expect(onAuxClick).toHaveBeenCalledTimes(times);
  });
});
