import { ViewBody, ViewHeader } from '@app/modules/workbench';
import type { AttachmentBlockModel } from '@editor/model';
import { nanoid } from 'nanoid';
import { useCallback, useMemo, useState } from 'react';
import { AttachmentErrorBoundary } from './attachment-error-boundary';
import { AttachmentFallback } from './attachment-fallback';
import { describeAttachment, isPdfAttachment } from './attachment-kind';
import type { AttachmentDescription } from './attachment-kind';
import { AttachmentViewerHeader } from './attachment-viewer-header';
import { PdfViewerLoader } from './pdf-viewer-loader';
import { useSignalValue } from './use-signal-value';
import * as styles from './attachment-viewer.css';

/** The viewer's body: a PDF in its reloadable loader, inside the error boundary; any other file as the fallback. */
export function AttachmentViewerBody(description: AttachmentDescription) {
  const { model } = description;
  const [reloadKey, setReloadKey] = useState(() => nanoid());
  const reload = useCallback(() => setReloadKey(nanoid()), []);
  return (
    <div className={styles.body} data-testid="attachment-viewer-body">
      {isPdfAttachment(model) ? (
        <AttachmentErrorBoundary key={reloadKey}>
          <PdfViewerLoader model={model} reload={reload} />
        </AttachmentErrorBoundary>
      ) : (
        <AttachmentFallback {...description} />
      )}
    </div>
  );
}

// The description follows renames and changes of the file's type.
function useDescription(model: AttachmentBlockModel): AttachmentDescription {
  const name = useSignalValue(model.props.name$);
  const type = useSignalValue(model.props.type$);
  const size = useSignalValue(model.props.size$);
  return useMemo(() => describeAttachment(model), [model, name, type, size]);
}

/** An attachment on its own: the header over the body, in one column. */
export function AttachmentViewer({ model }: { model: AttachmentBlockModel }) {
  const description = useDescription(model);
  return (
    <div className={styles.viewer} data-testid="attachment-viewer">
      <AttachmentViewerHeader {...description} />
      <AttachmentViewerBody {...description} />
    </div>
  );
}

/** The same in a workbench view: the header in the view's header slot, the body in its body slot. */
export function AttachmentViewerView({ model }: { model: AttachmentBlockModel }) {
  const description = useDescription(model);
  return (
    <>
      <ViewHeader>
        <AttachmentViewerHeader {...description} />
      </ViewHeader>
      <ViewBody>
        <div className={styles.viewer} data-testid="attachment-viewer">
          <AttachmentViewerBody {...description} />
        </div>
      </ViewBody>
    </>
  );
}
