import { SURFACE_FLAVOUR } from '@framework/gfx';
import type { BlockModel, Store } from '@framework/store';
import type { CommentsRecord } from './comment-provider';

/** A canvas element as the comment queries read it. */
export interface CommentedElement {
  id: string;
  comments?: CommentsRecord;
}

const commentsOf = (model: BlockModel): unknown => (model.props as { comments?: unknown }).comments;

const isRecord = (value: unknown): value is CommentsRecord => typeof value === 'object' && value !== null;

/** Block models whose `comments` prop is a record. */
export function getModelsWithComments(store: Store): BlockModel[] {
  return store.getAllModels().filter((model) => isRecord(commentsOf(model)));
}

/** Block models on which the comment is open. */
export function getModelsWithComment(store: Store, id: string): BlockModel[] {
  return getModelsWithComments(store).filter((model) => (commentsOf(model) as CommentsRecord)[id] === true);
}

function surfaceElements(store: Store): CommentedElement[] {
  const [surface] = store.getModelsByFlavour(SURFACE_FLAVOUR);
  const models = (surface as { elementModels?: CommentedElement[] } | undefined)?.elementModels;
  return models ?? [];
}

/** Canvas elements of the first surface block with a non-empty comments record. */
export function getSurfaceElementsWithComments(store: Store): CommentedElement[] {
  return surfaceElements(store).filter((element) => isRecord(element.comments) && Object.keys(element.comments).length > 0);
}

/** Canvas elements on which the comment is open. */
export function getSurfaceElementsWithComment(store: Store, id: string): CommentedElement[] {
  return getSurfaceElementsWithComments(store).filter((element) => element.comments?.[id] === true);
}
