import { ObjectPool, Service } from '@app/infra';
import type { AttachmentBlockModel } from '@editor/model';
import { AudioAttachmentBlock } from './audio-attachment-block';
import { audioMediaKey } from './media-key';

/** A counted reference to a pooled audio attachment entity. */
export interface AudioAttachmentReference {
  obj: AudioAttachmentBlock;
  release: () => void;
}

/** Hands out one `AudioAttachmentBlock` per audio attachment, kept while referenced or rendered. */
export class AudioAttachmentService extends Service {
  private readonly pool = new ObjectPool<string, AudioAttachmentBlock>({
    onDangling: (block) => !block.rendering$.value,
    onDelete: (block) => block.dispose(),
  });

  /** By media key: the pooled entity or null. By block model: created on first use ("Source ID is required"). */
  get(keyOrModel: string): AudioAttachmentReference | null;
  get(keyOrModel: AttachmentBlockModel): AudioAttachmentReference;
  get(keyOrModel: string | AttachmentBlockModel): AudioAttachmentReference | null {
    if (typeof keyOrModel === 'string') return this.pool.get(keyOrModel);
    const model = keyOrModel;
    const key = audioMediaKey(model);
    if (!key) throw new Error('Source ID is required');
    const pooled = this.pool.get(key);
    if (pooled) return pooled;
    const reference = this.pool.put(key, this.framework.createEntity(AudioAttachmentBlock, model));
    // A deleted block stops its audio and gives back the reference of its first taker.
    const subscription = model.deleted.subscribe(() => {
      subscription.unsubscribe();
      reference.obj.audioMedia.stop();
      reference.release();
    });
    reference.obj.disposables.push(() => subscription.unsubscribe());
    return reference;
  }

  override dispose(): void {
    this.pool.clear();
    super.dispose();
  }
}
