// The doc editor's configuration chain of the view extension assembly followed by the list of
// "page", against `get("page")` of a bare manager over the editor's built-in providers, in a real
// browser (the built-in providers define their elements at their first set-up). "cold" is the chain
// on a fresh assembly, whose provider instances are all made anew; "warm" repeats it on one whose
// options are already those values. Each sample runs the work 500 times (the page clock is coarse).
//   npx vitest bench --run --project browser bench/view-extension-assembly.browser.bench.ts
import { Framework } from '@app/infra';
import { ViewExtensionManager } from '@framework/extension';
import { html } from 'lit';
import { bench, describe } from 'vitest';
import { defaultViewProviderSources } from '../src/app/modules/editor-host/view-extensions/default-view-provider-sources';
import { ViewProvider } from '../src/app/modules/editor-host/view-extensions/view-provider';
import { once } from './bench-rounds';
import { compare, formatMs, timed } from './compare';

const REPEAT = 500;
const framework = new Framework().provider();
const reactToLit = () => html``;
const confirmModal = {} as never;

function docEditorChain(provider: ViewProvider): number {
  provider.syncPluginProviders([]);
  return provider.config
    .init()
    .foundation(framework)
    .ai(true, framework)
    .theme(framework)
    .editorConfig(framework)
    .editorView({ framework, reactToLit, confirmModal })
    .cloud(framework, true)
    .turboRenderer(false)
    .pdf(false, reactToLit)
    .edgelessBlockHeader({ framework, isInPeekView: false, reactToLit })
    .database(framework)
    .linkedDoc(framework)
    .paragraph()
    .mobile(framework)
    .electron(framework)
    .linkPreview(framework)
    .codeBlockPreview(framework)
    .iconPicker(framework)
    .schedule(framework)
    .agents(framework)
    .dashboard(framework)
    .comment(true, framework)
    .value.get('page').length;
}

describe.skipIf(typeof document === 'undefined')('view extension assembly', () => {
  bench(
    'doc editor chain and get("page") against a bare manager (figures in the [bench] lines)',
    async () => {
      const first = timed(() => docEditorChain(new ViewProvider(defaultViewProviderSources())));
      console.log(`[bench] first chain of the run, element definitions included: ${formatMs(first)} ms`);

      const builtins = defaultViewProviderSources().builtin.list;
      const warmProvider = new ViewProvider(defaultViewProviderSources());
      docEditorChain(warmProvider);
      const results = await compare(
        `${REPEAT}× the list of "page"`,
        [
          {
            name: 'bare manager get',
            run: () =>
              timed(() => {
                for (let i = 0; i < REPEAT; i++) new ViewExtensionManager(builtins).get('page');
              }),
          },
          {
            name: 'cold chain',
            run: () => {
              const providers = Array.from({ length: REPEAT }, () => new ViewProvider(defaultViewProviderSources()));
              return timed(() => {
                for (const provider of providers) docEditorChain(provider);
              });
            },
          },
          {
            name: 'warm chain',
            run: () =>
              timed(() => {
                for (let i = 0; i < REPEAT; i++) docEditorChain(warmProvider);
              }),
          },
        ],
        { rounds: 15, warmup: 3 },
      );
      const [bare, cold, warm] = results.map((result) => result.median);
      console.log(`[bench] cold chain / bare get: ${(cold! / bare!).toFixed(2)}; warm chain / bare get: ${(warm! / bare!).toFixed(2)}`);
    },
    once,
  );
});
