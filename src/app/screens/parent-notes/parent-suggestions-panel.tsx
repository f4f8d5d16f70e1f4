import { useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocsService } from '@app/modules/docs';
import { AppPeekViewServiceIdentifier } from '@app/modules/editor-host';
import {
  dismissSuggestions,
  useCurrentParents,
  useDuplicateCandidates,
  useSetParent,
  useSuggestedParents,
  useSuggestedTopics,
  useSuggestionDismissed,
  writeLogger,
} from '@app/modules/parent-notes';
import type { ParentRef } from '@app/modules/parent-notes';
import { WorkbenchService } from '@app/modules/workbench';
import { IconButton, Menu, Tooltip, toast, useConfirmModal } from '@app/ui';
import { CenterPeekIcon, CloseIcon, PlusIcon, SearchIcon } from '@app/ui/icons';
import type { ReactNode } from 'react';

import { logger } from './logger';
import { ParentPicker } from './parent-picker';
import * as styles from './parent-notes.css';
import { useSuggestParentFlag } from './use-suggest-parent-flag';

function Chip({ icon, children, onClick, testId }: { icon?: ReactNode; children: ReactNode; onClick?: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.chip} onClick={onClick} data-testid={testId}>
      {icon}
      <span className={styles.chipLabel}>{children}</span>
    </button>
  );
}

function Section({ caption, children, testId }: { caption?: string; children: ReactNode; testId: string }) {
  return (
    <div className={styles.section} data-testid={testId}>
      {caption ? <div className={styles.caption}>{caption}</div> : null}
      <div className={styles.chips}>{children}</div>
    </div>
  );
}

function ParentChip({ docId, parent }: { docId: string; parent: ParentRef }) {
  const t = useI18n();
  const docs = useService(DocsService);
  const peekView = useServiceOptional(AppPeekViewServiceIdentifier)?.peekView;
  const remove = async () => {
    try {
      await docs.removeLinkedDoc(parent.docId, docId);
      toast(t.t('com.quorvantis.parent-notes.removed-from', { title: parent.title }));
    } catch (error) {
      writeLogger.error('Failed to remove parent', error);
      toast(t.t('com.quorvantis.parent-notes.remove-failed'));
    }
  };
  const peekLabel = t.t('com.quorvantis.parent-notes.peek', { title: parent.title });
  return (
    <span className={styles.chip} data-testid="current-parent-chip">
      {peekView ? (
        <Tooltip content={peekLabel}>
          <button
            type="button"
            className={styles.chipControl}
            aria-label={peekLabel}
            data-testid="peek-parent"
            onClick={() => void peekView.open({ docRef: { docId: parent.docId } }).catch((error: unknown) => logger.error('peek failed:', error))}
          >
            <CenterPeekIcon />
            <span className={styles.chipLabel}>{parent.title}</span>
          </button>
        </Tooltip>
      ) : (
        <span className={styles.chipLabel}>{parent.title}</span>
      )}
      <IconButton
        size={16}
        icon={<CloseIcon />}
        aria-label={t.t('com.quorvantis.parent-notes.remove', { title: parent.title })}
        data-testid="remove-parent"
        onClick={() => void remove()}
      />
    </span>
  );
}

function Banner({
  docId,
  parents,
  suggested,
  topics,
  duplicates,
}: {
  docId: string;
  parents: ParentRef[];
  suggested: ParentRef[];
  topics: string[];
  duplicates: ParentRef[];
}) {
  const t = useI18n();
  const docs = useService(DocsService);
  const workbench = useServiceOptional(WorkbenchService)?.workbench;
  const { openConfirmModal } = useConfirmModal();
  const setParent = useSetParent();
  const hasParents = parents.length > 0;
  const excludeIds = parents.map((parent) => parent.docId);

  const combine = (candidate: ParentRef) =>
    openConfirmModal({
      title: t.t('com.quorvantis.parent-notes.combine-title'),
      description: t.t('com.quorvantis.parent-notes.combine-description', { title: candidate.title }),
      confirmText: t.t('com.quorvantis.parent-notes.combine'),
      cancelText: t.t('Cancel'),
      confirmButtonOptions: { variant: 'primary' },
      onConfirm: async () => {
        try {
          await docs.mergeDocInto(docId, candidate.docId);
          toast(t.t('com.quorvantis.parent-notes.combined', { title: candidate.title }));
          workbench?.openDoc(candidate.docId);
        } catch (error) {
          logger.error('combine failed:', error);
          toast(t.t('com.quorvantis.parent-notes.combine-failed'));
        }
      },
    });

  const createTopic = async (topic: string) => {
    let parentId: string;
    try {
      parentId = docs.createDoc({ title: topic }).id;
    } catch (error) {
      logger.error('create topic failed:', error);
      toast(t.t('com.quorvantis.parent-notes.topic-create-failed'));
      return;
    }
    try {
      await docs.addLinkedDoc(parentId, docId);
      toast(t.t('com.quorvantis.parent-notes.topic-created', { topic }));
    } catch (error) {
      logger.error('link topic failed:', error);
      toast(t.t('com.quorvantis.parent-notes.topic-link-failed'));
    }
  };

  return (
    <div className={styles.banner} data-testid="suggested-parent-banner">
      <div className={styles.bannerHeader}>
        <span>{t.t(hasParents ? 'com.quorvantis.parent-notes.parents' : 'com.quorvantis.parent-notes.suggested-parent')}</span>
        <IconButton
          icon={<CloseIcon />}
          aria-label={t.t('com.quorvantis.parent-notes.dismiss')}
          data-testid="dismiss-suggestions"
          onClick={() => dismissSuggestions(docId)}
        />
      </div>
      {duplicates.length ? (
        <Section caption={t.t('com.quorvantis.parent-notes.duplicates')} testId="duplicate-section">
          {duplicates.map((candidate) => (
            <Chip key={candidate.docId} icon={<PlusIcon />} onClick={() => combine(candidate)} testId="duplicate-chip">
              {candidate.title}
            </Chip>
          ))}
        </Section>
      ) : null}
      {hasParents ? (
        <Section testId="current-parents-section">
          {parents.map((parent) => (
            <ParentChip key={parent.docId} docId={docId} parent={parent} />
          ))}
        </Section>
      ) : null}
      <Section
        caption={t.t(hasParents ? 'com.quorvantis.parent-notes.add-another' : 'com.quorvantis.parent-notes.link-under')}
        testId="suggested-parents-section"
      >
        {suggested.map((parent) => (
          <Chip
            key={parent.docId}
            icon={<PlusIcon />}
            onClick={() => void setParent(parent.docId, docId, parent.title)}
            testId="suggested-parent-chip"
          >
            {parent.title}
          </Chip>
        ))}
        <Menu items={<ParentPicker docId={docId} excludeIds={excludeIds} onSelect={(parentId, title) => void setParent(parentId, docId, title)} />}>
          <button type="button" className={styles.chip} data-testid="parent-search-chip">
            <SearchIcon />
            <span className={styles.chipLabel}>{t.t('com.quorvantis.parent-notes.search-chip')}</span>
          </button>
        </Menu>
      </Section>
      {topics.length ? (
        <Section caption={t.t('com.quorvantis.parent-notes.create-new')} testId="topics-section">
          {topics.map((topic) => (
            <Chip key={topic} icon={<PlusIcon />} onClick={() => void createTopic(topic)} testId="suggested-topic-chip">
              {topic}
            </Chip>
          ))}
        </Section>
      ) : null}
    </div>
  );
}

function Suggestions({ docId }: { docId: string }) {
  const parents = useCurrentParents(docId);
  const suggested = useSuggestedParents(docId);
  const topics = useSuggestedTopics(docId);
  const duplicates = useDuplicateCandidates(docId);
  const dismissed = useSuggestionDismissed(docId);
  if (dismissed) return null;
  if (!parents.length && !suggested.length && !topics.length && !duplicates.length) return null;
  return <Banner docId={docId} parents={parents} suggested={suggested} topics={topics} duplicates={duplicates} />;
}

/** The banner with the doc's parents, suggested parents, topics for a new parent and possible duplicates. */
export function ParentSuggestionsPanel({ docId }: { docId: string }) {
  const enabled = useSuggestParentFlag();
  if (!enabled || !docId) return null;
  return <Suggestions docId={docId} />;
}
