import type { GlobalContext } from '@app/infra/global-context';

import { type AppCommand, PreconditionStrategy } from './app-command';

/** What a precondition reads of the app: the global context's doc mode. */
export type CommandContext = Pick<GlobalContext, 'docMode'>;

/** Whether the palette offers `command` now, by its precondition and the current doc mode. */
export function isCommandOffered(command: Pick<AppCommand, 'preconditionStrategy'>, context: CommandContext): boolean {
  const precondition = command.preconditionStrategy;
  if (typeof precondition === 'function') return precondition() === true;
  switch (precondition) {
    case PreconditionStrategy.Always:
    case PreconditionStrategy.InEdgelessPresentationMode:
    case PreconditionStrategy.NoSearchResult:
      return true;
    case PreconditionStrategy.InPaperOrEdgeless:
      return context.docMode.get() != null;
    case PreconditionStrategy.InPaper:
      return context.docMode.get() === 'page';
    case PreconditionStrategy.InEdgeless:
      return context.docMode.get() === 'edgeless';
    case PreconditionStrategy.Never:
      return false;
    default:
      return false;
  }
}
