import type { ImageBlockModel } from '@editor/model';
import { ResourceController, resourceEngineOf } from '@editor/shared';
import type { Constructor, DisposableGroup } from '@framework/global';
import type { EditorHost } from '@framework/std';
import type { StdScope } from '@framework/extension';
import type { Store } from '@framework/store';
import { computed } from '@preact/signals-core';
import { copyImageAsPng, downloadImage, refreshImageUrl, turnImageIntoCardView } from './image-operations';
import { resolveImageViewState } from './image-view-state';
import type { ImageViewState } from './image-view-state';
import { logger } from './logger';

/** What an image view's base class gives: the block's model and scope. */
type ImageViewBase = Constructor<{
  readonly model: ImageBlockModel;
  readonly std: StdScope;
  readonly host: EditorHost;
  readonly store: Store;
  readonly blockId: string;
  readonly disposables: DisposableGroup;
  requestUpdate(): void;
}>;

/**
 * Adds what the page and whiteboard image views share to their base class: the blob's resource
 * controller and the actions the toolbar calls, each of which logs its failure against the block
 * rather than rejecting.
 */
export function withImageViewActions<TBase extends ImageViewBase>(Base: TBase) {
  abstract class ImageViewActions extends Base {
    resourceController!: ResourceController;

    get blobUrl(): string | null {
      return this.resourceController?.blobUrl$.value ?? null;
    }

    /** Makes the resource controller and reloads the picture whenever the block's blob changes; `onReplaced` runs first when an earlier blob is replaced. */
    protected _connectResource(onReplaced?: () => void): void {
      this.resourceController = new ResourceController(
        computed(() => this.model.props.sourceId$.value),
        'Image',
      ).setEngine(resourceEngineOf(this.store.blobSync));
      this.disposables.add(this.resourceController.subscribe());
      this.disposables.add(() => this.resourceController.dispose());
      let sourceId: string | undefined;
      this.disposables.add(
        this.model.props.sourceId$.subscribe((next) => {
          if (next === sourceId) return;
          const replaced = sourceId !== undefined;
          sourceId = next;
          if (replaced) onReplaced?.();
          this.refreshData();
        }),
      );
      // The controller's signals drive the render.
      this.disposables.add(this.resourceController.resolvedState$.subscribe(() => this.requestUpdate()));
    }

    refreshData(): void {
      refreshImageUrl(this).catch((error: unknown) => logger.error(`Failed to load the image of block ${this.blockId}`, error));
    }

    copy(): void {
      copyImageAsPng(this).catch((error: unknown) => logger.error(`Failed to copy the image of block ${this.blockId}`, error));
    }

    download(): void {
      try {
        downloadImage(this);
      } catch (error) {
        logger.error(`Failed to download the image of block ${this.blockId}`, error);
      }
    }

    convertToCardView(): void {
      turnImageIntoCardView(this).catch((error: unknown) => logger.error(`Failed to turn the image ${this.blockId} into an attachment card`, error));
    }

    resolvedState(): ImageViewState {
      return resolveImageViewState(this);
    }
  }
  return ImageViewActions;
}
