import { useLiveData, useService } from '@app/infra';
import { TagService, drawnTagColor } from '@app/modules/tag';
import { useAsyncCallback } from '@app/ui/hooks';
import { forwardRef, useCallback, useMemo } from 'react';
import { useDeleteTagConfirm } from '../page-list';
import type { TagColor, TagLike } from './tag-chip';
import { TagsInlineEditor, type TagsInlineEditorHandle, type TagsInlineEditorProps } from './tags-inline-editor';

/** Props of `WorkspaceTagsInlineEditor`: those of the inline editor less what the tag service supplies. */
export type WorkspaceTagsInlineEditorProps = Omit<TagsInlineEditorProps, 'tags' | 'tagColors' | 'onCreateTag' | 'onDeleteTag' | 'onTagChange'>;

/** The inline tags editor over the workspace's tags; a tag is deleted only after the user confirms. */
export const WorkspaceTagsInlineEditor = forwardRef<TagsInlineEditorHandle, WorkspaceTagsInlineEditorProps>(function WorkspaceTagsInlineEditor(
  { selectedTags, onDeselectTag, ...props },
  ref,
) {
  const tagService = useService(TagService);
  const tagList = tagService.tagList;
  const metas = useLiveData(tagList.tagMetas$) ?? [];
  // A colour outside the palette is drawn as its first colour; the stored value stays until the user picks one.
  const tags = useMemo<TagLike[]>(() => metas.map((meta) => ({ id: meta.id, name: meta.name, color: drawnTagColor(meta.color) })), [metas]);
  const colors = useMemo<TagColor[]>(() => tagService.tagColors.map(([name, value]) => ({ id: name, name, value })), [tagService]);
  const confirmDelete = useDeleteTagConfirm();

  const onCreateTag = useCallback(
    (name: string, color: string): TagLike => {
      const tag = tagList.createTag(name, color);
      return { id: tag.id, name: tag.value$.value, color: tag.color$.value };
    },
    [tagList],
  );
  const onTagChange = useCallback(
    (tagId: string, field: 'name' | 'color', value: string) => {
      const tag = tagList.tagByTagId$(tagId).value;
      if (field === 'name') tag?.rename(value);
      else tag?.changeColor(value);
    },
    [tagList],
  );
  const onDeleteTag = useAsyncCallback(
    async (tagId: string) => {
      if (!(await confirmDelete([tagId]))) return;
      tagList.deleteTag(tagId);
      if (selectedTags.includes(tagId)) onDeselectTag(tagId);
    },
    [confirmDelete, tagList, selectedTags, onDeselectTag],
  );

  return (
    <TagsInlineEditor
      {...props}
      ref={ref}
      tags={tags}
      tagColors={colors}
      selectedTags={selectedTags}
      onDeselectTag={onDeselectTag}
      onCreateTag={onCreateTag}
      onTagChange={onTagChange}
      onDeleteTag={onDeleteTag}
    />
  );
});
