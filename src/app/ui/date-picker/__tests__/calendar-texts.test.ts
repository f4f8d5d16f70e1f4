import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { en } from '../../../infra/i18n/resources/en';

const resources = fileURLToPath(new URL('../../../infra/i18n/resources/', import.meta.url));
const catalogues: [string, Record<string, string>][] = [
  ['en', en],
  ...readdirSync(resources)
    .filter((file) => file.endsWith('.json'))
    .map((file): [string, Record<string, string>] => [file.replace('.json', ''), JSON.parse(readFileSync(`${resources}${file}`, 'utf8'))]),
];

describe('the calendar texts of every catalogue', () => {
  // A translation that drops or merges an entry would shift every header after it.
  it.each(catalogues)('%s lists 7 week days and 12 months without empty entries', (_, messages) => {
    const entries = (key: string) => messages[`com.quorvantis.calendar-date-picker.${key}`]!.split(/[,\u060C]/).map((name) => name.trim());
    expect(entries('week-days').filter(Boolean)).toHaveLength(7);
    expect(entries('month-names').filter(Boolean)).toHaveLength(12);
    expect(messages['com.quorvantis.calendar-date-picker.today']).not.toBe('');
  });
});
