import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import type { I18nKey } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { WorkbenchService } from '@app/modules/workbench';
import { Button, IconButton, Menu, MenuItem } from '@app/ui';
import {
  ArrowDownSmallIcon,
  CenterPeekIcon,
  ExpandFullIcon,
  LinkedPageIcon,
  OpenInNewIcon,
  SplitViewIcon,
  ToggleDownIcon,
  ToggleRightIcon,
} from '@app/ui/icons';
import type { EmbedSyncedDocModel } from '@editor/model';
import { isPeekable, peekElement } from '@editor/shared';
import type { StdScope } from '@framework/extension';
import { Bound, serializeXYWH } from '@framework/global';
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useSignalValue } from '../database/react-cell';
import * as styles from './block-header.css';
import { CopyLinkHeaderButton, DocInfoHeaderButton, FOLDED_HEADER_HEIGHT, HeaderIconButton } from './page-block-header';
import { logger } from '../../logger';

const positive = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/** The stored height before folding; anything but a finite positive number (from a collaborator) counts as unfolded. */
export function preFoldHeightOf(model: EmbedSyncedDocModel): number | undefined {
  const height: unknown = model.props.preFoldHeight$.value;
  return positive(height) ? height : undefined;
}

const scaleOf = (model: EmbedSyncedDocModel): number => (positive(model.props.scale) ? model.props.scale : 1);

/**
 * Folds the embed down to its header or back to the height it had, as one undo step: the
 * pre-fold height is the truth, the bound follows it.
 */
export function toggleSyncedDocFold(model: EmbedSyncedDocModel): void {
  const { store } = model;
  store.captureSync();
  store.transact(() => {
    const { x, y, w, h } = Bound.deserialize(model.props.xywh);
    const stored = preFoldHeightOf(model);
    if (stored !== undefined) {
      store.updateBlock(model, { xywh: serializeXYWH(x, y, w, stored), preFoldHeight: 0 });
    } else {
      store.updateBlock(model, { preFoldHeight: h, xywh: serializeXYWH(x, y, w, FOLDED_HEADER_HEIGHT * scaleOf(model)) });
    }
  });
}

/** Folds and unfolds a synced-doc embed. */
export function SyncedDocFoldButton({ model }: { model: EmbedSyncedDocModel }) {
  const t = useI18n();
  const [folded, setFolded] = useState(() => preFoldHeightOf(model) !== undefined);
  useEffect(() => model.props.preFoldHeight$.subscribe(() => setFolded(preFoldHeightOf(model) !== undefined)), [model]);
  const label = folded
    ? t['com.quorvantis.editor.edgeless-embed-synced-doc-header.unfold']()
    : t['com.quorvantis.editor.edgeless-embed-synced-doc-header.fold']();
  return (
    <HeaderIconButton
      label={label}
      testId="edgeless-embed-synced-doc-fold-button"
      data-folded={folded}
      icon={folded ? <ToggleRightIcon /> : <ToggleDownIcon />}
      onClick={() => toggleSyncedDocFold(model)}
    />
  );
}

/** The embedded doc's display title, with the embed's own title as its alias. */
export function SyncedDocHeaderTitle({ model }: { model: EmbedSyncedDocModel }) {
  useSignalValue(model.props.preFoldHeight$);
  const alias = useSignalValue(model.props.title$);
  const title = useLiveData(
    useService(DocDisplayMetaService).title$(model.props.pageId, { reference: true, title: typeof alias === 'string' ? alias : undefined }),
  );
  return (
    <div className={styles.title} data-testid="edgeless-embed-synced-doc-title" data-collapsed={preFoldHeightOf(model) !== undefined}>
      <LinkedPageIcon width={16} height={16} />
      <span className={styles.titleText}>{title}</span>
    </div>
  );
}

interface OpenEntry {
  type: string;
  label: I18nKey;
  icon: ReactElement;
  enabled: boolean;
  run: () => void;
}

function useOpenEntries(model: EmbedSyncedDocModel, std: StdScope): OpenEntry[] {
  const workbench = useServiceOptional(WorkbenchService)?.workbench;
  const pageId = model.props.pageId;
  return [
    {
      type: 'open-in-active-view',
      label: 'com.quorvantis.peek-view-controls.open-doc',
      icon: <ExpandFullIcon />,
      enabled: true,
      run: () => workbench?.openDoc(pageId),
    },
    {
      type: 'open-in-center-peek',
      label: 'com.quorvantis.peek-view-controls.open-doc-in-center-peek',
      icon: <CenterPeekIcon />,
      enabled: true,
      run: () => {
        const view = std.view.getBlock(model.id);
        if (!view || !isPeekable(view)) return;
        peekElement(view).catch((error: unknown) => logger.error('failed to peek the synced doc', error));
      },
    },
    {
      type: 'open-in-new-tab',
      label: 'com.quorvantis.peek-view-controls.open-doc-in-new-tab',
      icon: <OpenInNewIcon />,
      enabled: true,
      run: () => workbench?.openDoc(pageId, { at: 'new-tab' }),
    },
    {
      // Split view is not offered from the whiteboard yet: the entry stays defined, switched off.
      type: 'open-in-split-view',
      label: 'com.quorvantis.peek-view-controls.open-doc-in-split-view',
      icon: <SplitViewIcon />,
      enabled: false,
      run: () => workbench?.openDoc(pageId, { at: 'beside' }),
    },
  ];
}

/** The ways of opening the embedded doc, behind an arrow next to the open button. */
export function SyncedDocOpenMenu({ model, std }: { model: EmbedSyncedDocModel; std: StdScope }) {
  const t = useI18n();
  const entries = useOpenEntries(model, std).filter((entry) => entry.enabled);
  const trigger = useRef<HTMLSpanElement>(null);

  // In the capture phase at the button itself: a double click here must not reach the whiteboard,
  // which would start editing the embed.
  useEffect(() => {
    const element = trigger.current;
    if (!element) return;
    const stop = (event: Event) => event.stopPropagation();
    element.addEventListener('dblclick', stop, { capture: true });
    return () => element.removeEventListener('dblclick', stop, { capture: true });
  }, []);

  return (
    <span ref={trigger} style={{ display: 'inline-flex' }}>
      <Menu
        contentOptions={{ align: 'center' }}
        items={entries.map((entry) => (
          <MenuItem key={entry.type} prefixIcon={entry.icon} data-testid={`synced-doc-${entry.type}`} onClick={entry.run}>
            {t[entry.label]()}
          </MenuItem>
        ))}
      >
        <IconButton size="24" data-testid="edgeless-embed-synced-doc-open-menu-button" icon={<ArrowDownSmallIcon />} />
      </Menu>
    </span>
  );
}

/** Opens the embedded doc in the active view, with the other ways in its menu. */
export function SyncedDocOpenButton({ model, std }: { model: EmbedSyncedDocModel; std: StdScope }) {
  const t = useI18n();
  const workbench = useServiceOptional(WorkbenchService)?.workbench;
  return (
    <>
      <Button
        variant="plain"
        className={styles.openButton}
        data-testid="edgeless-embed-synced-doc-open-button"
        prefix={<ExpandFullIcon width={24} height={24} />}
        onClick={() => workbench?.openDoc(model.props.pageId)}
      >
        {t['com.quorvantis.editor.edgeless-embed-synced-doc-header.open']()}
      </Button>
      <SyncedDocOpenMenu model={model} std={std} />
    </>
  );
}

/** The header of a synced-doc embed on the whiteboard: fold and title on the left, the ways to open it, info and link. */
export function SyncedDocHeader({ model, std }: { model: EmbedSyncedDocModel; std: StdScope }) {
  const pageId = model.props.pageId;
  return (
    <div className={styles.header} data-testid="edgeless-embed-synced-doc-header">
      <SyncedDocFoldButton model={model} />
      <SyncedDocHeaderTitle model={model} />
      <SyncedDocOpenButton model={model} std={std} />
      <DocInfoHeaderButton
        docId={pageId}
        testId="edgeless-embed-synced-doc-info-button"
        trackFn={() => track.edgeless.embedSyncedDoc.headerToolbar.openDocInfo()}
      />
      <CopyLinkHeaderButton
        pageId={pageId}
        mode="page"
        testId="edgeless-embed-synced-doc-copy-link-button"
        trackFn={() => track.edgeless.embedSyncedDoc.headerToolbar.copyLink()}
      />
    </div>
  );
}
