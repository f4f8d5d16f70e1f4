import { z } from 'zod';
import { EditorHostIdentifier } from '@editor/blocks/database';
import { DataType, dataTypes, definePropertyType } from '@editor/data-view/core';
import type { AnyPropertyMeta, DataSource, TypeInstance } from '@editor/data-view/core';
import { FileIcon, MemberIcon } from '@editor/icons';
import { UserInfoProvider, UserListProvider } from '@editor/shared';
import { FileCell } from './file-cell';
import { readFileCellValue } from './file-cell-value';
import type { FileCellRecord, FileCellValue } from './file-cell-value';
import { MemberCell } from './member-cell';
import { readMemberValue } from './member-value';
import { createReactCell } from './react-cell';

type EmptyData = Record<string, never>;
const emptyData = { schema: z.object({}), default: (): EmptyData => ({}) };

/** The data type of a file cell's value; group-by configs of files match it. */
export const fileDataType = new DataType<never>('File', (value) => typeof value === 'object' && value !== null && !Array.isArray(value));

// Records are checked one by one when read, so one malformed record does not make the whole value unreadable.
const fileValueSchema: z.ZodType<FileCellValue> = z.record(z.string(), z.custom<FileCellRecord>());

const fileNames = (value: unknown): string =>
  Object.values(readFileCellValue(value))
    .sort((a, b) => (a.order > b.order ? 1 : -1))
    .map((record) => record.name)
    .join(', ');

export const filePropertyType = definePropertyType('file');
/** The file property: attached files by blob id; as text, their names in order. */
export const filePropertyModelConfig = filePropertyType.modelConfig<FileCellValue, FileCellValue, EmptyData>({
  name: 'File',
  propertyData: emptyData,
  jsonValue: {
    schema: fileValueSchema,
    isEmpty: ({ value }) => Object.keys(readFileCellValue(value)).length === 0,
    type: () => fileDataType.instance(),
  },
  rawValue: {
    schema: fileValueSchema,
    default: () => ({}),
    toString: ({ value }) => fileNames(value),
    // A name alone names no stored file: text becomes an empty cell.
    fromString: () => ({ value: {} }),
    toJson: ({ value }) => readFileCellValue(value),
    fromJson: ({ value }) => readFileCellValue(value),
  },
});

function userServicesOf(dataSource: DataSource | undefined): { userService?: unknown; userListService?: unknown } {
  const std = dataSource?.serviceGet(EditorHostIdentifier)?.std;
  if (!std) return {};
  return { userService: std.getOptional(UserInfoProvider) ?? undefined, userListService: std.getOptional(UserListProvider) ?? undefined };
}

/** The type of a member cell's JSON value: a list of users, carrying the services that name them. */
export function memberType(dataSource?: DataSource): TypeInstance {
  return dataTypes.array.instance(dataTypes.user.instance(userServicesOf(dataSource)));
}

export const memberPropertyType = definePropertyType('member');
/** The member property: a list of user ids; as text, the ids separated by commas. */
export const memberPropertyModelConfig = memberPropertyType.modelConfig<string[], string[], EmptyData>({
  name: 'Member',
  propertyData: emptyData,
  jsonValue: {
    schema: z.array(z.string()),
    isEmpty: ({ value }) => readMemberValue(value).length === 0,
    type: ({ dataSource }) => memberType(dataSource),
  },
  rawValue: {
    schema: z.array(z.string()),
    default: () => [],
    toString: ({ value }) => readMemberValue(value).join(','),
    fromString: ({ value }) => ({
      value: [
        ...new Set(
          value
            .split(',')
            .map((id) => id.trim())
            .filter(Boolean),
        ),
      ],
    }),
    toJson: ({ value }) => readMemberValue(value),
    fromJson: ({ value }) => readMemberValue(value),
  },
});

export const fileColumnConfig = filePropertyModelConfig.createPropertyMeta({ icon: FileIcon(), cellRenderer: { view: createReactCell(FileCell) } });
export const memberColumnConfig = memberPropertyModelConfig.createPropertyMeta({
  icon: MemberIcon(),
  cellRenderer: { view: createReactCell(MemberCell) },
});

/** The property types the app adds to every database. */
export const appDatabaseProperties: AnyPropertyMeta[] = [fileColumnConfig, memberColumnConfig];
