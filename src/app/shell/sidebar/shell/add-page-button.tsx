import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { DocsService, type DocPrimaryMode } from '@app/modules/docs';
import { usePageHelper } from '@app/screens/page-list';
import { Menu, MenuItem as MenuEntry, Tooltip } from '@app/ui';
import { useAsyncCallback } from '@app/ui/hooks';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { WorkbenchService, inferOpenAt } from '@app/modules/workbench';
import { ArrowDownSmallIcon, EdgelessIcon, PageIcon, PlusIcon } from '@app/ui/icons';
import { WorkspaceService } from '@app/workspace';
import { type ButtonHTMLAttributes, type CSSProperties, type MouseEvent, forwardRef, useState } from 'react';

import { NewDocDefaultModeSource, PageTemplateSource, type SidebarDocMode, SidebarDocModeSource } from './optional-services';
import * as styles from './sidebar-shell.css';

/** Props of `AddPageButton`. */
export interface AddPageButtonProps {
  className?: string;
  style?: CSSProperties;
}

const PAGE_ONLY: readonly SidebarDocMode[] = Object.freeze([{ id: 'page' }]);
const MODE_ICONS: Record<string, SidebarDocMode['icon']> = { page: PageIcon, edgeless: EdgelessIcon };
const MODE_LABEL_KEYS: Record<string, string> = { page: 'Page', edgeless: 'Edgeless' };

type ClickLike = Pick<MouseEvent, 'ctrlKey' | 'metaKey' | 'altKey' | 'button'>;

// The one action of both variants: the page template when one is set, else a new doc in the mode.
function useNewDocAction() {
  const docCollection = useService(WorkspaceService).workspace.docCollection;
  const pageHelper = usePageHelper(docCollection);
  const docsService = useService(DocsService);
  const workbench = useService(WorkbenchService).workbench;
  const template = useServiceOptional(PageTemplateSource);
  return useAsyncCallback(
    async (event?: ClickLike, mode?: string) => {
      const at = inferOpenAt(event);
      const templateId = template?.setting.pageTemplateDocId$.value;
      if (template?.setting.enablePageTemplate$.value && templateId) {
        const copy = await docsService.duplicateFromTemplate(templateId);
        workbench.openDoc(copy, { at });
        return;
      }
      pageHelper.createPage(mode as DocPrimaryMode | undefined, { at });
    },
    [pageHelper, docsService, workbench, template],
  );
}

type NewPageBodyProps = AddPageButtonProps & { arrow?: boolean } & Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'style'>;

const NewPageBody = forwardRef<HTMLButtonElement, NewPageBodyProps>(function NewPageBody({ className, style, arrow, ...handlers }, ref) {
  const t = useI18n();
  return (
    <button
      type="button"
      {...handlers}
      ref={ref}
      className={className ? `${styles.addPageButton} ${className}` : styles.addPageButton}
      style={style}
      data-testid="sidebar-new-page-button"
    >
      <PlusIcon width={20} height={20} />
      <span className={styles.addPageLabel}>{t['com.quorvantis.rootAppSidebar.new-note']()}</span>
      {arrow ? <ArrowDownSmallIcon width={16} height={16} data-testid="sidebar-new-page-button-arrow" /> : null}
    </button>
  );
});

function PlainAddPageButton({ className, style }: AddPageButtonProps) {
  const t = useI18n();
  const newDoc = useNewDocAction();
  const onClick = (event: MouseEvent) => {
    newDoc(event);
    track.$.navigationPanel.$.createDoc();
  };
  return (
    <Tooltip content={t['New Page']()} side="bottom">
      <NewPageBody
        className={className}
        style={style}
        onClick={onClick}
        onAuxClick={(event) => {
          if (event.button === 1) onClick(event);
        }}
      />
    </Tooltip>
  );
}

function AskingAddPageButton({ className, style }: AddPageButtonProps) {
  const t = useI18n();
  const newDoc = useNewDocAction();
  const [open, setOpen] = useState(false);
  const modes = useLiveData(useServiceOptional(SidebarDocModeSource)?.creatableModes$) ?? PAGE_ONLY;
  const items = modes.map((mode) => {
    const Icon = mode.icon ?? MODE_ICONS[mode.id] ?? PageIcon;
    const labelKey = mode.labelKey ?? MODE_LABEL_KEYS[mode.id] ?? mode.id;
    return (
      <MenuEntry
        key={mode.id}
        data-testid={`sidebar-new-doc-mode-${mode.id}`}
        prefixIcon={<Icon />}
        onClick={(event) => {
          newDoc(event, mode.id);
          track.$.navigationPanel.$.createDoc();
          track.$.sidebar.newDoc.quickStart({ with: mode.id });
        }}
      >
        {t.t(labelKey)}
      </MenuEntry>
    );
  });
  return (
    <Menu items={items} rootOptions={{ open, onOpenChange: setOpen }} contentOptions={{ align: 'start', side: 'bottom' }}>
      <NewPageBody className={className} style={style} arrow />
    </Menu>
  );
}

/** The new-page button at the top of the sidebar; with the default mode "ask", it asks for the mode. */
export function AddPageButton(props: AddPageButtonProps) {
  const settings = useLiveData(useServiceOptional(NewDocDefaultModeSource)?.editorSetting.settings$);
  return settings?.newDocDefaultMode === 'ask' ? <AskingAddPageButton {...props} /> : <PlainAddPageButton {...props} />;
}
