import {
  CheckBoxCheckLinearIcon,
  DateTimeIcon,
  DualLinkIcon,
  ImageIcon,
  MultiSelectIcon,
  NumberIcon,
  ProgressIcon,
  SingleSelectIcon,
  TextIcon,
} from '@editor/icons';
import { CheckboxCell } from './cells/checkbox-cell';
import { DateCell } from './cells/date-cell';
import { ImageCell } from './cells/image-cell';
import { NumberCell } from './cells/number-cell';
import { ProgressCell } from './cells/progress-cell';
import { RelationCell } from './cells/relation-cell';
import { MultiSelectCell, SelectCell } from './cells/select-cells';
import { TextCell } from './cells/text-cell';
import type { CellRendererBase } from './cells/cell-renderer-base';
import {
  checkboxPropertyModelConfig,
  datePropertyModelConfig,
  imagePropertyModelConfig,
  multiSelectPropertyModelConfig,
  numberPropertyModelConfig,
  progressPropertyModelConfig,
  relationPropertyModelConfig,
  selectPropertyModelConfig,
  textPropertyModelConfig,
} from './property-types';
import { createCellRendererComponent } from './uni/uni-component';

const renderer = (icon: unknown, cell: new () => CellRendererBase) => ({ icon, cellRenderer: { view: createCellRendererComponent(cell) } });

/** The nine general property types with their icons and cell renderers. */
export const propertyPresets = {
  checkboxPropertyConfig: checkboxPropertyModelConfig.createPropertyMeta(renderer(CheckBoxCheckLinearIcon(), CheckboxCell)),
  datePropertyConfig: datePropertyModelConfig.createPropertyMeta(renderer(DateTimeIcon(), DateCell)),
  imagePropertyConfig: imagePropertyModelConfig.createPropertyMeta(renderer(ImageIcon(), ImageCell)),
  multiSelectPropertyConfig: multiSelectPropertyModelConfig.createPropertyMeta(renderer(MultiSelectIcon(), MultiSelectCell)),
  numberPropertyConfig: numberPropertyModelConfig.createPropertyMeta(renderer(NumberIcon(), NumberCell)),
  progressPropertyConfig: progressPropertyModelConfig.createPropertyMeta(renderer(ProgressIcon(), ProgressCell)),
  relationPropertyConfig: relationPropertyModelConfig.createPropertyMeta(renderer(DualLinkIcon(), RelationCell)),
  selectPropertyConfig: selectPropertyModelConfig.createPropertyMeta(renderer(SingleSelectIcon(), SelectCell)),
  textPropertyConfig: textPropertyModelConfig.createPropertyMeta(renderer(TextIcon(), TextCell)),
};
