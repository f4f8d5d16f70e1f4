import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { render, sleep } from '../../__tests__/render';
import { Button } from '../button';
import { DropdownButton } from '../dropdown-button';
import { IconButton } from '../icon-button';

function Square({ width, height }: { width?: string | number; height?: string | number }) {
  return (
    <svg viewBox="0 0 24 24" width={width} height={height} data-icon="square">
      <rect width={24} height={24} fill="currentColor" />
    </svg>
  );
}

function button(container: HTMLElement): HTMLButtonElement {
  return container.querySelector('button')!;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Button', () => {
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('never calls onClick while %s', async (_name, props) => {
    const onClick = vi.fn();
    const { container } = render(
      <Button {...props} onClick={onClick}>
        Save
      </Button>,
    );
    // A forced click reaches even a disabled button's handler path, where the guard must hold.
    button(container).click();
    await userEvent.click(button(container), { force: true });
    expect(onClick).not.toHaveBeenCalled();
  });

  it('calls onClick when idle', async () => {
    const onClick = vi.fn();
    const { container } = render(<Button onClick={onClick}>Save</Button>);
    await userEvent.click(button(container));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner in place of the prefix icon while loading and keeps the suffix icon', () => {
    const { container } = render(
      <Button loading variant="primary" prefix={<Square />} suffix={<Square />}>
        Save
      </Button>,
    );
    const slots = button(container).querySelectorAll(':scope > span');
    expect(slots).toHaveLength(3);
    const [prefixSlot, label, suffixSlot] = [...slots];
    expect(prefixSlot.querySelector('[data-icon]')).toBeNull();
    const arc = prefixSlot.querySelectorAll('circle')[1];
    expect(arc.getAttribute('stroke')).toBe('#fff');
    expect(label.textContent).toBe('Save');
    expect(suffixSlot.querySelector('[data-icon="square"]')).not.toBeNull();
    expect(suffixSlot.querySelector('circle')).toBeNull();
  });

  it('draws the default-coloured spinner for the secondary look', () => {
    const { container } = render(<Button loading>Save</Button>);
    expect(container.querySelectorAll('circle')[1].getAttribute('stroke')).not.toBe('#fff');
  });

  it('has no prefix slot without prefix or loading and no label span without children', () => {
    const { container } = render(<Button suffix={<Square />} />);
    const slots = button(container).querySelectorAll(':scope > span');
    expect(slots).toHaveLength(1);
    expect(slots[0].querySelector('[data-icon]')).not.toBeNull();
  });

  it('fills the icon slot with the icon unless the icon sets its own size', () => {
    const { container } = render(<Button prefix={<Square />} suffix={<Square width={10} height={10} />} />);
    const [prefixIcon, suffixIcon] = [...container.querySelectorAll('[data-icon]')];
    expect(prefixIcon.getAttribute('width')).toBe('100%');
    expect(suffixIcon.getAttribute('width')).toBe('10');
    const slot = prefixIcon.parentElement!.getBoundingClientRect();
    expect(prefixIcon.getBoundingClientRect().width).toBe(slot.width);
  });

  it('writes its state as data attributes, the no-hover marker on every button', () => {
    const { container } = render(
      <Button variant="primary" size="large" block disabled withoutHover={false} data-testid="b">
        Go
      </Button>,
    );
    const element = button(container);
    expect({
      variant: element.dataset.variant,
      size: element.dataset.size,
      block: element.dataset.block,
      disabled: element.dataset.disabled,
      loading: element.dataset.loading,
      noHover: element.dataset.noHover,
      mobile: element.dataset.mobile,
      testid: element.dataset.testid,
      native: element.disabled,
    }).toEqual({
      variant: 'primary',
      size: 'large',
      block: 'true',
      disabled: 'true',
      loading: undefined,
      noHover: 'true',
      mobile: 'true',
      testid: 'b',
      native: true,
    });
  });

  it('paints each variant from its theme variable and darkens on hover', async () => {
    const { container } = render(
      <div style={{ ['--quorvantis-v2-button-primary' as string]: 'rgb(10, 20, 30)', ['--quorvantis-hover-color' as string]: 'rgba(0, 0, 0, 0.1)' }}>
        <Button variant="primary">Go</Button>
      </div>,
    );
    const element = button(container);
    const style = getComputedStyle(element);
    expect(style.backgroundColor).toBe('rgb(10, 20, 30)');
    expect(style.backgroundImage).toBe('none');
    await userEvent.hover(element);
    expect(getComputedStyle(element).backgroundImage).toBe('linear-gradient(rgba(0, 0, 0, 0.1), rgba(0, 0, 0, 0.1))');
    expect(getComputedStyle(element).backgroundColor).toBe('rgb(10, 20, 30)');
  });

  it('lays out the sizes at different heights', () => {
    const { container } = render(
      <>
        <Button>a</Button>
        <Button size="large">b</Button>
        <Button size="extraLarge">c</Button>
      </>,
    );
    const heights = [...container.querySelectorAll('button')].map((element) => element.getBoundingClientRect().height);
    expect(heights).toEqual([28, 32, 40]);
  });

  it('takes focus on the next tick with autoFocus and hands its element to the forwarded ref', async () => {
    const refs: (HTMLButtonElement | null)[] = [];
    const { container } = render(
      <Button autoFocus ref={(element) => void refs.push(element)}>
        Go
      </Button>,
    );
    expect(refs[0]).toBe(button(container));
    await sleep(10);
    expect(document.activeElement).toBe(button(container));
  });
});

describe('Button with a tooltip', () => {
  it('keeps its forwarded ref and autoFocus when the tooltip adopts it', async () => {
    const ref = { current: null as HTMLButtonElement | null };
    const { container } = render(
      <Button ref={ref} autoFocus tooltip="Save the doc" tooltipShortcut={['$mod', 'S']}>
        Save
      </Button>,
    );
    expect(ref.current).toBe(button(container));
    await sleep(10);
    expect(document.activeElement).toBe(button(container));
  });

  it('shows the tooltip content with tooltipOptions overriding it', async () => {
    const { container } = render(
      <Button tooltip="Ignored" tooltipOptions={{ content: 'Shown', rootOptions: { delayDuration: 0 } }}>
        Save
      </Button>,
    );
    await userEvent.hover(button(container));
    await vi.waitFor(() => expect(document.querySelector('[data-radix-popper-content-wrapper]')?.textContent).toBe('Shown'));
    await userEvent.unhover(button(container));
  });
});

describe('IconButton', () => {
  it.each([
    [24, 24],
    ['24', 24],
    ['large', 16],
    [undefined, 20],
    ['12px', 12],
  ])('size %j draws a %d px icon box', (size, expected) => {
    const { container } = render(<IconButton size={size} icon={<Square />} />);
    const element = button(container);
    const box = element.querySelector(':scope > span')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([expected, expected]);
    expect(element.dataset.iconSize).toBe(size === 'large' ? '16' : String(size ?? '20'));
    expect(element.dataset.variant).toBe('custom');
    expect(element.dataset.size).toBe('custom');
  });

  it('shows its children over its icon', () => {
    const { container } = render(
      <IconButton icon={<Square />} data-testid="ib">
        <svg data-icon="child" viewBox="0 0 24 24" />
      </IconButton>,
    );
    expect(container.querySelector('[data-icon="square"]')).toBeNull();
    expect(container.querySelector('[data-icon="child"]')).not.toBeNull();
    expect(button(container).dataset.iconVariant).toBe('plain');
  });

  it('passes clicks through to the inner button', async () => {
    const onClick = vi.fn();
    const { container } = render(<IconButton icon={<Square />} onClick={onClick} />);
    await userEvent.click(button(container));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('DropdownButton', () => {
  it('a click on the arrow calls only onClickDropDown; a click on the label only onClick', async () => {
    const onClick = vi.fn();
    const onClickDropDown = vi.fn();
    const { container } = render(
      <DropdownButton onClick={onClick} onClickDropDown={onClickDropDown} size="large">
        Sort
      </DropdownButton>,
    );
    const element = button(container);
    const arrow = element.querySelector(':scope > span:last-child') as HTMLElement;
    expect(arrow.getBoundingClientRect().width).toBe(16);
    await userEvent.click(arrow);
    expect(onClickDropDown).toHaveBeenCalledTimes(1);
    expect(onClick).not.toHaveBeenCalled();
    await userEvent.click(element.querySelector(':scope > span:first-child')!);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(onClickDropDown).toHaveBeenCalledTimes(1);
    expect(element.dataset.size).toBe('large');
  });
});
