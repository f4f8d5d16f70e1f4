// @vitest-environment happy-dom
// The convert-to-project dialog over stand-in services: the related docs (each once, never the doc itself),
// a doc without links, the trimmed name, a name typed before the title arrived, and a failed conversion.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { DocsSearchService } from '@app/modules/docs-search';
import { ProjectsService } from '@app/modules/projects';
import { act } from 'react';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { ConvertToProjectDialog } from '../dialogs/convert-to-project-dialog';
import { mergeRelatedDocs } from '../dialogs/related-docs';

const notifyError = vi.fn();
vi.mock('@app/ui', async (original) => {
  const ui = await original<typeof import('@app/ui')>();
  return { ...ui, notify: Object.assign(vi.fn(), ui.notify, { error: (...args: unknown[]) => notifyError(...args) }) };
});

type Ref = { docId: string; title: string };

function dialog({ refs = [] as Ref[], backlinks = [] as Ref[], title = 'Trip', convert = vi.fn(async () => ({})) } = {}) {
  const title$ = new LiveData<string>(title);
  const close = vi.fn();
  const framework = new Framework();
  framework.service(DocsService, { list: { doc$: () => new LiveData({ title$ }) } } as unknown as DocsService);
  framework.service(DocsSearchService, { watchRefsFrom: () => of(refs), watchBacklinksFrom: () => of(backlinks) } as unknown as DocsSearchService);
  framework.service(ProjectsService, { convertDocToProject: convert } as unknown as ProjectsService);
  renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <ConvertToProjectDialog docId="doc" close={close} />
    </FrameworkRoot>,
  );
  const q = <E extends HTMLElement = HTMLElement>(id: string) => document.querySelector<E>(`[data-testid="${id}"]`);
  const name = () => q<HTMLInputElement>('convert-to-project-name')!;
  const type = (text: string) =>
    act(() => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(name(), text);
      name().dispatchEvent(new Event('input', { bubbles: true }));
    });
  const confirm = async () => {
    await act(async () => q<HTMLButtonElement>('convert-to-project-confirm')!.click());
  };
  return { close, convert, name, type, confirm, title$, q };
}

describe('mergeRelatedDocs', () => {
  it.each([
    ['links first, then backlinks', [{ docId: 'a', title: 'A' }], [{ docId: 'b', title: 'B' }], ['a:A', 'b:B']],
    [
      'a doc both linked and linking once, in its first place, with the later title',
      [
        { docId: 'a', title: 'A' },
        { docId: 'c', title: 'C' },
      ],
      [{ docId: 'a', title: 'A2' }],
      ['a:A2', 'c:C'],
    ],
    ['never the doc itself', [{ docId: 'doc', title: 'Self' }], [{ docId: 'doc', title: 'Self' }], []],
  ])('%s', (_name, refs, backlinks, expected) => {
    expect(mergeRelatedDocs('doc', refs, backlinks).map((doc) => `${doc.docId}:${doc.title}`)).toEqual(expected);
  });
});

describe('ConvertToProjectDialog', () => {
  it('shows the no-related text for a doc without links and converts with none', async () => {
    const env = dialog();
    await act(async () => {});
    expect(env.q('convert-to-project-no-related')).not.toBeNull();
    expect(env.name().value).toBe('Trip project');
    await env.confirm();
    expect(env.convert).toHaveBeenCalledWith('Trip project', 'doc', []);
    expect(env.close).toHaveBeenCalled();
  });

  it('creates the project under the trimmed name with the checked related docs, and keeps confirm off for spaces', async () => {
    const env = dialog({
      refs: [{ docId: 'a', title: 'A' }],
      backlinks: [
        { docId: 'a', title: 'A' },
        { docId: 'b', title: '' },
      ],
    });
    await act(async () => {});
    expect([...document.querySelectorAll('[data-testid="convert-to-project-doc"]')].map((box) => box.textContent)).toEqual(['A', 'Untitled']);
    env.type('   ');
    expect(env.q<HTMLButtonElement>('convert-to-project-confirm')!.disabled).toBe(true);
    env.type('  Plan  ');
    await env.confirm();
    expect(env.convert).toHaveBeenCalledWith('Plan', 'doc', ['a', 'b']);
  });

  it('keeps a name typed before the title arrived', async () => {
    const env = dialog({ title: '' });
    env.type('Mine');
    act(() => env.title$.next('Late title'));
    expect(env.name().value).toBe('Mine');
  });

  it('stays open with an error notice when the conversion fails', async () => {
    const env = dialog({ convert: vi.fn(async () => Promise.reject(new Error('down'))) });
    await act(async () => {});
    await env.confirm();
    expect(env.close).not.toHaveBeenCalled();
    expect(notifyError).toHaveBeenCalledWith({ title: 'Failed to convert doc to project' });
  });
});
