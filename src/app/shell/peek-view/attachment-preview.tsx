import { FrameworkScope } from '@app/infra';
import { useLoadDocEditor } from '@app/screens/doc';
import { AttachmentViewer } from '@app/screens/attachment';
import { AttachmentBlockModel } from '@editor/model';

import * as styles from './peek-view-contents.css';
import { useBlockModel } from './use-block-model';

/** The peeked attachment block of a doc in the attachment viewer; nothing while the doc loads or when the block is gone. */
export function AttachmentPreview({ docId, blockId }: { docId: string; blockId: string }) {
  const { doc } = useLoadDocEditor(docId);
  const model = useBlockModel(doc?.strandworkDoc ?? null, blockId);
  if (!doc || !(model instanceof AttachmentBlockModel)) return null;
  return (
    <FrameworkScope scope={doc.scope}>
      <div className={styles.attachment} data-testid="peek-view-attachment">
        <AttachmentViewer model={model} />
      </div>
    </FrameworkScope>
  );
}
