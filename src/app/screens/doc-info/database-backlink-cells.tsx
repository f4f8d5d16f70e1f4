import { DebugLogger, useLiveData } from '@app/infra';
import type { DatabaseBacklinkCell, DatabaseBacklinkRow } from '@app/modules/doc-links';
import { tagColors } from '@app/modules/tag';
import { usePageEditorExtensions } from '@app/screens/hooks';
import { TagsInlineEditor, type TagColor, type TagLike } from '@app/screens/tags';
import { PropertyName, PropertyRoot, PropertyValue } from '@app/ui';
import { MultiSelectIcon, SingleSelectIcon, TextIcon } from '@app/ui/icons';
import { selectOptionsOf } from '@editor/data-view/core';
import { DefaultInlineManagerExtension } from '@editor/inlines';
import type { RichText } from '@editor/rich-text';
import '@editor/rich-text';
import { BlockStdScope } from '@framework/std';
import { Text } from '@framework/store';
import { useContext, useEffect, useMemo, useRef } from 'react';
import * as Y from 'yjs';
import { SelectCellOperations, optionColorForDisplay, selectedOptionIds } from './database-select-options';
import * as styles from './database-backlink.css';
import { EditorScopesContext } from './database-editor-scopes';

const logger = new DebugLogger('quorvantis:doc-info:database-backlinks');

/** What every cell editor of a database row gets. */
export interface DatabaseCellEditorProps {
  row: DatabaseBacklinkRow;
  cell: DatabaseBacklinkCell;
  /** False without the right to change the row's doc, or when its store is read-only. */
  editable: boolean;
  onChange: (cell: DatabaseBacklinkCell, value: unknown) => void;
}

const isRichTextValue = (value: unknown): value is Text | Y.Text => value instanceof Text || value instanceof Y.Text;
const yTextOf = (value: Text | Y.Text): Y.Text => (value instanceof Text ? value.yText : value);

/**
 * A rich-text cell edited in place, in an editor scope over the row's doc. An empty cell edits a text of its own
 * until the edit leaves it, and only then, with some text in it, becomes the cell's value.
 */
function RichTextCellEditor({ row, cell, editable, onChange }: DatabaseCellEditorProps) {
  const value = useLiveData(cell.value$);
  const extensions = usePageEditorExtensions();
  const store = row.doc.strandworkDoc;
  const scopes = useContext(EditorScopesContext);
  const std = useMemo(() => {
    // One scope per doc and extension list serves every cell of the section: a scope per cell made a long
    // section cost one editor runtime per row.
    const cached = scopes?.get(store);
    if (cached?.extensions === extensions) return cached.std;
    logger.debug('createBlockStdScope', row.docId);
    const created = new BlockStdScope({ store, extensions });
    scopes?.set(store, { extensions, std: created });
    return created;
  }, [scopes, store, extensions, row.docId]);
  const container = useRef<HTMLDivElement>(null);
  const storedValue = isRichTextValue(value) ? value : undefined;
  // Held per CRDT text, so that a new wrapper of the same text keeps the element and its caret.
  const storedYText = storedValue ? yTextOf(storedValue) : undefined;
  const stored = useMemo(() => storedValue, [storedYText]);
  // The latest callback, read at each change: a new callback must not rebuild the element and lose the caret.
  const changed = useRef(onChange);
  changed.current = onChange;

  useEffect(() => {
    const host = container.current;
    const manager = std.getOptional(DefaultInlineManagerExtension.identifier);
    if (!host || !manager) return;
    const text = stored ?? new Text(new Y.Doc().getText('text'));
    const yText = yTextOf(text);
    const element = document.createElement('rich-text') as RichText;
    element.yText = text;
    if (stored) element.undoManager = store.history.undoManager;
    element.readonly = !editable || store.readonly;
    element.attributesSchema = manager.getSchema();
    element.attributeRenderer = manager.getRenderer();
    element.enableClipboard = false;
    element.dataset.testid = 'database-backlink-rich-text';
    const observer = () => {
      if (stored) changed.current(cell, text);
    };
    yText.observe(observer);
    // Words typed into an empty cell reach the cell when the edit ends, so no edit is cut short by a redraw.
    const storeScratch = () => {
      if (stored || yText.length === 0 || isRichTextValue(row.dataSource.cellValueGet(row.id, cell.id))) return;
      const next = new Text(yText.toDelta());
      row.dataSource.cellValueChange(row.id, cell.id, next);
      changed.current(cell, next);
    };
    element.addEventListener('focusout', storeScratch);
    host.append(element);
    return () => {
      yText.unobserve(observer);
      element.removeEventListener('focusout', storeScratch);
      storeScratch();
      element.remove();
    };
  }, [std, stored, store, editable, row, cell]);

  return (
    <PropertyValue readonly={!editable} hoverable={false}>
      <div ref={container} className={styles.richText} data-testid="database-backlink-text-cell" />
    </PropertyValue>
  );
}

/** A select or multi-select cell through the tags editor, its options as the tags. */
function SelectCellEditor({ row, cell, editable, onChange, multiple }: DatabaseCellEditorProps & { multiple: boolean }) {
  const value = useLiveData(cell.value$);
  const data = useLiveData(cell.property.data$);
  const name = useLiveData(cell.property.name$);
  const operations = useMemo(() => new SelectCellOperations(row, cell, multiple), [row, cell, multiple]);
  const options = useMemo(() => selectOptionsOf(data), [data]);
  const tags = useMemo<TagLike[]>(
    () => options.map((option) => ({ id: option.id, name: option.value, color: optionColorForDisplay(option.color) })),
    [options],
  );
  const selected = useMemo(() => selectedOptionIds(value, options, multiple), [value, options, multiple]);
  const colors = useMemo<TagColor[]>(() => tagColors.map(([colorName, colorValue]) => ({ id: colorName, name: colorName, value: colorValue })), []);
  const Icon = multiple ? MultiSelectIcon : SingleSelectIcon;
  return (
    <TagsInlineEditor
      readonly={!editable}
      tagMode="db-label"
      title={
        <span className={styles.selectTitle}>
          <Icon />
          {name}
        </span>
      }
      tags={tags}
      selectedTags={selected}
      tagColors={colors}
      onCreateTag={(tagName, color) => {
        const option = operations.create(tagName, color);
        return { id: option.id, name: option.value, color: optionColorForDisplay(option.color) };
      }}
      onDeleteTag={(id) => onChange(cell, operations.delete(id))}
      onSelectTag={(id) => onChange(cell, operations.select(id))}
      onDeselectTag={(id) => onChange(cell, operations.deselect(id))}
      onTagChange={(id, field, next) => operations.update(id, field, next)}
    />
  );
}

/** A value its property type gives no editor for here, shown as text. */
function ReadonlyCellValue({ row, cell }: DatabaseCellEditorProps) {
  const value = useLiveData(cell.value$);
  const type = useLiveData(cell.property.type$);
  const data = useLiveData(cell.property.data$);
  const text = useMemo(() => {
    if (value === undefined || value === null) return '';
    const meta = type === undefined ? undefined : row.dataSource.propertyMetaGet(type);
    const toString = meta?.config.rawValue.toString as ((input: { value: unknown; data: unknown }) => string) | undefined;
    if (toString) {
      try {
        return toString({ value, data });
      } catch {
        // A value the type cannot read shows as empty.
        return '';
      }
    }
    return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
  }, [value, type, data, row.dataSource]);
  return (
    <PropertyValue readonly isEmpty={!text}>
      {text}
    </PropertyValue>
  );
}

/** One cell of the row: its name, and its editor by the property's type (read-only without the right to edit). */
export function DatabaseBacklinkCellRow(props: DatabaseCellEditorProps) {
  const type = useLiveData(props.cell.property.type$);
  const name = useLiveData(props.cell.property.name$);
  const icon = type === 'select' ? <SingleSelectIcon /> : type === 'multi-select' ? <MultiSelectIcon /> : <TextIcon />;
  const editor =
    type === 'rich-text' ? (
      <RichTextCellEditor {...props} />
    ) : type === 'select' || type === 'multi-select' ? (
      <PropertyValue readonly={!props.editable}>
        <SelectCellEditor {...props} multiple={type === 'multi-select'} />
      </PropertyValue>
    ) : (
      <ReadonlyCellValue {...props} />
    );
  return (
    <PropertyRoot data-testid="database-backlink-cell" data-property-id={props.cell.id} data-property-type={type ?? ''}>
      <PropertyName name={name} icon={icon} />
      {editor}
    </PropertyRoot>
  );
}
