import { useLiveData, useService } from '@app/infra';
import { EditorSpecsEnvironmentContext } from '@app/modules/editor-host';
import { DocPeekPreview } from '@app/screens/doc';
// The error screens alone: the entry around them registers this module.
import { AppErrorBoundary, AppFallback } from '@app/shell/entry/error-screens';
import { BlockComponent } from '@framework/std';
import { lazy, type ReactNode, Suspense, useContext, useEffect, useMemo, useState } from 'react';

import { AttachmentPreview } from './attachment-preview';
import { renderEditorTemplate } from './editor-template';
import { ImageListPreviewModal, ImagePreviewModal } from './image-preview';
import { useInsidePeekView } from './inside-peek-view';
import type { PeekViewInfo } from './peek-target';
import { AttachmentPeekViewControls, DefaultPeekViewControls, DocPeekViewControls } from './peek-view-controls';
import { PeekViewModal } from './peek-view-modal';
import { PeekViewService } from './peek-view-service';

// Loaded on the first chat block peek: the chat code stays out of the start set.
const AIChatBlockPeekContent = lazy(() => import('@app/modules/ai-chat/chat-block').then((module) => ({ default: module.AIChatBlockPeekContent })));

function PeekViewContent({ info, animating }: { info: PeekViewInfo; animating: boolean }): ReactNode {
  switch (info.type) {
    case 'template':
      return renderEditorTemplate(info.template);
    case 'doc':
      return <DocPeekPreview docRef={info.docRef} animating={animating} fallback={<AppFallback />} ErrorBoundary={AppErrorBoundary} />;
    case 'attachment': {
      const blockId = info.docRef.blockIds?.[0];
      return blockId ? <AttachmentPreview docId={info.docRef.docId} blockId={blockId} /> : null;
    }
    case 'image': {
      const blockId = info.docRef.blockIds?.[0];
      return blockId ? <ImagePreviewModal docId={info.docRef.docId} blockId={blockId} /> : null;
    }
    case 'image-list':
      return <ImageListPreviewModal data={info.data} />;
    case 'ai-chat-block':
      return (
        <Suspense fallback={<AppFallback />}>
          <AIChatBlockPeekContent model={info.model} host={info.host} />
        </Suspense>
      );
    default:
      return null;
  }
}

function hasContent(info: PeekViewInfo): boolean {
  switch (info.type) {
    case 'attachment':
    case 'image':
      return !!info.docRef.blockIds?.[0];
    default:
      return true;
  }
}

function PeekViewControlsOf({ info }: { info: PeekViewInfo }): ReactNode {
  switch (info.type) {
    case 'doc':
      return <DocPeekViewControls docRef={info.docRef} />;
    case 'attachment':
      return <AttachmentPeekViewControls docRef={info.docRef} />;
    default:
      return <DefaultPeekViewControls />;
  }
}

/** The workspace's one peek view host: the last peek's content and controls in the animated modal. */
export function PeekViewManagerModal() {
  const peekView = useService(PeekViewService).peekView;
  const active = useLiveData(peekView.active$);
  const show = useLiveData(peekView.show$);
  const [animating, setAnimating] = useState(false);
  // Editors inside ask through their environment whether they are in a peek view.
  const environment = useContext(EditorSpecsEnvironmentContext);
  const peekEnvironment = useMemo(() => ({ ...environment, useInsidePeekView }), [environment]);

  // A block view that was peeked renders again, so it can show whether it is peeked.
  useEffect(() => {
    const subscription = peekView.show$.subscribe(() => {
      const element = peekView.active$.value?.target.element;
      if (element instanceof BlockComponent) element.requestUpdate();
    });
    return () => subscription.unsubscribe();
  }, [peekView]);

  const info = active?.info ?? null;
  const element = active?.target.element;
  const content = info && hasContent(info) ? <PeekViewContent info={info} animating={animating} /> : null;
  const image = info?.type === 'image' || info?.type === 'image-list';

  return (
    <PeekViewModal
      open={!!show?.value && !!content}
      animation={show?.animation ? 'fadeBottom' : 'none'}
      target={element instanceof Element ? element : undefined}
      mode={image ? 'full' : 'fit'}
      dialogFrame={!image}
      // Images carry their own close button: no controls column at all.
      controls={info && !image ? <PeekViewControlsOf info={info} /> : null}
      onOpenChange={(open) => {
        if (!open) peekView.close(true);
      }}
      onAnimationStart={() => setAnimating(true)}
      onAnimationEnd={() => setAnimating(false)}
    >
      <EditorSpecsEnvironmentContext.Provider value={peekEnvironment}>{content}</EditorSpecsEnvironmentContext.Provider>
    </PeekViewModal>
  );
}
