import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { render, sleep } from '../../__tests__/render';
import { MenuItem } from '../../menu/menu-item';
import { PropertyCollapsibleContent, PropertyCollapsibleSection } from '../property-collapsible';
import { PropertyNameCell } from '../property-name-cell';
import { PropertyName, PropertyRoot, PropertyValue } from '../property-row';

const menu = () => document.querySelector('[role="menu"]');

describe('PropertyNameCell', () => {
  it('opens its menu on click only with menuItems', async () => {
    const { container } = render(
      <>
        <PropertyNameCell name="Tags" data-testid="with-menu" menuItems={<MenuItem>Rename</MenuItem>} />
        <PropertyNameCell name="Created" data-testid="without-menu" />
      </>,
    );
    const withMenu = container.querySelector<HTMLElement>('[data-testid="with-menu"]')!;
    const withoutMenu = container.querySelector<HTMLElement>('[data-testid="without-menu"]')!;
    expect([withMenu.dataset.hasMenu, withoutMenu.dataset.hasMenu]).toEqual(['true', 'false']);
    await userEvent.click(withoutMenu);
    await sleep(30);
    expect(menu()).toBeNull();
    await userEvent.click(withMenu);
    await vi.waitFor(() => expect(menu()?.textContent).toContain('Rename'));
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(menu()).toBeNull());
  });

  it("lets a caller's onClick replace the menu opening", async () => {
    const onClick = vi.fn();
    const { container } = render(<PropertyNameCell name="Tags" data-testid="cell" menuItems={<MenuItem>Rename</MenuItem>} onClick={onClick} />);
    await userEvent.click(container.querySelector('[data-testid="cell"]')!);
    await sleep(30);
    expect(onClick).toHaveBeenCalledOnce();
    expect(menu()).toBeNull();
  });

  it('starts open with defaultOpenMenu', async () => {
    render(<PropertyNameCell name="Tags" defaultOpenMenu menuItems={<MenuItem>Rename</MenuItem>} />);
    await vi.waitFor(() => expect(menu()).not.toBeNull());
  });
});

describe('PropertyValue', () => {
  it.each([
    [{}, 'true'],
    [{ hoverable: false }, 'false'],
    [{ readonly: true }, 'false'],
  ])('with %j is hoverable: %s', (props, hoverable) => {
    const { container } = render(<PropertyValue {...props}>v</PropertyValue>);
    expect(container.querySelector<HTMLElement>('[data-hoverable]')!.dataset.hoverable).toBe(hoverable);
  });

  it('hands its element to a ref, marks the empty state and reports clicks', async () => {
    const ref = createRef<HTMLDivElement>();
    const onClick = vi.fn();
    render(
      <PropertyRoot>
        <PropertyName name="Tags" icon={<span data-testid="icon">#</span>} />
        <PropertyValue ref={ref} isEmpty onClick={onClick}>
          Empty
        </PropertyValue>
      </PropertyRoot>,
    );
    expect(ref.current!.dataset.empty).toBe('true');
    expect(document.querySelector('[data-testid="icon"]')).not.toBeNull();
    await userEvent.click(ref.current!);
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('PropertyCollapsibleContent', () => {
  it('shows the rows not hidden and the toggle for the hidden ones, then all five', async () => {
    const collapseButtonText = vi.fn(({ hide, isCollapsed }: { hide: number; isCollapsed: boolean }) => `${isCollapsed ? 'show' : 'hide'} ${hide}`);
    const { container } = render(
      <PropertyCollapsibleContent collapseButtonText={collapseButtonText}>
        {['a', 'b', 'c', 'd', 'e'].map((name, index) => (
          <PropertyRoot key={name} hide={index >= 3} data-testid="row">
            <PropertyName name={name} />
          </PropertyRoot>
        ))}
      </PropertyCollapsibleContent>,
    );
    const rows = () => container.querySelectorAll('[data-testid="row"]');
    const toggle = container.querySelector<HTMLElement>('[data-testid="property-collapsible-toggle"]')!;
    expect(rows()).toHaveLength(3);
    expect(toggle.textContent).toBe('show 2');
    expect(collapseButtonText).toHaveBeenLastCalledWith({ hide: 2, isCollapsed: true });
    await userEvent.click(toggle);
    expect(rows()).toHaveLength(5);
    expect(toggle.textContent).toBe('hide 2');
  });

  it('draws no toggle when nothing is hidden', () => {
    const { container } = render(
      <PropertyCollapsibleContent>
        <PropertyRoot>row</PropertyRoot>
      </PropertyCollapsibleContent>,
    );
    expect(container.querySelector('[data-testid="property-collapsible-toggle"]')).toBeNull();
  });
});

describe('PropertyCollapsibleSection', () => {
  it('folds its content under the title and starts as defaultCollapsed says', async () => {
    const { container } = render(
      <PropertyCollapsibleSection title="Info" defaultCollapsed suffix={<span data-testid="suffix" />}>
        <div data-testid="content" />
      </PropertyCollapsibleSection>,
    );
    expect(container.querySelector('[data-testid="content"]')).toBeNull();
    expect(container.querySelector('[data-testid="suffix"]')).not.toBeNull();
    await userEvent.click(container.querySelector('[data-testid="property-section-toggle"]')!);
    expect(container.querySelector('[data-testid="content"]')).not.toBeNull();
  });
});
