import { useLiveData, useService } from '@app/infra';
import { GlobalContextService } from '@app/infra/global-context';
import { useI18n } from '@app/infra/i18n';
import { FavoriteService } from '@app/modules/favorite';
import { type Tag, TagService } from '@app/modules/tag';
import { NavigationPanelService, WorkbenchService } from '@app/modules/workbench';
import { useWorkspacePageHelper } from './use-workspace-page-helper';
import { IconButton, toast } from '@app/ui';
import { AddTagIcon, PlusIcon } from '@app/ui/icons';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { CollapsibleSection } from '../entries/collapsible-section';
import { DocNodeRendererContext } from './doc-node';
import { type OnDrop, tagNodeOnDrop } from './drop-rules';
import { EmptyNodeChildren } from './empty-node-children';
import * as styles from './navigation.css';
import { trackNavigation } from './navigation-track';
import { RenameModal } from './rename-modal';
import { newTagName, tagDotColor } from './section-values';
import {
  type NodeParentProps,
  dangerOperations,
  favoriteOperation,
  openElsewhereOperations,
  useDocTargetRules,
  useNodeCollapse,
} from './shared-operations';
import { type NodeOperation, NavigationPanelTreeNode, NavigationPanelTreeRoot } from './tree-node';

/** The tags section of the sidebar. */
export function NavigationPanelTags() {
  const t = useI18n();
  const tagService = useService(TagService);
  const panel = useService(NavigationPanelService);
  const tags = useLiveData(tagService.tagList.tags$);
  const path = useMemo(() => ['tags'], []);
  const collapsed = useLiveData(useMemo(() => panel.collapsed$(path), [panel, path]));
  const [creating, setCreating] = useState(false);
  useEffect(() => {
    if (collapsed) setCreating(false);
  }, [collapsed]);

  const create = useCallback(
    (text: string) => {
      const name = newTagName(text);
      if (name === null) return;
      tagService.tagList.createTag(name, tagService.randomTagColor());
      trackNavigation('navigationPanel.organize.createOrganizeItem', { type: 'tag' });
      panel.setCollapsed(path, false);
    },
    [tagService, panel, path],
  );

  return (
    <CollapsibleSection
      path={path}
      title={t['com.quorvantis.rootAppSidebar.tags']()}
      alwaysShowActions={creating}
      actions={
        <>
          <IconButton
            size="16"
            icon={<AddTagIcon />}
            tooltip={t['com.quorvantis.rootAppSidebar.explorer.tag-section-add-tooltip']()}
            onClick={() => setCreating(true)}
            data-testid="navigation-panel-bar-add-tag-button"
          />
          <RenameModal open={creating} onOpenChange={setCreating} onRename={create} currentName={t['com.quorvantis.rootAppSidebar.tags.new-tag']()} />
        </>
      }
    >
      <NavigationPanelTreeRoot
        placeholder={
          <div className={styles.sectionEmpty} data-testid="navigation-panel-tags-empty">
            {t['com.quorvantis.rootAppSidebar.tags.empty']()}
          </div>
        }
      >
        {tags.map((tag) => (
          <NavigationPanelTagNode key={tag.id} tagId={tag.id} reorderable={false} location={{ at: 'navigation-panel:tags:list' }} parentPath={path} />
        ))}
      </NavigationPanelTreeRoot>
    </CollapsibleSection>
  );
}

/** Props of `NavigationPanelTagNode`. */
export interface NavigationPanelTagNodeProps extends NodeParentProps {
  tagId: string;
}

/** One tag of the sidebar with the docs that carry it. */
export function NavigationPanelTagNode(props: NavigationPanelTagNodeProps) {
  const tagList = useService(TagService).tagList;
  const tag = useLiveData(useMemo(() => tagList.tagByTagId$(props.tagId), [tagList, props.tagId]));
  if (!tag) return null;
  return <TagNodeBody {...props} tag={tag} />;
}

function TagNodeBody({
  tag,
  location,
  parentPath,
  reorderable,
  operations: parentOperations = [],
  onDrop,
  canDrop,
  dropEffect,
}: NavigationPanelTagNodeProps & { tag: Tag }) {
  const t = useI18n();
  const tagList = useService(TagService).tagList;
  const workbench = useService(WorkbenchService).workbench;
  const favoriteList = useService(FavoriteService).favoriteList;
  const globalContext = useService(GlobalContextService).globalContext;
  const { createPage } = useWorkspacePageHelper();
  const id = tag.id;
  const name = useLiveData(tag.value$);
  const color = useLiveData(tag.color$);
  const currentTagId = useLiveData(globalContext.tagId.$);
  const favorited = useLiveData(useMemo(() => favoriteList.isFavorite$('tag', id), [favoriteList, id]));

  const { path, collapsed, setCollapsed } = useNodeCollapse(parentPath, `tag-${id}`);

  // A collaborator's colour that is no palette colour draws the default dot, never a style of their choosing.
  const dotColor = tagDotColor(color);
  const Icon = useMemo(() => {
    const TagDot = () => <span className={styles.tagDot} style={{ background: dotColor }} data-testid="navigation-panel-tag-dot" />;
    return TagDot;
  }, [dotColor]);

  const rename = useCallback(
    (next: string) => {
      if (next === name) return;
      tag.rename(next);
      trackNavigation('navigationPanel.organize.renameOrganizeItem', { type: 'tag' });
    },
    [tag, name],
  );

  const operations = useMemo<NodeOperation[]>(
    () => [
      {
        index: 0,
        inline: true,
        view: (
          <IconButton
            size="16"
            icon={<PlusIcon />}
            tooltip={t['com.quorvantis.rootAppSidebar.explorer.tag-add-tooltip']()}
            data-testid="navigation-panel-tag-add-doc"
            onClick={() => {
              const doc = createPage();
              tag.tag(doc.id);
              trackNavigation('navigationPanel.tags.createDoc');
              setCollapsed(false);
            }}
          />
        ),
      },
      ...openElsewhereOperations(t, {
        newTab: {
          index: 50,
          open: () => {
            workbench.openTag(id, { at: 'new-tab' });
            trackNavigation('navigationPanel.organize.openInNewTab', { type: 'tag' });
          },
        },
        splitView: {
          index: 100,
          open: () => {
            workbench.openTag(id, { at: 'beside' });
            trackNavigation('navigationPanel.organize.openInSplitView', { type: 'tag' });
          },
        },
      }),
      favoriteOperation(t, 199, favorited, () => {
        favoriteList.toggle('tag', id);
        trackNavigation('navigationPanel.organize.toggleFavorite', { type: 'tag' });
      }),
      ...dangerOperations({
        label: t['Delete'](),
        onSelect: () => {
          tagList.deleteTag(id);
          trackNavigation('navigationPanel.organize.deleteOrganizeItem', { type: 'tag' });
          toast(t['com.quorvantis.tags.delete-tags.toast']());
        },
      }),
      ...parentOperations,
    ],
    [t, createPage, tag, setCollapsed, workbench, id, favorited, favoriteList, tagList, parentOperations],
  );

  const handleDrop = useCallback<OnDrop>(
    (args) =>
      tagNodeOnDrop(args, {
        tagDoc: (docId) => tag.tag(docId),
        toast: (key) => toast(t.t(key)),
        track: trackNavigation,
        parentOnDrop: onDrop,
      }),
    [tag, t, onDrop],
  );
  const { canDrop: handleCanDrop, dropEffect: handleDropEffect } = useDocTargetRules(canDrop, dropEffect);

  return (
    <NavigationPanelTreeNode
      name={name || t['Untitled']()}
      icon={Icon}
      to={`/tag/${id}`}
      active={currentTagId === id}
      explorerIconConfig={{ where: 'tag', id }}
      renameable
      onRename={rename}
      collapsed={collapsed}
      setCollapsed={setCollapsed}
      operations={operations}
      childrenPlaceholder={<EmptyNodeChildren>{t['com.quorvantis.rootAppSidebar.tags.empty-docs']()}</EmptyNodeChildren>}
      dndData={{ draggable: { entity: { type: 'tag', id }, from: location }, dropTarget: { at: 'navigation-panel:tag' } }}
      reorderable={reorderable}
      onDrop={handleDrop}
      canDrop={handleCanDrop}
      dropEffect={handleDropEffect}
      rowTestId={`navigation-panel-tag-${id}`}
    >
      <NavigationPanelTagDocs tag={tag} path={path} />
    </NavigationPanelTreeNode>
  );
}

/** The docs that carry a tag, under its node. */
function NavigationPanelTagDocs({ tag, path }: { tag: Tag; path: readonly string[] }) {
  const DocNode = useContext(DocNodeRendererContext);
  const docIds = useLiveData(tag.pageIds$);
  const location = useMemo(() => ({ at: 'navigation-panel:tags:docs', tagId: tag.id }), [tag.id]);
  return (
    <>
      {docIds.map((docId) => (
        <DocNode key={docId} docId={docId} reorderable={false} location={location} parentPath={path} />
      ))}
    </>
  );
}
