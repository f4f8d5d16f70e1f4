import { LiveData, Service } from '@app/infra';
import type { DocService } from '@app/modules/docs';
import { type IntegrationPropertySchema, integrationPropertyName, integrationPropertySchemas, storedPropertyValue } from './integration-properties';

/** The integration a doc came from and the outside record's fields kept in its properties (doc scope). */
export class IntegrationPropertyService extends Service {
  readonly integrationType$: LiveData<string | undefined>;
  readonly schema$: LiveData<IntegrationPropertySchema | null>;

  constructor(private readonly docService: DocService) {
    super();
    const properties$ = this.docService.doc.properties$;
    this.integrationType$ = properties$.selector((values) => {
      const type = (values as Record<string, unknown> | undefined)?.integrationType;
      return typeof type === 'string' && type !== '' ? type : undefined;
    });
    this.schema$ = this.integrationType$.selector((type) => (type ? (integrationPropertySchemas[type] ?? null) : null));
  }

  /** The value of the doc property "<type>:<field>". */
  integrationProperty$(type: string, field: string): LiveData<unknown> {
    const name = integrationPropertyName(type, field);
    return this.docService.doc.properties$.selector((values) => (values as Record<string, unknown> | undefined)?.[name]);
  }

  /** Sets the type and every field of the record in one write; other properties stay. */
  updateIntegrationProperties(type: string, record: Record<string, unknown>): void {
    const properties: Record<string, unknown> = { integrationType: type };
    for (const [field, value] of Object.entries(record)) {
      const stored = storedPropertyValue(value);
      if (stored !== undefined) properties[integrationPropertyName(type, field)] = stored;
    }
    this.docService.doc.updateProperties(properties);
  }
}
