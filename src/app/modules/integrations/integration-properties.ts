import type { I18nKey } from '@app/infra/i18n';
import type { IntegrationType } from './integration-ref-store';

/** How a value of an integration property is drawn. */
export type IntegrationPropertyRendererType = 'link' | 'source' | 'text' | 'date';

/** The icons integration property rows are drawn with. */
export type IntegrationPropertyIconName = 'text' | 'link' | 'date-time' | 'history';

/** One row of an integration's properties: which field it shows, how, and where in the list. */
export interface IntegrationProperty {
  /** Compared as text; "9999" when absent. */
  order?: string;
  label: I18nKey | { i18nKey: I18nKey; options?: Record<string, string> };
  /** The outside record's field name. */
  key: string;
  type: IntegrationPropertyRendererType;
  icon?: IntegrationPropertyIconName;
}

/** The rows of an integration type's properties, by entry name. */
export type IntegrationPropertySchema = Record<string, IntegrationProperty>;

/** The name of each integration type, as an i18n key. */
export const integrationTypeNames: Record<IntegrationType, I18nKey> = {
  readwise: 'com.quorvantis.integration.name.readwise',
};

/** The properties each integration type fills. */
export const integrationPropertySchemas: Partial<Record<string, IntegrationPropertySchema>> = {
  readwise: {
    author: { order: '400', label: 'com.quorvantis.integration.readwise-prop.author', key: 'author', type: 'text', icon: 'text' },
    source: { order: '300', label: 'com.quorvantis.integration.readwise-prop.source', key: 'readwise_url', type: 'source', icon: 'link' },
    created: { order: '100', label: 'com.quorvantis.integration.readwise-prop.created', key: 'created_at', type: 'date', icon: 'date-time' },
    updated: { order: '200', label: 'com.quorvantis.integration.readwise-prop.updated', key: 'updated_at', type: 'date', icon: 'history' },
  },
};

/** The entries of a schema with their names, by `order` compared as text. */
export function sortedIntegrationProperties(schema: IntegrationPropertySchema): Array<[string, IntegrationProperty]> {
  return Object.entries(schema).sort(([, a], [, b]) => {
    const left = a.order ?? '9999';
    const right = b.order ?? '9999';
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** The doc property name of an integration field. */
export const integrationPropertyName = (type: string, field: string): string => `${type}:${field}`;

/** A value as stored in a doc property: objects and lists as JSON text, other values as they are. */
export function storedPropertyValue(value: unknown): unknown {
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') return undefined;
  return value;
}

/** Only http and https addresses are links; any other text, such as a script address, is not. */
export function safeWebUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
