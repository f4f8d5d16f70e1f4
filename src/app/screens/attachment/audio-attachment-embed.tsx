import { useLiveData, useService } from '@app/infra';
import { AudioAttachmentService } from '@app/modules/media';
import type { AudioAttachmentBlock } from '@app/modules/media';
import type { AttachmentBlockModel } from '@editor/model';
import { useEffect, useState } from 'react';
import { AttachmentAudioPlayer } from './attachment-audio-player';
import { TranscriptionBlockView } from './transcription-block-view';
import { useSignalValue } from './use-signal-value';

function AudioAttachmentBody({ block }: { block: AudioAttachmentBlock }) {
  const expanded = useLiveData(block.expanded$);
  const transcription = useLiveData(block.transcriptionBlock$);
  return (
    <div data-testid="audio-attachment-embed" style={{ width: '100%' }}>
      <AttachmentAudioPlayer block={block} />
      {transcription && expanded ? <TranscriptionBlockView block={transcription} /> : null}
    </div>
  );
}

/** An audio attachment inside the doc: its pooled entity's player and, below it, the notes. */
export function AudioAttachmentEmbed({ model }: { model: AttachmentBlockModel }) {
  const service = useService(AudioAttachmentService);
  const sourceId = useSignalValue(model.props.sourceId$);
  const [block, setBlock] = useState<AudioAttachmentBlock | null>(null);

  useEffect(() => {
    if (!sourceId) return;
    const { obj, release } = service.get(model);
    obj.mount();
    setBlock(obj);
    return () => {
      obj.unmount();
      release();
      setBlock(null);
    };
  }, [service, model, sourceId]);

  return block ? <AudioAttachmentBody block={block} /> : null;
}
