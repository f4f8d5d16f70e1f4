/** Theme custom properties and the value each takes on paper. */
export const PRINT_THEME_PROPERTIES: Readonly<Record<string, string>> = {
  '--quorvantis-text-primary': '#000',
  '--quorvantis-text-secondary': '#111',
  '--quorvantis-text-tertiary': '#333',
  '--quorvantis-background-primary': '#fff',
  '--quorvantis-background-secondary': '#fff',
  '--quorvantis-background-tertiary': '#fff',
  '--quorvantis-background-code-block': '#f5f5f5',
  '--quorvantis-quote-color': '#e3e3e3',
  '--quorvantis-border-color': '#e3e3e3',
  '--quorvantis-note-shadow-box': 'none',
  '--quorvantis-note-shadow-sticker': 'none',
};

/**
 * The print frame's own sheet: print-media rules only, all important, so a copy of a dark editor
 * prints black on white whatever the copied rules say.
 */
export function printSheetText(): string {
  const properties = Object.entries(PRINT_THEME_PROPERTIES)
    .map(([name, value]) => `    ${name}: ${value} !important;`)
    .join('\n');
  return `@media print {
  html, body {
    height: unset !important;
    overflow: unset !important;
    print-color-adjust: exact !important;
    -webkit-print-color-adjust: exact !important;
    color: #000 !important;
    background: #fff !important;
    color-scheme: light !important;
  }
  ::-webkit-scrollbar {
    display: none !important;
  }
  body * {
    color: #000 !important;
    -webkit-text-fill-color: #000 !important;
  }
  [data-theme="dark"] {
    color: #000 !important;
    background: #fff !important;
  }
  :root, body, [data-theme] {
${properties}
  }
}
`;
}
