// File-type icons draw in fixed colours only: a white page with a folded corner and a coloured label
// overhanging its left edge, so a file's kind reads the same on any background.

const PAGE =
  '<path d="M5.5 1.5h10L20.5 6.5v14a1.5 1.5 0 0 1-1.5 1.5H5.5A1.5 1.5 0 0 1 4 20.5V3a1.5 1.5 0 0 1 1.5-1.5z" fill="#fff" stroke="#CDCDCD" stroke-width="0.8"/>' +
  '<path d="M15.5 1.5v3.5a1.5 1.5 0 0 0 1.5 1.5h3.5" fill="#fff" stroke="#CDCDCD" stroke-width="0.8" stroke-linejoin="round"/>';

const BLUE = '#0077CB';
const GREEN = '#1D9C07';
const PURPLE = '#6E52DF';
const INDIGO = '#1E1B4B';
const RED = '#E0352B';
const ORANGE = '#E8641B';
const PINK = '#D83B8A';
const TEAL = '#0E8F8F';
const GREY = '#6B6B6B';

/** A page carrying a label with the type's name; the label grows with its text. */
const fileType = (text: string, color: string): string => {
  const long = text.length > 4;
  const width = long ? 23.4 : Math.round((1.2 + 5.1 * text.length) * 10) / 10;
  const height = long ? 8.4 : 9.6;
  const y = long ? 11.4 : 10.8;
  const size = long ? 5.6 : 7;
  const textX = Math.round((0.6 + width / 2) * 100) / 100;
  const textY = Math.round((y + height / 2 + size * 0.36) * 100) / 100;
  return (
    PAGE +
    `<rect x="0.6" y="${y}" width="${width}" height="${height}" rx="1.2" fill="${color}"/>` +
    `<text x="${textX}" y="${textY}" font-size="${size}" font-weight="700" font-family="sans-serif" text-anchor="middle" fill="#fff">${text}</text>`
  );
};

/** File types. */
export const fileTypeDrawings = {
  FileIcon: PAGE + '<path d="M8 11h9M8 14h9M8 17h6" stroke="#CDCDCD" stroke-width="1.2" stroke-linecap="round"/>',
  FileIconAepIcon: fileType('AEP', '#4B2CA0'),
  FileIconAiIcon: fileType('AI', '#F07A0A'),
  FileIconAviIcon: fileType('AVI', PINK),
  FileIconCssIcon: fileType('CSS', BLUE),
  FileIconCsvIcon: fileType('CSV', GREEN),
  FileIconDmgIcon: fileType('DMG', BLUE),
  FileIconDocIcon: fileType('DOC', BLUE),
  FileIconDocxIcon: fileType('DOCX', BLUE),
  FileIconEpsIcon: fileType('EPS', ORANGE),
  FileIconExeIcon: fileType('EXE', GREY),
  FileIconFigIcon: fileType('FIG', '#1F1F1F'),
  FileIconGifIcon: fileType('GIF', PURPLE),
  FileIconHtmlIcon: fileType('HTML', ORANGE),
  FileIconImgIcon: fileType('IMG', PURPLE),
  FileIconInddIcon: fileType('INDD', '#D12A5B'),
  FileIconJavaIcon: fileType('JAVA', '#B0620F'),
  FileIconJpegIcon: fileType('JPEG', PURPLE),
  FileIconJpgIcon: fileType('JPG', PURPLE),
  FileIconJsIcon: fileType('JS', BLUE),
  FileIconJsonIcon: fileType('JSON', BLUE),
  FileIconMdIcon: fileType('MD', '#2F2F2F'),
  FileIconMkvIcon: fileType('MKV', PINK),
  FileIconMp3Icon: fileType('MP3', TEAL),
  FileIconMp4Icon: fileType('MP4', PINK),
  FileIconMpegIcon: fileType('MPEG', PINK),
  FileIconNoneIcon: fileType('?', '#A3A3A3'),
  FileIconPdfIcon: fileType('PDF', RED),
  FileIconPngIcon: fileType('PNG', PURPLE),
  FileIconPptIcon: fileType('PPT', ORANGE),
  FileIconPptxIcon: fileType('PPTX', ORANGE),
  FileIconPsdIcon: fileType('PSD', BLUE),
  FileIconRarIcon: fileType('RAR', INDIGO),
  FileIconRssIcon: fileType('RSS', BLUE),
  FileIconSqlIcon: fileType('SQL', BLUE),
  FileIconSvgIcon: fileType('SVG', PURPLE),
  FileIconTiffIcon: fileType('TIFF', PURPLE),
  FileIconTxtIcon: fileType('TXT', GREY),
  FileIconWavIcon: fileType('WAV', TEAL),
  FileIconWebpIcon: fileType('WEBP', PURPLE),
  FileIconXlsIcon: fileType('XLS', GREEN),
  FileIconXlsxIcon: fileType('XLSX', GREEN),
  FileIconXmlIcon: fileType('XML', ORANGE),
  FileIconZipIcon: fileType('ZIP', INDIGO),
  // Not a listed type of its own, but the label colour rule names it.
  FileIconSketchIcon: fileType('SKETCH', '#FACC15'),
} satisfies Record<string, string>;
