/** The raw-value part of a property type: how a stored cell value reads as text. */
export interface PropertyRawValueConfig {
  toString(cell: { value: unknown; data: Record<string, unknown> }): string;
}

/** A property type's model config, as far as outside code reads it. */
export interface PropertyTypeConfig {
  name: string;
  rawValue: PropertyRawValueConfig;
}

/** A property type: its key and its model config. */
export interface PropertyTypeDefinition {
  type: string;
  config: PropertyTypeConfig;
}

/** Declares a property type under its key. */
export function definePropertyType(type: string, config: PropertyTypeConfig): PropertyTypeDefinition {
  return { type, config };
}
