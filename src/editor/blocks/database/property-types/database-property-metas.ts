// The database's property types with their icons and cell renderers, in the order menus list them.
import { createCellRendererComponent, propertyPresets } from '@editor/data-view/core';
import type { AnyPropertyMeta, CellRendererBase } from '@editor/data-view/core';
import { DateTimeIcon, LinkIcon, NumberIcon, TextIcon, TitleIcon } from '@editor/icons';
import { CreatedTimeCell } from '../cells/created-time-cell';
import { FormulaCell } from '../cells/formula-cell';
import { HeaderAreaTextCell } from '../cells/header-area-text-cell';
import { LinkCell } from '../cells/link-cell';
import { RichTextCell } from '../cells/rich-text-cell';
import {
  createdTimePropertyModelConfig,
  linkPropertyModelConfig,
  richTextPropertyModelConfig,
  titlePropertyModelConfig,
} from './database-property-configs';
import { formulaPropertyModelConfig } from './formula-property';

const renderer = (icon: unknown, cell: new () => CellRendererBase) => ({ icon, cellRenderer: { view: createCellRendererComponent(cell) } });

export const linkColumnConfig = linkPropertyModelConfig.createPropertyMeta(renderer(LinkIcon(), LinkCell));
export const richTextColumnConfig = richTextPropertyModelConfig.createPropertyMeta(renderer(TextIcon(), RichTextCell));
export const createdTimeColumnConfig = createdTimePropertyModelConfig.createPropertyMeta(renderer(DateTimeIcon(), CreatedTimeCell));
export const formulaColumnConfig = formulaPropertyModelConfig.createPropertyMeta(renderer(NumberIcon(), FormulaCell));
export const titleColumnConfig = titlePropertyModelConfig.createPropertyMeta(renderer(TitleIcon(), HeaderAreaTextCell));

/** The built-in property types of a database. */
export const databaseBlockProperties: readonly AnyPropertyMeta[] = [
  propertyPresets.checkboxPropertyConfig,
  propertyPresets.datePropertyConfig,
  propertyPresets.multiSelectPropertyConfig,
  propertyPresets.numberPropertyConfig,
  propertyPresets.progressPropertyConfig,
  propertyPresets.relationPropertyConfig,
  propertyPresets.selectPropertyConfig,
  propertyPresets.imagePropertyConfig,
  linkColumnConfig,
  richTextColumnConfig,
  titleColumnConfig,
  createdTimeColumnConfig,
  formulaColumnConfig,
];
