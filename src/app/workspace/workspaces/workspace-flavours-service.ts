import { LiveData, Service } from '@app/infra';
import { combineLatest, map, of } from 'rxjs';
import type { WorkspaceFlavourProvider, WorkspaceFlavoursProvider } from './flavour-provider';

/** Every flavour provider of the app, in the order their sources were registered. */
export class WorkspaceFlavoursService extends Service {
  readonly flavours$: LiveData<WorkspaceFlavourProvider[]>;

  constructor(providers: WorkspaceFlavoursProvider[]) {
    super();
    const joined$ =
      providers.length === 0
        ? of([] as WorkspaceFlavourProvider[])
        : combineLatest(providers.map((provider) => provider.workspaceFlavours$)).pipe(map((lists) => lists.flat()));
    this.flavours$ = LiveData.from(joined$, []);
  }

  /** The first provider of the flavour in the current list; read anew each time, as providers come and go. */
  findProvider(flavour: string): WorkspaceFlavourProvider | undefined {
    return this.flavours$.value.find((provider) => provider.flavour === flavour);
  }
}
