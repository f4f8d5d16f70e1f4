import { templateIcons } from '@editor/icons';
import type { IconOptions, IconTemplate } from '@editor/icons';
import type { TemplateResult } from 'lit';

/** The file extensions with an icon of their own, each drawn by the icon `FileIcon<Extension>Icon`. */
const FILE_TYPE_EXTENSIONS = [
  'img',
  'jpg',
  'jpeg',
  'png',
  'webp',
  'tiff',
  'gif',
  'svg',
  'eps',
  'pdf',
  'doc',
  'docx',
  'txt',
  'csv',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'fig',
  'ai',
  'psd',
  'indd',
  'aep',
  'mp3',
  'wav',
  'mp4',
  'mpeg',
  'avi',
  'mkv',
  'html',
  'css',
  'rss',
  'md',
  'sql',
  'js',
  'json',
  'java',
  'xml',
  'exe',
  'dmg',
  'zip',
  'rar',
  'none',
] as const;

type FileTypeExtension = (typeof FILE_TYPE_EXTENSIONS)[number];

const iconName = (extension: FileTypeExtension) =>
  `FileIcon${extension[0]!.toUpperCase()}${extension.slice(1)}Icon` as `FileIcon${Capitalize<FileTypeExtension>}Icon`;

/** The icon of each known file extension. */
const FILE_TYPE_ICONS: Record<string, IconTemplate> = Object.fromEntries(
  FILE_TYPE_EXTENSIONS.map((extension) => [extension, templateIcons[iconName(extension)]]),
);

const DEFAULT_SIZE: IconOptions = { width: '2.5em', height: '2.5em', style: 'font-size: 16px' };

/** The extension's icon, or the generic one for an unknown extension; matching is exact, so callers pass lower case. */
export function getFileTypeIcon(extension: string, size: IconOptions = DEFAULT_SIZE): TemplateResult {
  const icon = Object.hasOwn(FILE_TYPE_ICONS, extension) ? FILE_TYPE_ICONS[extension] : templateIcons.FileIconNoneIcon;
  return icon(size);
}
