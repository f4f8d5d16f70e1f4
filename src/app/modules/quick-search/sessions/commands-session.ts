import { Entity, LiveData } from '@app/infra';
import type { GlobalContextService } from '@app/infra/global-context';

import { matchNames } from '../name-match';
import type { QuickSearchCommandSource } from '../sources';
import type { QuickSearchItem, QuickSearchSession } from '../types';
import { commandGroupOf } from './command-groups';

/** The app's commands that are offered now: all for an empty query, else those whose label holds it. */
export class CommandsQuickSearchSession extends Entity implements QuickSearchSession {
  readonly query$ = new LiveData('');

  constructor(
    private readonly globalContextService: GlobalContextService,
    private readonly commandSource?: QuickSearchCommandSource,
  ) {
    super();
  }

  readonly items$ = LiveData.computed((get): QuickSearchItem[] => {
    const query = get(this.query$);
    const source = this.commandSource;
    if (!source) return [];
    const context = this.globalContextService.globalContext;
    // Read so that a switch between page, whiteboard and list screens recomputes the offer.
    get(context.docMode.$);
    const commands = source.getAll().filter((command) => source.isOffered(command, context));
    const entries = commands.map((command) => ({ command, label: command.label }));
    const matched =
      query === ''
        ? entries.map((entry) => ({ entry, score: 1, marked: {} as Record<string, string> }))
        : matchNames(entries, query, [
            { name: 'title', get: (entry) => entry.label.title, weight: 2 },
            { name: 'subTitle', get: (entry) => entry.label.subTitle, weight: 1 },
          ]);
    return matched.map(({ entry: { command, label }, score, marked }) => ({
      id: `command:${command.id}`,
      source: 'commands' as const,
      group: commandGroupOf(command.category),
      score,
      label: {
        title: marked.title ?? label.title,
        ...(label.subTitle !== undefined ? { subTitle: marked.subTitle ?? label.subTitle } : {}),
      },
      icon: command.icon,
      keyBinding: command.keyBinding?.binding,
      payload: command,
    }));
  });

  query(text: string): void {
    this.query$.next(text);
  }
}
