import { Framework, FrameworkRoot } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { act, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { useInsidePeekView } from '../inside-peek-view';
import { FADE_MS } from '../peek-view-animations';
import { PeekViewModal, type PeekViewModalProps } from '../peek-view-modal';

afterEach(() => {
  vi.restoreAllMocks();
});

const framework = new Framework();

function Modal(props: Partial<PeekViewModalProps> & { children?: ReactNode }) {
  return (
    <FrameworkRoot framework={framework.provider()}>
      <PeekViewModal open={false} {...props}>
        {props.children ?? <p data-testid="peek-content">content</p>}
      </PeekViewModal>
    </FrameworkRoot>
  );
}

const content = () => document.querySelector('[data-testid="peek-content"]');
const contentWrapper = () => document.querySelector<HTMLElement>('[data-peek-view-wrapper] > [data-anime-state]');
const idle = () => document.querySelector('[data-peek-view-wrapper] > [data-anime-state="idle"]') !== null;

/** Opens the modal and waits until its opening has run out. */
async function openModal(props: Partial<PeekViewModalProps> = {}) {
  const reports: string[] = [];
  const element = (open: boolean) => (
    <Modal open={open} onAnimationStart={() => reports.push('start')} onAnimationEnd={() => reports.push('end')} {...props} />
  );
  const screen = renderScreen(element(true));
  if (props.animation !== 'none') await vi.waitFor(() => expect(reports).toEqual(['start', 'end']));
  return { ...screen, reports, close: () => screen.rerender(element(false)) };
}

describe('the peek view modal', () => {
  it('stays open on Escape', async () => {
    const onOpenChange = vi.fn();
    await openModal({ onOpenChange });
    await userEvent.keyboard('{Escape}');
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(content()).not.toBeNull();
  });

  it('keeps open for a press on a popup marked as part of the peek, and asks to close for a press on the page behind', async () => {
    const onOpenChange = vi.fn();
    const popup = Object.assign(document.createElement('div'), { textContent: 'menu' });
    popup.setAttribute('data-peek-view-wrapper', '');
    Object.assign(popup.style, { position: 'fixed', top: '0', left: '0', width: '40px', height: '40px', zIndex: '1000' });
    document.body.append(popup);
    const menu = document.createElement('quorvantis-slash-menu');
    Object.assign(menu.style, { position: 'fixed', top: '60px', left: '0', width: '40px', height: '40px', zIndex: '1000', display: 'block' });
    document.body.append(menu);
    await openModal({ onOpenChange });

    await userEvent.click(popup);
    await userEvent.click(menu);
    expect(onOpenChange).not.toHaveBeenCalled();
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="peek-view-overlay"]')!, { position: { x: 5, y: 300 } });
    expect(onOpenChange).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('with "none", mounts and unmounts at once and reports nothing', async () => {
    const { reports, close } = await openModal({ animation: 'none' });
    expect(content()).not.toBeNull();
    close();
    expect(content()).toBeNull();
    expect(reports).toEqual([]);
  });

  it('with "fadeBottom", keeps the content while it fades, rises 2 % and shrinks for 230 ms, then unmounts', async () => {
    const { reports, close } = await openModal({ animation: 'fadeBottom' });
    reports.length = 0;
    close();
    const fade = await vi.waitFor(() => {
      const [animation] = contentWrapper()!.getAnimations();
      expect(animation).toBeDefined();
      return animation!;
    });
    const timing = fade.effect!.getTiming();
    const frames = (fade.effect as KeyframeEffect).getKeyframes();
    expect(timing.duration).toBe(FADE_MS);
    expect(timing.easing).toBe('cubic-bezier(0.42, 0, 0.58, 1)');
    expect(frames.map(({ opacity, transform }) => [Number(opacity), transform])).toEqual([
      [1, 'translateY(0%) scale(1)'],
      [0, 'translateY(-2%) scale(0.96)'],
    ]);
    expect(content()).not.toBeNull();
    expect(reports).toEqual(['start']);
    await vi.waitFor(() => expect(reports).toEqual(['start', 'end']));
    expect(content()).toBeNull();
  });

  it('ends fully shown when it is opened again during its closing fade', async () => {
    const reports: string[] = [];
    const element = (open: boolean) => <Modal open={open} onAnimationEnd={() => reports.push('end')} />;
    const screen = renderScreen(element(true));
    await vi.waitFor(() => expect(reports).toEqual(['end']));
    screen.rerender(element(false));
    await vi.waitFor(() => expect(contentWrapper()!.getAnimations()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, FADE_MS / 2));
    screen.rerender(element(true));
    await vi.waitFor(() => expect(reports).toEqual(['end', 'end']));
    const style = getComputedStyle(contentWrapper()!);
    expect([style.opacity, style.transform]).toEqual(['1', 'none']);
    expect(content()).not.toBeNull();
  });

  it.each([
    ['zooms from the nearest ancestor with a width when the target sits in a zero-width container', true],
    ['fades when no ancestor of the target has a width', false],
  ])('%s', async (_name, withWidth) => {
    const outer = document.createElement('div');
    Object.assign(outer.style, { position: 'fixed', left: '30px', top: '40px', width: withWidth ? '120px' : '0', height: '60px' });
    let parent: HTMLElement = outer;
    // Ten collapsed levels below the one with a width: the farthest the search may climb.
    for (let level = 0; level < (withWidth ? 9 : 11); level++) {
      const child = document.createElement('div');
      child.style.width = '0';
      parent.append(child);
      parent = child;
    }
    const target = document.createElement('span');
    parent.append(target);
    document.body.append(outer);

    const animate = vi.spyOn(Element.prototype, 'animate');
    await openModal({ animation: 'zoom', target, controls: <button type="button">close</button> });
    const moves = animate.mock.contexts.map((element, index) => [element, animate.mock.calls[index]![0]] as const);
    const wrapperMove = moves.find(([element]) => element === contentWrapper())?.[1] as Record<string, string[]>;
    if (withWidth) {
      expect(wrapperMove.left![0]).toBe('30px');
      expect(wrapperMove.top![0]).toBe('40px');
      expect(wrapperMove.width![0]).toBe('120px');
      expect(wrapperMove.opacity).toEqual([0.5, 1]);
    } else {
      expect(wrapperMove.left).toBeUndefined();
      expect(wrapperMove.transform).toBeUndefined();
      expect(wrapperMove.opacity).toEqual([0, 1]);
    }
    expect(idle()).toBe(true);
    // Once grown, the window keeps its own layout again, and the controls have come in.
    expect(contentWrapper()!.style.position).toBe('');
    await vi.waitFor(() => expect(getComputedStyle(document.querySelector('[data-testid="peek-view-controls"]')!).opacity).toBe('1'));
  });

  it('tells what it renders that it is inside a peek view, and nothing else', async () => {
    function Probe({ id }: { id: string }) {
      return <span data-testid={id}>{String(useInsidePeekView())}</span>;
    }
    renderScreen(
      <>
        <Probe id="outside" />
        <Modal open animation="none">
          <Probe id="inside" />
        </Modal>
      </>,
    );
    await act(async () => {});
    expect(document.querySelector('[data-testid="inside"]')!.textContent).toBe('true');
    expect(document.querySelector('[data-testid="outside"]')!.textContent).toBe('false');
  });
});
