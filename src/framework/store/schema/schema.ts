import { BlockSchemaShape, type BlockSchemaType } from '../model/define-block-schema';
import { matchFlavourPattern } from './flavour-pattern';
import { SchemaValidateError } from './schema-validate-error';

const SCHEMA_NOT_FOUND = 'Schema not found. The block flavour may not be registered.';
const ANY = ['*'] as const;

function accepts(pattern: string, schema: BlockSchemaType): boolean {
  if (pattern.startsWith('@')) return pattern === `@${schema.model.role}`;
  return matchFlavourPattern(pattern, schema.model.flavour);
}

/** The registry of a store's block schemas, which decides whether a block may sit under another. */
export class Schema {
  /** Each registered flavour's schema, in registration order. */
  readonly flavourSchemaMap = new Map<string, BlockSchemaType>();

  /** Checks and stores each schema in order, replacing an earlier one of the same flavour. */
  register(schemas: readonly BlockSchemaType[]): this {
    for (const schema of schemas) {
      BlockSchemaShape.parse(schema);
      this.flavourSchemaMap.set(schema.model.flavour, schema);
    }
    return this;
  }

  /** The schema of a flavour, if registered. */
  get(flavour: string): BlockSchemaType | undefined {
    return this.flavourSchemaMap.get(flavour);
  }

  /** Each registered flavour mapped to its schema's version. */
  get versions(): Record<string, number> {
    return Object.fromEntries([...this.flavourSchemaMap].map(([flavour, schema]) => [flavour, schema.version]));
  }

  /** Each registered flavour mapped to its role and placement rules as registered. */
  toJSON(): Record<string, Pick<BlockSchemaType['model'], 'role' | 'parent' | 'children'>> {
    return Object.fromEntries(
      [...this.flavourSchemaMap].map(([flavour, { model }]) => [flavour, { role: model.role, parent: model.parent, children: model.children }]),
    );
  }

  /** Throws `SchemaValidateError` when the flavour may not sit under the parent flavour or hold the child flavours. */
  validate(flavour: string, parentFlavour?: string | null, childFlavours?: readonly string[]): void {
    const schema = this._require(flavour);
    const checkChildren = () => {
      for (const childFlavour of childFlavours ?? []) this.validateSchema(this._require(childFlavour), schema);
    };
    if (schema.model.role === 'root') {
      if (parentFlavour) throw new SchemaValidateError(flavour, 'Root block cannot have parent.');
      checkChildren();
      return;
    }
    if (!parentFlavour) throw new SchemaValidateError(flavour, 'None root block must have parent.');
    this.validateSchema(schema, this._require(parentFlavour));
    checkChildren();
  }

  /** `validate` as a boolean. */
  safeValidate(flavour: string, parentFlavour?: string | null, childFlavours?: readonly string[]): boolean {
    try {
      this.validate(flavour, parentFlavour, childFlavours);
      return true;
    } catch (error) {
      if (error instanceof SchemaValidateError) return false;
      throw error;
    }
  }

  /** Throws `SchemaValidateError` when a block of the child schema may not sit under one of the parent schema. */
  validateSchema(child: BlockSchemaType, parent: BlockSchemaType): void {
    const parentFlavour = parent.model.flavour;
    if (child.model.role === 'root') {
      throw new SchemaValidateError(child.model.flavour, `Root block cannot have parent: ${parentFlavour}.`);
    }
    if (!this._pairAccepts(child, parent)) {
      throw new SchemaValidateError(child.model.flavour, `Block cannot have parent: ${parentFlavour}.`);
    }
  }

  /** Whether a block of the child flavour may sit under one of the parent flavour; false for unregistered flavours. */
  isValid(childFlavour: string, parentFlavour: string): boolean {
    const child = this.get(childFlavour);
    const parent = this.get(parentFlavour);
    if (!child || !parent) return false;
    try {
      this.validateSchema(child, parent);
      return true;
    } catch (error) {
      if (error instanceof SchemaValidateError) return false;
      throw error;
    }
  }

  private _require(flavour: string): BlockSchemaType {
    const schema = this.get(flavour);
    if (!schema) throw new SchemaValidateError(flavour, SCHEMA_NOT_FOUND);
    return schema;
  }

  private _pairAccepts(child: BlockSchemaType, parent: BlockSchemaType): boolean {
    const childPatterns = parent.model.children ?? ANY;
    const parentPatterns = child.model.parent ?? ANY;
    return childPatterns.some((a) =>
      parentPatterns.some((b) => {
        if (a === '*' && b === '*') return true;
        if (a === '*') return accepts(b, parent);
        if (b === '*') return accepts(a, child);
        return accepts(a, child) && accepts(b, parent);
      }),
    );
  }
}
