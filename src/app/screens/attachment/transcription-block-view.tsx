import type { TranscriptionBlockModel } from '@editor/model';
import { EDITOR_HOST_TAG } from '@framework/std';
import type { EditorHost } from '@framework/std';
import { effect } from '@preact/signals-core';
import { render } from 'lit';
import { type DragEvent, useEffect, useRef, useState } from 'react';

const cancelDrag = (event: DragEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

/**
 * The notes under an audio attachment: nothing while the transcription block is empty, else its children
 * as the editor renders any block's children (the block's own element comes with the AI features).
 */
export function TranscriptionBlockView({ block }: { block: TranscriptionBlockModel }) {
  const container = useRef<HTMLDivElement>(null);
  const [empty, setEmpty] = useState(() => block.children.length === 0);

  useEffect(() => effect(() => setEmpty(block.children.length === 0)), [block]);

  useEffect(() => {
    const target = container.current;
    if (empty || !target) return;
    const host = target.closest(EDITOR_HOST_TAG) as EditorHost | null;
    if (!host || typeof host.renderChildren !== 'function') return;
    // The host's keyed list follows the children on its own; the effect renders again when they change.
    const stop = effect(() => {
      render(host.renderChildren(block), target, { host });
    });
    return () => {
      stop();
      render(null, target);
    };
  }, [block, empty]);

  if (empty) return null;
  return <div ref={container} className="quorvantis-transcription-block-view" data-testid="transcription-block-view" onDragStart={cancelDrag} />;
}
