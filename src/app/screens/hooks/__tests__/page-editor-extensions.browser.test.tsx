import { Framework, LiveData, FrameworkRoot } from '@app/infra';
import { ServerService } from '@app/modules/cloud';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { WorkspaceService } from '@app/workspace';
import { render } from '@app/ui/__tests__/render';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { recordChain } from '@app/modules/editor-host/doc-editor/__tests__/record-chain';
import { usePageEditorExtensions } from '../index';

afterEach(() => vi.restoreAllMocks());

function mount({ flavour, pdf = false }: { flavour: string; pdf?: boolean }) {
  const pdf$ = new LiveData<boolean | undefined>(pdf);
  const flags = new Proxy({}, { get: (_target, name) => ({ $: name === 'enable_pdf_embed_preview' ? pdf$ : new LiveData(true) }) });
  const framework = new Framework();
  framework.impl(FeatureFlagService, { flags } as unknown as FeatureFlagService);
  framework.impl(ServerService, {
    server: { baseUrl: 'https://ai.example.test', features$: new LiveData({ copilot: true }) },
  } as unknown as ServerService);
  framework.impl(WorkspaceService, { workspace: { flavour } } as unknown as WorkspaceService);
  const provider = framework.provider();
  const lists: unknown[] = [];
  function Probe({ tick }: { tick: number }) {
    lists.push(usePageEditorExtensions());
    return <i data-tick={tick} />;
  }
  const node = (tick: number) => (
    <FrameworkRoot framework={provider}>
      <Probe tick={tick} />
    </FrameworkRoot>
  );
  const rendered = render(node(0));
  return { lists, pdf$, rerender: (tick: number) => rendered.rerender(node(tick)) };
}

describe('usePageEditorExtensions', () => {
  it('runs the steps in order for the "page" scope, with AI, cloud and the PDF flag as the screen has them', () => {
    const { runs, scopes } = recordChain();
    mount({ flavour: 'quorvantis-cloud', pdf: true });
    const [calls] = runs;
    expect(calls!.map(([step]) => step)).toEqual([
      'init',
      'foundation',
      'ai',
      'editorConfig',
      'editorView',
      'cloud',
      'pdf',
      'database',
      'linkedDoc',
      'paragraph',
      'mobile',
      'electron',
      'linkPreview',
      'iconPicker',
      'codeBlockPreview',
    ]);
    const args = (step: string) => calls!.find(([name]) => name === step)![1];
    expect(args('ai')[0]).toBe(true);
    expect(args('cloud')[1]).toBe(true);
    expect(args('pdf')[0]).toBe(true);
    expect((args('editorView')[0] as { scope: string }).scope).toBe('workspace');
    expect(scopes).toEqual(['page']);
  });

  it('keeps the list while its inputs stay and rebuilds it when one changes', () => {
    const { runs } = recordChain();
    const { lists, pdf$, rerender } = mount({ flavour: 'local' });
    expect(runs[0]!.find(([step]) => step === 'cloud')![1][1]).toBe(false);
    rerender(1);
    expect(runs).toHaveLength(1);
    expect(lists.at(-1)).toBe(lists[0]);
    pdf$.next(true);
    rerender(2);
    expect(runs).toHaveLength(2);
    expect(lists.at(-1)).not.toBe(lists[0]);
  });
});
