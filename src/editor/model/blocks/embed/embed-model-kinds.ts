import { EmbedFigmaModel } from './figma/figma-model';
import { EmbedGithubModel } from './github/github-model';
import { EmbedLinkedDocModel } from './linked-doc/linked-doc-model';
import { EmbedLoomModel } from './loom/loom-model';
import { EmbedSyncedDocModel } from './synced-doc/synced-doc-model';
import { EmbedYoutubeModel } from './youtube/youtube-model';

/** An embed of an outside resource. */
export type ExternalEmbedModel = EmbedFigmaModel | EmbedGithubModel | EmbedLoomModel | EmbedYoutubeModel;

/** An embed of another doc. */
export type InternalEmbedModel = EmbedLinkedDocModel | EmbedSyncedDocModel;

/** Whether the model embeds an outside resource (a design file, an issue, a video). */
export function isExternalEmbedModel(model: unknown): model is ExternalEmbedModel {
  return (
    model instanceof EmbedFigmaModel || model instanceof EmbedGithubModel || model instanceof EmbedLoomModel || model instanceof EmbedYoutubeModel
  );
}

/** Whether the model embeds another doc. */
export function isInternalEmbedModel(model: unknown): model is InternalEmbedModel {
  return model instanceof EmbedLinkedDocModel || model instanceof EmbedSyncedDocModel;
}
