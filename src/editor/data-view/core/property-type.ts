import type { AnyPropertyMeta, DataSource, PropertyMeta, PropertyModelConfig, PropertyRenderer } from './view/model-types';

/** A property type's model: its config and the column factory, before a renderer is attached. */
export interface PropertyModel<RawValue = unknown, JsonValue = unknown, Data extends Record<string, unknown> = Record<string, unknown>> {
  type: string;
  config: PropertyModelConfig<RawValue, JsonValue, Data>;
  create: PropertyMeta<RawValue, JsonValue, Data>['create'];
  createPropertyMeta(renderer: PropertyRenderer): PropertyMeta<RawValue, JsonValue, Data>;
}

/** The start of a property type: `definePropertyType('number').modelConfig({...}).createPropertyMeta(renderer)`. */
export function definePropertyType(type: string) {
  return {
    type,
    modelConfig<RawValue = unknown, JsonValue = unknown, Data extends Record<string, unknown> = Record<string, unknown>>(
      config: PropertyModelConfig<RawValue, JsonValue, Data>,
    ): PropertyModel<RawValue, JsonValue, Data> {
      const create = (name: string, data?: Data) => ({ type, name, data: data ?? config.propertyData?.default() ?? ({} as Data) });
      return {
        type,
        config,
        create,
        createPropertyMeta: (renderer) => ({ type, config, create, renderer: { ...renderer, type } }),
      };
    },
  };
}

/** A property type as exports read it: its key and config, with or without a renderer. */
export type PropertyTypeDefinition = Pick<PropertyModel, 'type' | 'config'>;

/**
 * The raw value for a JSON value of the property's type, or nothing. Values come from filters, pastes and
 * collaborators, so only one that passes the type's JSON schema reaches `fromJson`.
 */
export function fromJsonValue(
  config: AnyPropertyMeta['config'],
  context: { value: unknown; data: Record<string, unknown>; dataSource: DataSource },
): unknown {
  const fromJson = config.rawValue.fromJson;
  const schema = config.jsonValue?.schema;
  if (!fromJson || !schema) return undefined;
  const parsed = schema.safeParse(context.value);
  if (!parsed.success) return undefined;
  return fromJson({ ...context, value: parsed.data });
}
