import { MemoryMemento } from '@app/infra';
import { GlobalContextKey } from '@app/infra/global-context';
import { describe, expect, it } from 'vitest';

import { type CommandPrecondition, PreconditionStrategy as P } from '../app-command';
import { isCommandOffered } from '../command-offered';

type DocMode = 'page' | 'edgeless' | null;

function contextIn(mode: DocMode) {
  const memento = new MemoryMemento();
  memento.set('docMode', mode);
  return { docMode: new GlobalContextKey<DocMode>(memento, 'docMode') };
}

describe('isCommandOffered', () => {
  // Offered with no doc, in page mode, in whiteboard mode.
  it.each<[name: string, precondition: CommandPrecondition, offered: [boolean, boolean, boolean]]>([
    ['Always', P.Always, [true, true, true]],
    ['InPaperOrEdgeless', P.InPaperOrEdgeless, [false, true, true]],
    ['InPaper', P.InPaper, [false, true, false]],
    ['InEdgeless', P.InEdgeless, [false, false, true]],
    ['InEdgelessPresentationMode', P.InEdgelessPresentationMode, [true, true, true]],
    ['NoSearchResult', P.NoSearchResult, [true, true, true]],
    ['Never', P.Never, [false, false, false]],
    ['a function answering false', () => false, [false, false, false]],
    ['a function answering true', () => true, [true, true, true]],
  ])('%s', (_name, preconditionStrategy, offered) => {
    const modes: DocMode[] = [null, 'page', 'edgeless'];
    expect(modes.map((mode) => isCommandOffered({ preconditionStrategy }, contextIn(mode)))).toEqual(offered);
  });

  it('keeps the stored values of the strategies', () => {
    expect([P.Always, P.InPaperOrEdgeless, P.InPaper, P.InEdgeless, P.InEdgelessPresentationMode, P.NoSearchResult, P.Never]).toEqual([
      0, 1, 2, 3, 4, 5, 6,
    ]);
  });
});
