// The run log viewer over a 50,000-line log: parse and fold, the first render, and an append of 1 KB while
// following the end (commits counted, the end checked within the frame); and a 20,000-line patch file until
// "Show all". Medians of rounds in the [bench] lines.
import { foldToolCalls, parseGitPatch, parseRunLog } from '@app/modules/agents';
import { PatchFileView, RunLogView } from '@app/screens/agents/runs';
import { Profiler, createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { bench, describe } from 'vitest';

import { describeRounds, once, runOnce } from './bench-rounds';
import { afterNextPaint } from './paint-timing';

const LINES = 50_000;
const ROUNDS = 5;

function logOf(lines: number, from = 0): string {
  const out: string[] = [];
  for (let i = from; i < from + lines; i++) {
    const at = new Date(Date.UTC(2027, 0, 4, 9, 0, 0, i * 37)).toISOString();
    if (i % 10 === 3) out.push(`[${at}] → read_file  {"path":"src/file-${i}.ts"}`);
    else if (i % 10 === 4) out.push(`[${at}]   ← export const value${i} = ${i};`);
    else out.push(`[${at}] Step ${i}: the agent explains what it is doing next, in a line of ordinary length.`);
  }
  return out.join('\n');
}

function patchOf(lines: number): string {
  const out = ['diff --git a/src/big.ts b/src/big.ts', '--- a/src/big.ts', '+++ b/src/big.ts'];
  for (let hunk = 0; hunk < lines / 100; hunk++) {
    out.push(`@@ -${hunk * 100 + 1},100 +${hunk * 100 + 1},100 @@`);
    for (let i = 0; i < 100; i++)
      out.push(i % 7 === 0 ? `+added line ${hunk}:${i}` : i % 11 === 0 ? `-removed line ${hunk}:${i}` : ` context line ${hunk}:${i}`);
  }
  return out.join('\n');
}

function mount() {
  const host = document.createElement('div');
  host.style.cssText = 'height:600px;width:900px;display:flex;flex-direction:column';
  document.body.append(host);
  const root = createRoot(host);
  return { host, root, dispose: () => (root.unmount(), host.remove()) };
}

describe.skipIf(typeof document === 'undefined')('run log viewer at 50,000 lines', () => {
  bench(
    'parse, first render, append and a long patch (figures in the [bench] lines)',
    runOnce(async () => {
      const log = logOf(LINES);
      const parse: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const start = performance.now();
        foldToolCalls(parseRunLog(log));
        parse.push(performance.now() - start);
      }

      const first: number[] = [];
      const append: number[] = [];
      const commitsPerAppend: number[] = [];
      let endInFrame = true;
      const chunk = logOf(12, LINES);
      for (let round = 0; round < ROUNDS; round++) {
        const view = mount();
        let commits = 0;
        const tree = (text: string) =>
          createElement(
            Profiler,
            { id: 'log', onRender: () => (commits += 1) },
            createElement(RunLogView, { log: text, placeholder: '', resetKey: 'bench' }),
          );
        let start = performance.now();
        flushSync(() => view.root.render(tree(log)));
        await afterNextPaint();
        first.push(performance.now() - start);
        const grown = `${log}\n${chunk}`;
        commits = 0;
        start = performance.now();
        flushSync(() => view.root.render(tree(grown)));
        const body = view.host.querySelector<HTMLElement>('[data-testid="run-log-body"]')!;
        endInFrame &&= body.scrollHeight - body.scrollTop - body.clientHeight < 1;
        await afterNextPaint();
        append.push(performance.now() - start);
        commitsPerAppend.push(commits);
        view.dispose();
      }

      const file = parseGitPatch(patchOf(20_000))![0]!;
      const patchFirst: number[] = [];
      const patchAll: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const view = mount();
        let start = performance.now();
        flushSync(() => view.root.render(createElement(PatchFileView, { file })));
        await afterNextPaint();
        patchFirst.push(performance.now() - start);
        const more = [...view.host.querySelectorAll('button')].find((button) => button.textContent?.startsWith('Show all'))!;
        start = performance.now();
        flushSync(() => more.click());
        await afterNextPaint();
        patchAll.push(performance.now() - start);
        view.dispose();
      }

      console.log(
        `[bench] run log of ${LINES} lines (${(log.length / 1e6).toFixed(1)} MB): parse + fold ${describeRounds(parse)}; first render to paint ${describeRounds(first)}; ` +
          `append of ${chunk.length} B to paint ${describeRounds(append)}, commits per append ${Math.max(...commitsPerAppend)}, end followed within the frame: ${endInFrame}`,
      );
      console.log(
        `[bench] patch file of 20,000 lines: first 400 rows to paint ${describeRounds(patchFirst)}; "Show all" to paint ${describeRounds(patchAll)}`,
      );
    }),
    once,
  );
});
