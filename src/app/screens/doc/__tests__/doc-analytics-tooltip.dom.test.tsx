import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { describe, expect, it } from 'vitest';

import { DocAnalyticsTooltip, type DocAnalyticsTooltipProps } from '../doc-analytics-tooltip';

const datum = { date: '2026-03-11', totalViews: 9, uniqueViews: 4 };

const rows = (props: DocAnalyticsTooltipProps) => {
  const { container } = renderScreen(<DocAnalyticsTooltip {...props} />);
  const text = (id: string) => container.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
  return {
    shown: container.querySelector('[data-testid="doc-analytics-tooltip"]') !== null,
    total: text('doc-analytics-total'),
    unique: text('doc-analytics-unique'),
  };
};

describe('DocAnalyticsTooltip', () => {
  it.each([
    ['inactive', { active: false, payload: [{ dataKey: 'totalViews', value: 9, payload: datum }] }],
    ['an empty payload', { active: true, payload: [] }],
    ['an entry without its day', { active: true, payload: [{ dataKey: 'totalViews', value: 9 }] }],
  ])('shows nothing when %s', (_, props) => expect(rows(props).shown).toBe(false));

  it('counts an entry without a value as 0 views and converts other values to numbers', () => {
    const shown = rows({
      active: true,
      payload: [
        { dataKey: 'totalViews', value: undefined, payload: datum },
        { dataKey: 'uniqueViews', value: '3', payload: datum },
      ],
    });
    expect(shown.total).toBe('Total views0');
    expect(shown.unique).toBe('Unique views3');
  });

  it("falls back to the day's own counts for a series the payload lacks", () => {
    const shown = rows({ active: true, payload: [{ dataKey: 'totalViews', value: 12, payload: datum }] });
    expect(shown.total).toBe('Total views12');
    expect(shown.unique).toBe('Unique views4');
  });
});
