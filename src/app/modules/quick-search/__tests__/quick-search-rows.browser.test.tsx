// How the palette's rows read: an enabled row in the primary text colour at full opacity, a disabled one faded,
// and only the group's heading in the small secondary text.
import { installThemeVariables } from '@app/ui';
import { beforeAll, describe, expect, it } from 'vitest';

import { render } from '../../../ui/__tests__/render';
import { groupItems } from '../group-items';
import type { QuickSearchItem } from '../types';
import { QuickSearchPanel } from '../views/quick-search-panel';

beforeAll(() => installThemeVariables());

const docs = { id: 'docs', label: 'Docs', score: 5 };
const item = (id: string, extra: Partial<QuickSearchItem> = {}): QuickSearchItem => ({
  id,
  source: 'test',
  label: { title: id },
  group: docs,
  ...extra,
});

function colorOf(variable: string): string {
  const probe = document.createElement('span');
  probe.style.color = `var(${variable})`;
  document.body.append(probe);
  const color = getComputedStyle(probe).color;
  probe.remove();
  return color;
}

describe('the palette rows', () => {
  it('draw an enabled row in the primary text colour, a disabled one faded, and the heading in the secondary colour', () => {
    const view = render(
      <div style={{ color: 'var(--quorvantis-text-primary-color)' }}>
        <QuickSearchPanel query="" groups={groupItems([item('on'), item('off', { disabled: true })])} onQueryChange={() => {}} onSubmit={() => {}} />
      </div>,
    );
    const row = (id: string) => view.container.querySelector<HTMLElement>(`[data-testid="quick-search-item"][data-item-id="${id}"]`)!;
    const title = (id: string) => row(id).querySelector<HTMLElement>('[data-testid="quick-search-item-title"]')!;
    const look = (element: HTMLElement) => [getComputedStyle(element).color, getComputedStyle(element).opacity];
    expect(colorOf('--quorvantis-text-primary-color')).not.toBe(colorOf('--quorvantis-text-secondary-color'));
    expect(look(title('on'))).toEqual([colorOf('--quorvantis-text-primary-color'), '1']);
    expect(getComputedStyle(row('off')).opacity).toBe('0.5');
    const heading = view.container.querySelector<HTMLElement>('[data-testid="quick-search-group-heading"]')!;
    expect(getComputedStyle(heading).color).toBe(colorOf('--quorvantis-text-secondary-color'));
  });
});
