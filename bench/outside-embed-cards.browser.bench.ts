// Pages of Figma, GitHub, Loom and YouTube cards (a quarter of each kind) in a real browser. With
// stored metadata: the time until the page is painted and how many requests leave the page, with
// no service address (the default) and with loopback fakes configured (GitHub's state query runs at
// every mount by design). Without metadata, against the fakes: the time until every card's loading
// has ended and the requests per card. A page of as many paragraphs is the baseline of the first
// render. Medians and spread over 5 interleaved rounds, at 20 and 200 cards.
import { commands } from 'vitest/browser';
import { bench, describe } from 'vitest';
import { note, p, page } from '../src/editor/blocks/__tests__/page-fixture';
import type { TreeNode } from '../src/editor/blocks/__tests__/page-fixture';
import { figma, github, loom, mountOutsideEmbeds, youtube } from '../src/editor/blocks/embed/__tests__/outside-embed-fixture';
import type { OutsideEmbedFixture } from '../src/editor/blocks/embed/__tests__/outside-embed-fixture';
import { describeRounds, median, once } from './bench-rounds';
import { afterNextPaint, untilFrame } from './paint-timing';

const ROUNDS = 5;
const SIZES = [20, 200];

function cards(count: number, stored: boolean): TreeNode[] {
  const meta = (i: number) => (stored ? { title: `Card ${i}`, description: 'Stored description' } : {});
  return Array.from({ length: count }, (_, i) => {
    const n = i >> 2;
    switch (i % 4) {
      case 0:
        return figma({ url: `https://www.figma.com/file/abcdefghijklmnopqrstu${n}`, ...meta(i) });
      case 1:
        return github({ url: `https://github.com/octo/kit/issues/${n + 1}`, ...meta(i), ...(stored ? { status: 'open', assignees: [] } : {}) });
      case 2:
        return loom({ url: `https://www.loom.com/share/video${n}`, ...meta(i) });
      default:
        return youtube({ url: `https://www.youtube.com/watch?v=video${n}`, ...meta(i) });
    }
  });
}

const paragraphs = (count: number) => Array.from({ length: count }, (_, i) => p(`Paragraph ${i}`));

const ROUTES = [
  { path: '/youtube/oembed', json: { title: 'Video', author_name: 'Someone' } },
  { path: '/loom/v1/oembed', json: { title: 'Recording', description: 'About it' } },
  ...Array.from({ length: 50 }, (_, n) => ({ path: `/github/repos/octo/kit/issues/${n + 1}`, json: { state: 'open', assignees: [] } })),
];

const FETCHING = ['quorvantis:embed-github', 'quorvantis:embed-loom', 'quorvantis:embed-youtube'];

/** Whether every card of the kinds that fetch is mounted and no longer loading. */
function loadingEnded(fixture: OutsideEmbedFixture, size: number): boolean {
  const views = FETCHING.flatMap((flavour) => fixture.store.getModelsByFlavour(flavour)).map(
    (model) => fixture.std.view.getBlock(model.id) as unknown as { loading: boolean } | null,
  );
  return views.length === (size * 3) / 4 && views.every((view) => view !== null && !view.loading);
}

async function timedMount(tree: TreeNode, endpoints?: Record<string, string>) {
  const start = performance.now();
  const fixture = await mountOutsideEmbeds(tree, { endpoints, height: 800 });
  await afterNextPaint();
  return { fixture, ms: performance.now() - start };
}

describe('outside embed cards', () => {
  bench(
    'stored metadata: first render and requests; without metadata: every loading ended and requests per card',
    async () => {
      const fake = await commands.startLoopbackFake([]);
      const endpoints = { youtubeOEmbed: `${fake.base}/youtube`, loomOEmbed: `${fake.base}/loom`, githubApi: `${fake.base}/github` };
      const fetches: string[] = [];
      const realFetch = window.fetch.bind(window);
      window.fetch = (input, init) => {
        fetches.push(String(input instanceof Request ? input.url : input));
        return realFetch(input, init);
      };
      try {
        for (const size of SIZES) {
          const baseline: number[] = [];
          const storedDefault: number[] = [];
          const storedConfigured: number[] = [];
          const fetchedAll: number[] = [];
          let requestsDefault = 0;
          let requestsConfigured = 0;
          let requestsFetching = 0;
          for (let round = 0; round < ROUNDS; round++) {
            const plain = await timedMount(page(note(...paragraphs(size))));
            baseline.push(plain.ms);
            plain.fixture.viewport.remove();

            fetches.length = 0;
            const stored = await timedMount(page(note(...cards(size, true))));
            storedDefault.push(stored.ms);
            requestsDefault = fetches.length;
            stored.fixture.viewport.remove();

            await commands.setLoopbackRoutes(fake.id, ROUTES);
            fetches.length = 0;
            const configured = await timedMount(page(note(...cards(size, true))), endpoints);
            storedConfigured.push(configured.ms);
            await untilFrame(() => loadingEnded(configured.fixture, size), 'settled stored cards');
            requestsConfigured = (await commands.loopbackRequests(fake.id)).length;
            configured.fixture.viewport.remove();

            await commands.setLoopbackRoutes(fake.id, ROUTES);
            const start = performance.now();
            const fetching = await mountOutsideEmbeds(page(note(...cards(size, false))), { endpoints, height: 800 });
            await untilFrame(() => loadingEnded(fetching, size), 'ended loading');
            await afterNextPaint();
            fetchedAll.push(performance.now() - start);
            requestsFetching = (await commands.loopbackRequests(fake.id)).length;
            fetching.viewport.remove();
          }
          console.log(
            `[bench] ${size} cards: first render with stored metadata ${describeRounds(storedDefault)} vs ${size} paragraphs ${describeRounds(baseline)} ` +
              `(ratio ${(median(storedDefault) / median(baseline)).toFixed(2)}); requests with no address ${requestsDefault}; ` +
              `with the fakes configured ${describeRounds(storedConfigured)}, requests ${requestsConfigured} (GitHub state queries); ` +
              `without metadata until every loading ended ${describeRounds(fetchedAll)}, requests ${requestsFetching} (${(requestsFetching / size).toFixed(2)} per card)`,
          );
        }
      } finally {
        window.fetch = realFetch;
        await commands.stopLoopbackFake(fake.id);
      }
    },
    once,
  );
});
