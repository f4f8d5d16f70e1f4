// The comments area under the page: in the doc's column, and honest about the comments on the doc's text that
// only the comments panel lists.
import { FrameworkRoot } from '@app/infra';
import type { DocComment } from '@app/modules/comment';
import { body, comment } from '@app/modules/comment/__tests__/comment-fixtures';
import { commentWorkspace } from '@app/modules/comment/__tests__/comment-workspace';
import { ConfirmModalProvider } from '@app/ui';
import { render } from '@app/ui/__tests__/render';
import { describe, expect, it, vi } from 'vitest';
import { GlobalCommentsSection } from '../global-comments';

const inline = (id: string, extra: Partial<DocComment> = {}) =>
  comment(id, { content: { snapshot: body(['note']), preview: 'quoted text' }, ...extra });

async function footer(comments: DocComment[]) {
  const ws = commentWorkspace();
  const entity = ws.manager.get('doc-1').obj;
  entity.start();
  const rendered = render(
    <FrameworkRoot framework={ws.scope.framework}>
      <ConfirmModalProvider>
        <div
          data-testid="page"
          style={{ width: 1000, ['--quorvantis-editor-width' as string]: '600px', ['--quorvantis-editor-side-padding' as string]: '40px' }}
        >
          <GlobalCommentsSection entity={entity} />
        </div>
      </ConfirmModalProvider>
    </FrameworkRoot>,
  );
  await vi.waitFor(() => expect(entity.loading$.value).toBe(false));
  entity.comments$.next(comments);
  const section = rendered.container.querySelector<HTMLElement>('[data-testid="doc-global-comments"]')!;
  return { section, text: () => section.textContent ?? '' };
}

describe('the comments area under the page', () => {
  it("stands in the doc's column, its rule as wide as the text", async () => {
    const { section } = await footer([]);
    const page = section.parentElement!.getBoundingClientRect();
    const rule = section.firstElementChild!.getBoundingClientRect();
    expect(rule.left - page.left).toBe(200 + 40);
    expect(rule.width).toBe(600 - 80);
  });

  it.each<[string, DocComment[], string | null, boolean]>([
    ['no comments at all', [], null, true],
    ['an open comment on the text', [inline('i1')], 'Comments on the text: 1, listed in the comments panel', false],
    [
      'two open ones and a resolved one',
      [inline('i1'), inline('i2'), inline('i3', { resolved: true })],
      'Comments on the text: 2, listed in the comments panel',
      false,
    ],
    ['only a resolved one', [inline('i1', { resolved: true })], null, true],
  ])('with %s, counts what the panel lists', async (_case, comments, count, empty) => {
    const { section, text } = await footer(comments);
    await vi.waitFor(() => expect(section.querySelector('[data-testid="doc-inline-comment-count"]')?.textContent ?? null).toBe(count));
    expect(text().includes('No comments yet')).toBe(empty);
  });
});
