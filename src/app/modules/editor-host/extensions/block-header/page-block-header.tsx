import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { EditorService } from '@app/modules/editor';
import { useSharingUrl, WorkspaceDialogService } from '@app/modules/workbench';
import { IconButton } from '@app/ui';
import { extractEmojiIcon } from '@app/ui/hooks';
import { ExpandFullIcon, InformationIcon, LinkIcon, ToggleDownIcon, ToggleRightIcon } from '@app/ui/icons';
import { WorkspaceService } from '@app/workspace';
import { copyNoteEdgeless, noteCanvasValues } from '@editor/blocks/note';
import type { NoteBlockModel } from '@editor/model';
import { EDGELESS_NOTE_EXTRA_PADDING } from '@editor/shared';
import type { StdScope } from '@framework/extension';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { Bound } from '@framework/global';
import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { useSignalValue } from '../database/react-cell';
import * as styles from './block-header.css';

/** The height of a folded header block, in model units before its scale. */
export const FOLDED_HEADER_HEIGHT = 48;

const gfxOf = (std: StdScope) => std.getOptional(GfxControllerIdentifier) as GfxController | undefined;

/** Whether the page-block note is folded: fixed at the header's height (a fixed note of any other height is not). */
export function isPageBlockFolded(note: NoteBlockModel): boolean {
  const { collapse, collapsedHeight } = noteCanvasValues(note);
  return collapse && collapsedHeight !== undefined && Math.abs(collapsedHeight - FOLDED_HEADER_HEIGHT) < 1;
}

/**
 * The height the unfolded note will take, from its content as laid out now (the note's own
 * measuring corrects it later); undefined when the note is not on screen.
 */
function unfoldedHeight(std: StdScope, note: NoteBlockModel): number | undefined {
  const content = std.view.getBlock(note.id)?.querySelector<HTMLElement>('.edgeless-note-content');
  if (!content) return undefined;
  const height = (content.offsetHeight + 2 * EDGELESS_NOTE_EXTRA_PADDING) * noteCanvasValues(note).scale;
  return height > 0 && Number.isFinite(height) ? height : undefined;
}

/**
 * Unfolds the note in one transaction: it returns to its automatic height. The height is written
 * in the same transaction: the note's automatic height is no undo step, so an undo would
 * otherwise bring back the fold around a note still as high as its content.
 */
export function unfoldPageBlock(std: StdScope, note: NoteBlockModel): void {
  const { store } = note;
  store.transact(() => {
    const bound = Bound.deserialize(note.props.xywh);
    const height = unfoldedHeight(std, note);
    if (height !== undefined) bound.h = height;
    store.updateBlock(note, { xywh: bound.serialize(), edgeless: { ...copyNoteEdgeless(note), collapse: false } });
  });
}

/** Folds the note down to its header in one transaction and drops the selection, which would frame the old height. */
export function foldPageBlock(std: StdScope, note: NoteBlockModel): void {
  const { store } = note;
  store.transact(() => {
    const bound = Bound.deserialize(note.props.xywh);
    bound.h = FOLDED_HEADER_HEIGHT * noteCanvasValues(note).scale;
    store.updateBlock(note, {
      xywh: bound.serialize(),
      edgeless: { ...copyNoteEdgeless(note), collapse: true, collapsedHeight: FOLDED_HEADER_HEIGHT },
    });
    gfxOf(std)?.selection.clear();
  });
}

/** The fold toggle of the page-block note with its title, which shows the doc title while the note is folded. */
export function PageBlockHeaderToggle({ note, std }: { note: NoteBlockModel; std: StdScope }) {
  const t = useI18n();
  const docTitle = useLiveData(useService(DocDisplayMetaService).title$(note.store.id));
  // The display starts from the collapse flag; once the prop changes it shows whether the note is
  // folded to its header, which a fixed note of another height is not.
  const edgeless = useSignalValue(note.props.edgeless$);
  const initial = useRef(edgeless);
  const folded = edgeless === initial.current ? noteCanvasValues(note).collapse : isPageBlockFolded(note);

  // Editing the note unfolds it: the user is reading and writing its content.
  useEffect(() => {
    const selection = gfxOf(std)?.selection;
    if (!selection) return;
    const subscription = selection.slots.updated.subscribe(() => {
      if (selection.has(note.id) && selection.editing && noteCanvasValues(note).collapse) unfoldPageBlock(std, note);
    });
    return () => subscription.unsubscribe();
  }, [note, std]);

  const { emoji, rest } = extractEmojiIcon(docTitle);
  const label = t['com.quorvantis.editor.edgeless-note-header.fold-page-block']();
  return (
    <>
      <HeaderIconButton
        label={label}
        testId="edgeless-note-toggle-button"
        data-folded={folded}
        icon={folded ? <ToggleRightIcon /> : <ToggleDownIcon />}
        onClick={() => {
          track.edgeless.pageBlock.headerToolbar.toggle({ type: folded ? 'expand' : 'collapse' });
          if (folded) unfoldPageBlock(std, note);
          else foldPageBlock(std, note);
        }}
      />
      <div className={styles.title} data-testid="edgeless-note-title">
        {folded ? (
          <>
            {emoji ? <span>{emoji}</span> : null}
            <span className={styles.titleText}>{rest}</span>
          </>
        ) : null}
      </div>
    </>
  );
}

/** Switches the app editor from the whiteboard to the doc's page. */
export function ViewInPageHeaderButton() {
  const t = useI18n();
  const editor = useServiceOptional(EditorService)?.editor;
  const label = t['com.quorvantis.editor.edgeless-note-header.open-in-page']();
  return (
    <HeaderIconButton
      label={label}
      testId="edgeless-note-view-in-page-button"
      icon={<ExpandFullIcon />}
      onClick={() => {
        track.edgeless.pageBlock.headerToolbar.switchPageMode();
        editor?.setMode('page');
      }}
    />
  );
}

/** An icon button of a header: 24 px, its label as tooltip and accessible name. */
export function HeaderIconButton({
  label,
  icon,
  testId,
  onClick,
  ...data
}: {
  label: string;
  icon: ReactElement;
  testId?: string;
  onClick: () => void;
  'data-folded'?: boolean;
}) {
  return <IconButton size="24" data-testid={testId} tooltip={label} aria-label={label} icon={icon} onClick={onClick} {...data} />;
}

/** Opens the info dialog of a doc. */
export function DocInfoHeaderButton({ docId, trackFn, testId }: { docId: string; trackFn?: () => void; testId?: string }) {
  const t = useI18n();
  const dialogs = useServiceOptional(WorkspaceDialogService);
  const label = t['com.quorvantis.page-properties.page-info.view']();
  return (
    <HeaderIconButton
      label={label}
      testId={testId}
      icon={<InformationIcon />}
      onClick={() => {
        trackFn?.();
        dialogs?.open('doc-info', { docId });
      }}
    />
  );
}

/** Copies the share link of a doc in a mode, pointing at one block when given. */
export function CopyLinkHeaderButton({
  pageId,
  blockId,
  mode,
  trackFn,
  testId,
}: {
  pageId: string;
  blockId?: string;
  mode: 'page' | 'edgeless';
  trackFn?: () => void;
  testId?: string;
}) {
  const t = useI18n();
  const workspaceId = useService(WorkspaceService).workspace.id;
  const { onClickCopyLink } = useSharingUrl({ workspaceId, pageId });
  const label = t['com.quorvantis.share-menu.copy']();
  return (
    <HeaderIconButton
      label={label}
      testId={testId}
      icon={<LinkIcon />}
      onClick={() => {
        trackFn?.();
        onClickCopyLink(mode, blockId ? [blockId] : undefined);
      }}
    />
  );
}

/**
 * The header of the page-block note: fold toggle and title on the left, then the way back to the
 * page, the doc's info and a link to the note on the whiteboard.
 */
export function PageBlockHeader({ note, std }: { note: NoteBlockModel; std: StdScope }) {
  const docId = note.store.id;
  return (
    <div className={`${styles.header} ${styles.pageBlockHeader}`} data-testid="edgeless-page-block-header">
      <PageBlockHeaderToggle note={note} std={std} />
      <ViewInPageHeaderButton />
      <DocInfoHeaderButton docId={docId} testId="edgeless-note-info-button" trackFn={() => track.edgeless.pageBlock.headerToolbar.openDocInfo()} />
      <CopyLinkHeaderButton
        pageId={docId}
        mode="edgeless"
        blockId={note.id}
        testId="edgeless-note-copy-link-button"
        trackFn={() => track.edgeless.pageBlock.headerToolbar.copyBlockToLink()}
      />
    </div>
  );
}
