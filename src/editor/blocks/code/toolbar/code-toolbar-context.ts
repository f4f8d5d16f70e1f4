import type { BlockStdScope, EditorHost } from '@framework/std';
import type { BlockModel, Store } from '@framework/store';
import type { CodeBlockComponent } from '../code-block';

/** What every item of the code toolbar is handed: the block, its store and std, and the toolbar's lifetime. */
export class CodeBlockToolbarContext {
  readonly firstElement = null;

  constructor(
    readonly blockComponent: CodeBlockComponent,
    readonly abortController: AbortController,
    readonly setActive: (active: boolean) => void,
  ) {}

  get doc(): Store {
    return this.blockComponent.store;
  }

  get host(): EditorHost {
    return this.blockComponent.host;
  }

  get std(): BlockStdScope {
    return this.blockComponent.std as BlockStdScope;
  }

  get selectedBlockModels(): BlockModel[] {
    const model = this.blockComponent.model;
    return model ? [model] : [];
  }

  close(): void {
    this.abortController.abort();
  }

  isEmpty(): boolean {
    return false;
  }

  isMultiple(): boolean {
    return false;
  }

  isSingle(): boolean {
    return true;
  }

  isElement(): boolean {
    return false;
  }
}
