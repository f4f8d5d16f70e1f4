import { takeConstructionContext } from './construction-context';
import type { EventBus } from './event-bus';
import type { FrameworkProvider } from './framework-provider';

/** The base of everything the app framework builds: it knows its provider, its props and its disposables. */
export class Component<Props = unknown> {
  /** The provider of the scope in which the component's definition was found. */
  readonly framework: FrameworkProvider;
  readonly props: Props;
  readonly disposables: Array<() => void> = [];

  constructor() {
    const context = takeConstructionContext();
    if (!context.provider) throw new Error('Component must be created in the context of a provider');
    this.framework = context.provider;
    this.props = context.props as Props;
  }

  get eventBus(): EventBus {
    return this.framework.eventBus;
  }

  /** Runs the disposables in order, each once; a failing one does not keep the rest from running. */
  dispose(): void {
    const disposables = this.disposables.splice(0);
    let failure: { error: unknown } | undefined;
    for (const dispose of disposables) {
      try {
        dispose();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  [Symbol.dispose](): void {
    this.dispose();
  }
}
