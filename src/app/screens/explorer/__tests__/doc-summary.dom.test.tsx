// @vitest-environment happy-dom
// The summary line: whitespace folded, the empty fallback for an empty summary, the fallback before one arrives.
import { Framework, FrameworkRoot } from '@app/infra';
import { DocSummaryService } from '@app/modules/doc-summary';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { SummaryDouble } from '../../../modules/doc-summary/__tests__/summary-double';
import { DocSummary } from '../doc-summary';

function summary() {
  const double = new SummaryDouble();
  const framework = new Framework();
  framework.impl(DocSummaryService, double as unknown as DocSummaryService);
  const { container } = renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <DocSummary pageId="a" emptyFallback={<i>empty</i>} fallback={<i>loading</i>} />
    </FrameworkRoot>,
  );
  return { container, emit: (value: string | undefined) => act(() => double.summary$('a').next(value)) };
}

describe('DocSummary', () => {
  it.each<[string | undefined, string]>([
    [' a \n\n b ', 'a b'],
    ['', '<i>empty</i>'],
    [' \n\t', '<i>empty</i>'],
    [undefined, '<i>loading</i>'],
    ['<b>not markup</b>', '&lt;b&gt;not markup&lt;/b&gt;'],
  ])('%j shows %j', (value, html) => {
    const { container, emit } = summary();
    expect(container.innerHTML).toBe('<i>loading</i>');
    emit(value);
    expect(container.innerHTML).toBe(html);
  });
});
