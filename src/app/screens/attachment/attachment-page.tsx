import { FrameworkScope, useLiveData, useService } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import type { Doc } from '@app/modules/docs';
import { ViewBody, ViewIcon, ViewTitle } from '@app/modules/workbench';
import { PageNotFound } from '@app/screens/not-found';
import { AttachmentBlockModel } from '@editor/model';
import { useLayoutEffect, useMemo, useState } from 'react';
import { useParams } from 'react-router-dom';
import { isPdfAttachment } from './attachment-kind';
import { AttachmentViewerView } from './attachment-viewer';
import { logger } from './logger';
import { useSignalValue } from './use-signal-value';
import * as styles from './attachment-viewer.css';

// The doc is loaded ahead of others while its attachment is shown.
const ATTACHMENT_LOAD_PRIORITY = 10;
const BAR_WIDTHS = ['100%', '80%', '100%', '70%', '100%'];

function LoadingBars() {
  return (
    <div className={styles.loadingBars} data-testid="attachment-page-loading">
      {BAR_WIDTHS.map((width, index) => (
        <div key={index} className={styles.loadingBar} style={{ width }} />
      ))}
    </div>
  );
}

function AttachmentPageContent({ doc, model }: { doc: Doc; model: AttachmentBlockModel }) {
  const name = useSignalValue(model.props.name$);
  return (
    <FrameworkScope scope={doc.scope}>
      <ViewTitle title={name} />
      <ViewIcon icon={isPdfAttachment(model) ? 'pdf' : 'attachment'} />
      <AttachmentViewerView model={model} />
    </FrameworkScope>
  );
}

/** An attachment block of a doc as a page of its own: the doc is opened and held while it is shown. */
export function AttachmentPage({ pageId, attachmentId }: { pageId: string; attachmentId: string }) {
  const docsService = useService(DocsService);
  const list = docsService.list;
  const listReady = useLiveData(list.isReady$);
  // Only whether the doc is listed matters: its record is a new object with every change of its meta (an
  // edit's updated date), and looking the block up again for each would tear the viewer down and rebuild it.
  const listed = useLiveData(useMemo(() => list.doc$(pageId).map((record) => !!record), [list, pageId]));
  // Whether the list is ready matters only while the doc is not listed: it may turn ready after the doc
  // showed up, and opening the doc again then would tear down a viewer the user is already working in.
  const waitingForList = !listed && !listReady;
  const [loading, setLoading] = useState(true);
  const [found, setFound] = useState<{ doc: Doc; model: AttachmentBlockModel } | null>(null);

  useLayoutEffect(() => {
    setFound(null);
    if (!listed) {
      // The list may not have read the workspace yet: a doc missing from it then is not missing.
      setLoading(waitingForList);
      return;
    }
    setLoading(true);
    let left = false;
    let reference: { doc: Doc; release: () => void };
    try {
      reference = docsService.open(pageId);
    } catch (error) {
      logger.error('Failed to open the doc of the attachment', error);
      setLoading(false);
      return;
    }
    const { doc } = reference;
    if (!doc.strandworkDoc.ready) doc.strandworkDoc.load();
    const lowerPriority = doc.addPriorityLoad(ATTACHMENT_LOAD_PRIORITY);
    doc
      .waitForSyncReady()
      .then(() => {
        if (left) return;
        const model = doc.strandworkDoc.getModelById(attachmentId);
        // Any block id may reach the route: one that names no attachment shows the not-found page.
        setFound(model instanceof AttachmentBlockModel ? { doc, model } : null);
      })
      .catch((error: unknown) => logger.error('Failed to load the doc of the attachment', error))
      .finally(() => {
        if (!left) setLoading(false);
      });
    return () => {
      left = true;
      reference.release();
      lowerPriority();
    };
  }, [docsService, listed, waitingForList, pageId, attachmentId]);

  if (loading) {
    return (
      <ViewBody>
        <LoadingBars />
      </ViewBody>
    );
  }
  if (found) return <AttachmentPageContent doc={found.doc} model={found.model} />;
  return (
    <ViewBody>
      <PageNotFound />
    </ViewBody>
  );
}

/** The route "/:pageId/attachments/:attachmentId" of a workbench view. */
export function Component() {
  const { pageId, attachmentId } = useParams();
  // A link that names nothing is simply not found: offering to sign in for more rights would mislead.
  if (!pageId || !attachmentId) {
    return (
      <ViewBody>
        <PageNotFound />
      </ViewBody>
    );
  }
  return <AttachmentPage pageId={pageId} attachmentId={attachmentId} />;
}
