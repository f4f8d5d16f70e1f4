import { createRef, useContext, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { render, sleep } from '../../__tests__/render';
import { Modal, type ModalProps } from '../modal';
import * as styles from '../modal.css';
import { ModalConfigContext, ModalDepthContext, useIsInsideModal } from '../modal-context';
import { ControlledModal, animationsSettled, containers, dialog, dialogGone, openedDialog, variableName } from './modal-harness';

afterEach(async () => {
  vi.restoreAllMocks();
  delete (globalThis as { environment?: unknown }).environment;
  // Containers of closed dialogs leave on their own timers; later tests count containers from zero.
  for (const element of containers()) element.remove();
});

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button data-testid="counter" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

function counter(): HTMLElement {
  return document.querySelector<HTMLElement>('[data-testid="counter"]')!;
}

describe('Modal opening and closing', () => {
  it('renders nothing while closed, appears once its container is on the page, and loses its children state on close', async () => {
    const screen = render(
      <Modal open={false}>
        <Counter />
      </Modal>,
    );
    expect(dialog()).toBeNull();
    expect(containers()).toHaveLength(0);

    screen.rerender(
      <Modal open>
        <Counter />
      </Modal>,
    );
    const element = await openedDialog();
    expect(containers()).toHaveLength(1);
    expect(containers()[0].contains(element)).toBe(true);
    await userEvent.click(counter());
    await userEvent.click(counter());
    expect(counter().textContent).toBe('2');

    screen.rerender(
      <Modal open={false}>
        <Counter />
      </Modal>,
    );
    await dialogGone();
    screen.rerender(
      <Modal open>
        <Counter />
      </Modal>,
    );
    await openedDialog();
    expect(counter().textContent).toBe('0');
  });

  it('appends a container per opening and removes an old one only when its own timer ends', async () => {
    const screen = render(<Modal open>body</Modal>);
    await openedDialog();
    const first = containers()[0];
    screen.rerender(<Modal open={false}>body</Modal>);
    await dialogGone();
    screen.rerender(<Modal open>body</Modal>);
    await openedDialog();
    expect(containers()).toHaveLength(2);
    expect(containers()[0]).toBe(first);
    await sleep(1100);
    expect(containers()).toHaveLength(1);
    expect(containers()[0]).not.toBe(first);
    expect(containers()[0].contains(dialog())).toBe(true);
  });
});

describe('Modal sizes', () => {
  const sizeOf = async (props: ModalProps) => {
    render(<Modal open {...props} />);
    const content = await openedDialog();
    const read = (reference: string) => content.style.getPropertyValue(variableName(reference));
    return { width: read(styles.widthVar), height: read(styles.heightVar), minHeight: read(styles.minHeightVar) };
  };

  it.each<[string, ModalProps, { width: string; height: string; minHeight: string }]>([
    ['the defaults', {}, { width: '50dvw', height: 'unset', minHeight: '194px' }],
    ['a number in px', { width: 480, height: 300, minHeight: 120 }, { width: '480px', height: '300px', minHeight: '120px' }],
    ['texts as given', { width: '100%', height: '20rem', minHeight: '50vh' }, { width: '100%', height: '20rem', minHeight: '50vh' }],
    ['a numeric text in px', { width: '320' }, { width: '320px', height: 'unset', minHeight: '194px' }],
    ['minHeight 0 as the smallest box', { minHeight: 0 }, { width: '50dvw', height: 'unset', minHeight: '26px' }],
    ['fullScreen defaults', { fullScreen: true }, { width: '100dvw', height: '100dvh', minHeight: '194px' }],
    ['fullScreen with its own width', { fullScreen: true, width: 200 }, { width: '200px', height: '100dvh', minHeight: '194px' }],
    ['empty texts', { width: '', height: '', minHeight: '' }, { width: '50dvw', height: 'unset', minHeight: '26px' }],
    [
      'numbers that are not lengths',
      { width: Number.NaN, height: -10, minHeight: Number.POSITIVE_INFINITY },
      { width: '50dvw', height: 'unset', minHeight: '26px' },
    ],
  ])('%s', async (_name, props, expected) => {
    expect(await sizeOf(props)).toEqual(expected);
  });

  it('draws a full-screen dialog over the whole window', async () => {
    render(<Modal open fullScreen />);
    const content = await openedDialog();
    await animationsSettled();
    const rect = content.getBoundingClientRect();
    expect([rect.left, rect.top, rect.width, rect.height]).toEqual([0, 0, window.innerWidth, window.innerHeight]);
  });

  it('lets contentOptions style win over the size variables and adds its class', async () => {
    render(<Modal open width={480} contentOptions={{ className: 'extra', style: { [variableName(styles.widthVar)]: '10px' } as never }} />);
    const content = await openedDialog();
    expect(content.classList.contains('extra')).toBe(true);
    expect(content.style.getPropertyValue(variableName(styles.widthVar))).toBe('10px');
  });
});

describe('Modal dismissal', () => {
  const overlayCorner = () => {
    const overlay = document.querySelector<HTMLElement>('.mobile')!;
    return userEvent.click(overlay, { position: { x: 2, y: 2 } });
  };

  it('a persistent modal calls the caller handlers for Escape and an outside press and stays open; its close button still closes it', async () => {
    const onPointerDownOutside = vi.fn();
    const onEscapeKeyDown = vi.fn();
    const onOpenChange = vi.fn();
    render(<ControlledModal initiallyOpen persistent onOpenChange={onOpenChange} contentOptions={{ onPointerDownOutside, onEscapeKeyDown }} />);
    await openedDialog();
    await overlayCorner();
    await userEvent.keyboard('{Escape}');
    expect(onPointerDownOutside).toHaveBeenCalledTimes(1);
    expect(onEscapeKeyDown).toHaveBeenCalledTimes(1);
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();

    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="modal-close-button"]')!);
    await dialogGone();
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['an outside press', overlayCorner],
    ['the close button', () => userEvent.click(document.querySelector<HTMLElement>('[data-testid="modal-close-button"]')!)],
  ])('closes on %s', async (_name, act) => {
    const onOpenChange = vi.fn();
    render(<ControlledModal initiallyOpen onOpenChange={onOpenChange} />);
    await openedDialog();
    await act();
    await dialogGone();
    expect(onOpenChange.mock.calls).toEqual([[false]]);
  });

  it('still closes when the caller handlers throw, and writes their failures to the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const boom = () => {
      throw new Error('handler broke');
    };
    render(<ControlledModal initiallyOpen contentOptions={{ onPointerDownOutside: boom, onEscapeKeyDown: boom }} />);
    await openedDialog();
    await userEvent.keyboard('{Escape}');
    await dialogGone();
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="opener"]')!);
    await openedDialog();
    await overlayCorner();
    await dialogGone();
    expect(error.mock.calls.map(([message]) => message)).toEqual([
      '[ui] Modal: the onEscapeKeyDown handler failed',
      '[ui] Modal: the onPointerDownOutside handler failed',
    ]);
  });

  it('writes a throwing onOpenChange to the console instead of breaking the close button', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onOpenChange = vi.fn(() => {
      throw new Error('caller broke');
    });
    render(<Modal open onOpenChange={onOpenChange} />);
    await openedDialog();
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="modal-close-button"]')!);
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(error).toHaveBeenCalledWith('[ui] Modal: the onOpenChange handler failed', expect.any(Error));
  });

  it('draws the close button as the kit icon button, and hides it with withoutCloseButton', async () => {
    const screen = render(<Modal open closeButtonOptions={{ className: 'mine' }} />);
    await openedDialog();
    const close = document.querySelector<HTMLElement>('[data-testid="modal-close-button"]')!;
    expect([close.getAttribute('aria-label'), close.dataset.iconSize, close.classList.contains('mine')]).toEqual(['Close', '20', true]);
    expect(close.querySelector('svg')).not.toBeNull();
    screen.rerender(<Modal open withoutCloseButton />);
    expect(document.querySelector('[data-testid="modal-close-button"]')).toBeNull();
  });
});

describe('Modal accessibility', () => {
  it('has a hidden empty title without a title, and no description reference without a description', async () => {
    render(<Modal open />);
    const content = await openedDialog();
    const title = document.getElementById(content.getAttribute('aria-labelledby')!)!;
    expect(title.textContent).toBe('');
    expect(title.getBoundingClientRect().width).toBeLessThanOrEqual(1);
    expect(content.hasAttribute('aria-describedby')).toBe(false);
  });

  it('names the dialog by its title and describes it by its description, with their classes', async () => {
    render(<Modal open title="Rename" headerClassName="head" description="Pick a name" descriptionClassName="desc" />);
    const content = await openedDialog();
    const title = document.getElementById(content.getAttribute('aria-labelledby')!)!;
    const description = document.getElementById(content.getAttribute('aria-describedby')!)!;
    expect([title.textContent, title.classList.contains('head')]).toEqual(['Rename', true]);
    expect([description.textContent, description.classList.contains('desc')]).toEqual(['Pick a name', true]);
  });

  it('moves focus inside, keeps Tab inside, and gives focus back to the opener on close', async () => {
    render(
      <ControlledModal>
        <input data-testid="first" />
        <input data-testid="second" />
      </ControlledModal>,
    );
    const opener = document.querySelector<HTMLElement>('[data-testid="opener"]')!;
    await userEvent.click(opener);
    const content = await openedDialog();
    await vi.waitFor(() => expect(content.contains(document.activeElement)).toBe(true));
    for (let step = 0; step < 5; step += 1) {
      await userEvent.tab();
      expect(content.contains(document.activeElement)).toBe(true);
    }
    await userEvent.keyboard('{Escape}');
    await dialogGone();
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('leaves the focus where it was with disableAutoFocus', async () => {
    render(<ControlledModal disableAutoFocus />);
    const opener = document.querySelector<HTMLElement>('[data-testid="opener"]')!;
    await userEvent.click(opener);
    const content = await openedDialog();
    await sleep(50);
    expect(content.contains(document.activeElement)).toBe(false);
  });
});

describe('Modal depth and configuration', () => {
  function Depth({ id }: { id: string }) {
    return <span data-testid={id} data-depth={`${useContext(ModalDepthContext)}`} data-inside={`${useIsInsideModal()}`} />;
  }
  const read = (id: string) => {
    const element = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    return [element.dataset.depth, element.dataset.inside];
  };

  it('gives each nested open modal one more level, and none outside', async () => {
    render(
      <>
        <Depth id="outside" />
        <Modal open>
          <Depth id="first" />
          <Modal open>
            <Depth id="second" />
          </Modal>
        </Modal>
      </>,
    );
    await vi.waitFor(() => expect(document.querySelector('[data-testid="second"]')).not.toBeNull());
    expect([read('outside'), read('first'), read('second')]).toEqual([
      ['0', 'false'],
      ['1', 'true'],
      ['2', 'true'],
    ]);
  });

  it('calls onOpen once per opening, even under a host that renders a new callback, and its clean-up on close', async () => {
    const cleanup = vi.fn();
    const onOpen = vi.fn(() => cleanup);
    const screen = render(
      <ModalConfigContext.Provider value={{ onOpen: () => onOpen() }}>
        <Modal open />
      </ModalConfigContext.Provider>,
    );
    await openedDialog();
    screen.rerender(
      <ModalConfigContext.Provider value={{ onOpen: () => onOpen() }}>
        <Modal open title="again" />
      </ModalConfigContext.Provider>,
    );
    expect([onOpen.mock.calls.length, cleanup.mock.calls.length]).toEqual([1, 0]);
    screen.rerender(
      <ModalConfigContext.Provider value={{ onOpen: () => onOpen() }}>
        <Modal open={false} />
      </ModalConfigContext.Provider>,
    );
    expect([onOpen.mock.calls.length, cleanup.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['without a keyboard height', {}, '12px', ''],
    ['with the keyboard height', { dynamicKeyboardHeight: 300 }, '300px', '300px'],
  ])('sets the bottom offset and keyboard variable %s', async (_name, config, offset, keyboard) => {
    render(
      <ModalConfigContext.Provider value={config}>
        <Modal open />
      </ModalConfigContext.Provider>,
    );
    const content = await openedDialog();
    const wrapper = content.parentElement!;
    expect(getComputedStyle(wrapper).paddingBottom).toBe(offset);
    expect(content.style.getPropertyValue(variableName(styles.keyboardHeightVar))).toBe(keyboard);
  });
});

describe('Modal layout', () => {
  it('marks the wrapper and overlay as the page expects', async () => {
    render(<Modal open modal fullScreen contentWrapperClassName="wrap" overlayOptions={{ className: 'shade' }} />);
    const wrapper = (await openedDialog()).parentElement!;
    const overlay = wrapper.parentElement!;
    expect({
      standalone: wrapper.getAttribute('data-standalone'),
      bottom: wrapper.getAttribute('data-bottom'),
      fullScreen: wrapper.getAttribute('data-full-screen'),
      modal: wrapper.getAttribute('data-modal'),
      mobile: wrapper.getAttribute('data-mobile'),
      wrapperClasses: ['anim-slideBottom', 'wrap'].every((name) => wrapper.classList.contains(name)),
      overlayClasses: ['anim-slideBottom', 'shade', 'mobile'].every((name) => overlay.classList.contains(name)),
    }).toEqual({ standalone: '', bottom: '', fullScreen: '', modal: 'true', mobile: '', wrapperClasses: true, overlayClasses: true });
  });

  it('centres the dialog on a wider window', async () => {
    render(<Modal open width={200} minHeight={100} />);
    const content = await openedDialog();
    await animationsSettled();
    const rect = content.getBoundingClientRect();
    expect(rect.width).toBe(200);
    expect(Math.abs(rect.left + rect.width / 2 - window.innerWidth / 2)).toBeLessThanOrEqual(1);
    // The wrapper pads 12 px on every side (the bottom one being the safe-area offset).
    expect(Math.abs(rect.top + rect.height / 2 - window.innerHeight / 2)).toBeLessThanOrEqual(1);
  });

  it('docks the dialog at the bottom as a sheet in the phone build', async () => {
    (globalThis as { environment?: unknown }).environment = { isMobile: true };
    render(<Modal open width="100%" minHeight={100} />);
    const content = await openedDialog();
    await animationsSettled();
    const rect = content.getBoundingClientRect();
    expect(Math.round(rect.bottom)).toBe(window.innerHeight - 12);
  });

  it('hands its ref to the dialog content', async () => {
    const ref = createRef<HTMLDivElement>();
    render(<Modal open ref={ref} />);
    const content = await openedDialog();
    expect(ref.current).toBe(content);
  });

  it('renders no overlay for a non-modal dialog', async () => {
    render(<Modal open modal={false} />);
    const wrapper = (await openedDialog()).parentElement!;
    expect(wrapper.getAttribute('data-modal')).toBe('false');
    expect(wrapper.parentElement!.tagName.toLowerCase()).toBe('modal-transition-container');
  });
});

describe('Modal exit transition', () => {
  const scopeAttribute = 'data-quorvantis-modal-exit';

  function withoutViewTransitions() {
    Object.defineProperty(document, 'startViewTransition', { value: undefined, configurable: true, writable: true });
    return () => delete (document as { startViewTransition?: unknown }).startViewTransition;
  }

  it('lets the closed dialog leave marked "vt-active" inside a transition scoped on the body', async () => {
    const screen = render(<Modal open>body</Modal>);
    const content = await openedDialog();
    const overlay = content.closest('.mobile')!;
    const container = containers()[0];
    const seenAtUpdate: boolean[][] = [];
    const realStart = document.startViewTransition.bind(document);
    vi.spyOn(document, 'startViewTransition').mockImplementation(((update: () => void) =>
      realStart(() => {
        seenAtUpdate.push([overlay.classList.contains('vt-active'), document.body.hasAttribute(scopeAttribute), overlay.isConnected]);
        update();
      })) as typeof document.startViewTransition);
    screen.rerender(<Modal open={false}>body</Modal>);
    // The node is handed back at once but stays for its exit.
    expect(overlay.parentNode).toBe(container);
    // On a very busy machine the transition's time-out may run the update a second time; the first run is the one that counts.
    await vi.waitFor(() => expect(seenAtUpdate[0]).toEqual([true, true, true]));
    await vi.waitFor(() => expect(document.body.hasAttribute(scopeAttribute)).toBe(false));
    expect(overlay.isConnected).toBe(false);
  });

  it('removes the dialog at once and marks nothing without view transitions', async () => {
    const restore = withoutViewTransitions();
    try {
      const screen = render(<Modal open>body</Modal>);
      const overlay = (await openedDialog()).closest('.mobile')!;
      screen.rerender(<Modal open={false}>body</Modal>);
      expect(overlay.isConnected).toBe(false);
      expect(overlay.classList.contains('vt-active')).toBe(false);
      await sleep(50);
      expect(document.body.hasAttribute(scopeAttribute)).toBe(false);
    } finally {
      restore();
    }
  });

  it('gives removals of one pass one frame and one transition', async () => {
    const realStart = document.startViewTransition.bind(document);
    const start = vi.fn((update: () => unknown) => realStart(update as () => Promise<void>));
    Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true, writable: true });
    try {
      render(<Modal open />);
      await openedDialog();
      const container = containers()[0];
      const [a, b] = [document.createElement('p'), document.createElement('p')];
      container.append(a, b);
      expect([container.removeChild(a), container.removeChild(b)]).toEqual([a, b]);
      expect([a.parentNode, b.parentNode]).toEqual([container, container]);
      await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
      expect([a.classList.contains('vt-active'), b.classList.contains('vt-active')]).toEqual([true, true]);
      await vi.waitFor(() => expect([a.isConnected, b.isConnected]).toEqual([false, false]));
      expect(start).toHaveBeenCalledTimes(1);
    } finally {
      delete (document as { startViewTransition?: unknown }).startViewTransition;
    }
  });
});
