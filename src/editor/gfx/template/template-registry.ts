import type { DocSnapshot } from '@framework/store';

/** One insertable item of the template panel. */
export interface TemplateRecord {
  name: string;
  /** Inline SVG markup (it begins with "<svg") or the URL of an image. */
  preview?: string;
  type: 'template' | 'sticker';
  /** Blob id used in the content → URL of its bytes. */
  assets?: Record<string, string>;
  content: DocSnapshot;
}

export interface TemplateProvider {
  list(category: string): Promise<TemplateRecord[] | null | undefined> | TemplateRecord[] | null | undefined;
  categories(): Promise<string[] | null | undefined> | string[] | null | undefined;
  search(keyword: string, category?: string): Promise<TemplateRecord[] | null | undefined> | TemplateRecord[] | null | undefined;
}

async function joined<T>(answers: Array<Promise<T[] | null | undefined> | T[] | null | undefined>): Promise<T[]> {
  const lists = await Promise.all(answers);
  return lists.flatMap((list) => list ?? []);
}

/** The panel's providers, asked together and answered in registration order. */
export class TemplateRegistry {
  private readonly _providers: TemplateProvider[] = [];

  extend(provider: TemplateProvider): void {
    if (!this._providers.includes(provider)) this._providers.push(provider);
  }

  categories(): Promise<string[]> {
    return joined(this._providers.map((provider) => provider.categories()));
  }

  list(category: string): Promise<TemplateRecord[]> {
    return joined(this._providers.map((provider) => provider.list(category)));
  }

  search(keyword: string, category?: string): Promise<TemplateRecord[]> {
    return joined(this._providers.map((provider) => provider.search(keyword, category)));
  }
}

/** Length of the longest common subsequence of the two strings. */
export function lcsLength(a: string, b: string): number {
  let previous = Array.from<number>({ length: b.length + 1 }).fill(0);
  for (let i = 1; i <= a.length; i++) {
    const row = Array.from<number>({ length: b.length + 1 }).fill(0);
    for (let j = 1; j <= b.length; j++) {
      row[j] = a[i - 1] === b[j - 1] ? previous[j - 1]! + 1 : Math.max(previous[j]!, row[j - 1]!);
    }
    previous = row;
  }
  return previous[b.length]!;
}

/**
 * A provider over a fixed collection: categories in the collection's order, and a search that
 * keeps every record whose name holds the keyword's characters in order (the category is ignored).
 */
export function createCollectionProvider(collection: ReadonlyMap<string, readonly TemplateRecord[]>): TemplateProvider {
  return {
    categories: () => [...collection.keys()],
    list: (category) => [...(collection.get(category) ?? [])],
    search: (keyword) => {
      const needle = keyword.toLowerCase();
      const matches: TemplateRecord[] = [];
      for (const records of collection.values()) {
        for (const record of records) if (lcsLength(needle, record.name.toLowerCase()) === needle.length) matches.push(record);
      }
      return matches;
    },
  };
}
