import { QuorvantisAttachmentEmbedProvider } from '@editor/blocks/attachment';
import type { AttachmentBlockModel } from '@editor/model';
import { LifeCycleWatcher } from '@framework/extension';
import type { Subscription } from 'rxjs';

const ATTACHMENT_FLAVOUR = 'quorvantis:attachment';
const SURFACE_FLAVOUR = 'quorvantis:surface';

/** Whether a block that joined the doc is an audio attachment this user just added as a card. */
export function isNewAudioCard(model: AttachmentBlockModel): boolean {
  return String(model.props.type ?? '').startsWith('audio/') && !!model.props.sourceId && model.props.embed !== true;
}

/** Shows an audio attachment this user adds to a page as the app's audio card, as PDFs are shown embedded. */
export class AudioEmbedWatcher extends LifeCycleWatcher {
  static override readonly key = 'quorvantis-audio-embed-watcher';

  private subscription: Subscription | null = null;

  override mounted(): void {
    super.mounted();
    this.subscription = this.std.store.slots.blockUpdated.subscribe((event) => {
      // Blocks from collaborators, undo of a removal and the doc's loading keep the form they were saved in.
      if (event.type !== 'add' || event.init || !event.isLocal || event.flavour !== ATTACHMENT_FLAVOUR) return;
      const model = event.model as AttachmentBlockModel;
      // On the whiteboard an attachment stays the card it was placed as.
      if (!isNewAudioCard(model) || this.std.store.getParent(model)?.flavour === SURFACE_FLAVOUR) return;
      // The add is still in its transaction; the conversion is a change of its own right after it.
      queueMicrotask(() => {
        if (!this.std.store.getModelById(model.id)) return;
        void this.std.get(QuorvantisAttachmentEmbedProvider).convertTo(model);
      });
    });
  }

  override unmounted(): void {
    super.unmounted();
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
