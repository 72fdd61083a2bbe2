/**
 * Record types as the client holds them: for each object type, the common shape of every
 * selection the client's operations make of it (through fragment spreads and the members of
 * unions; a fragment counts where an operation spreads it). A field that every selection takes
 * is required; a field that only some take is optional, so a value from any answer can be
 * handed to code that takes the record. A union member of which a selection takes no field
 * (only its `__typename`) is no selection of that type. A field the backend may send as null is `| null`; lists are arrays of the
 * member's record. Unions are written under their schema names, each custom scalar gets a
 * type of its own name, and the input types are passed on from where they are written.
 *
 * Config: `schemaTypesFrom`, the module of the typescript plugin's output (the `Scalars` map,
 * the enumerations, the input types); `omit`, object types to leave out (names other exports
 * already use).
 */
const {
  Kind,
  getNamedType,
  isCompositeType,
  isEnumType,
  isInputObjectType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  isSpecifiedScalarType,
  isUnionType,
  typeFromAST,
} = require('graphql');

const BUILT_IN = { ID: 'string', String: 'string', Boolean: 'boolean', Int: 'number', Float: 'number' };

function possibleObjectTypes(schema, type) {
  if (isObjectType(type)) return [type];
  return schema.getPossibleTypes(type);
}

function appliesTo(schema, condition, objectType) {
  if (!condition) return true;
  const type = typeFromAST(schema, condition);
  return !!type && possibleObjectTypes(schema, type).includes(objectType);
}

/** The fields a selection set takes on one concrete object type: field name → its nodes. */
function fieldsOn(schema, fragments, selectionSet, objectType, into = new Map()) {
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FIELD) {
      const name = selection.name.value;
      if (name.startsWith('__')) continue;
      into.set(name, [...(into.get(name) ?? []), selection]);
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      if (appliesTo(schema, selection.typeCondition, objectType)) fieldsOn(schema, fragments, selection.selectionSet, objectType, into);
    } else {
      const fragment = fragments.get(selection.name.value);
      if (!fragment) throw new Error(`unknown fragment ${selection.name.value}`);
      if (appliesTo(schema, fragment.typeCondition, objectType)) fieldsOn(schema, fragments, fragment.selectionSet, objectType, into);
    }
  }
  return into;
}

function collectSelections(schema, documents) {
  const fragments = new Map();
  const roots = [];
  for (const { document } of documents) {
    for (const definition of document?.definitions ?? []) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) {
        fragments.set(definition.name.value, definition);
      } else if (definition.kind === Kind.OPERATION_DEFINITION) {
        roots.push([schema.getRootType(definition.operation), definition.selectionSet]);
      }
    }
  }
  const rootTypes = new Set(['query', 'mutation', 'subscription'].map((operation) => schema.getRootType(operation)));
  /** Object type name → the field-name sets of its selections. */
  const selections = new Map();
  const visit = (parentType, selectionSet) => {
    for (const objectType of possibleObjectTypes(schema, parentType)) {
      const fields = fieldsOn(schema, fragments, selectionSet, objectType);
      if (!rootTypes.has(objectType) && fields.size > 0) {
        const held = selections.get(objectType.name) ?? [];
        selections.set(objectType.name, [...held, new Set(fields.keys())]);
      }
      for (const [name, nodes] of fields) {
        const fieldType = getNamedType(objectType.getFields()[name].type);
        if (!isCompositeType(fieldType)) continue;
        // One answer object holds what every node of the field selects, merged.
        visit(fieldType, { kind: Kind.SELECTION_SET, selections: nodes.flatMap((node) => node.selectionSet?.selections ?? []) });
      }
    }
  };
  for (const [type, selectionSet] of roots) visit(type, selectionSet);
  return selections;
}

function typeText(type, nullable = true) {
  if (isNonNullType(type)) return typeText(type.ofType, false);
  let text;
  if (isListType(type)) {
    const member = typeText(type.ofType);
    text = `${/[|]/.test(member) ? `(${member})` : member}[]`;
  } else if (isScalarType(type)) {
    text = isSpecifiedScalarType(type) ? BUILT_IN[type.name] : type.name;
  } else {
    text = type.name;
  }
  return nullable ? `${text} | null` : text;
}

const docComment = (description, indent = '') =>
  description ? `${indent}/** ${description.replace(/\s*\n\s*/g, ' ').trim()} */\n` : '';

module.exports = {
  plugin(schema, documents, config) {
    const omit = new Set(config.omit ?? []);
    const selections = collectSelections(schema, documents);
    const types = Object.values(schema.getTypeMap()).filter((type) => !type.name.startsWith('__'));
    const scalars = types.filter((type) => isScalarType(type) && !isSpecifiedScalarType(type));
    const enums = new Set();
    const records = [];
    for (const type of types) {
      if (!isObjectType(type) || !selections.has(type.name) || omit.has(type.name)) continue;
      const taken = selections.get(type.name);
      const everywhere = (name) => taken.every((fields) => fields.has(name));
      const lines = [`  __typename: '${type.name}';`];
      for (const [name, field] of Object.entries(type.getFields())) {
        if (!taken.some((fields) => fields.has(name))) continue;
        const named = getNamedType(field.type);
        if (isEnumType(named)) enums.add(named.name);
        lines.push(`${docComment(field.description, '  ')}  ${name}${everywhere(name) ? '' : '?'}: ${typeText(field.type)};`);
      }
      records.push(`${docComment(type.description)}export type ${type.name} = {\n${lines.join('\n')}\n};`);
    }
    const unions = types
      .filter((type) => isUnionType(type) && type.getTypes().some((member) => selections.has(member.name)))
      .map((type) => `${docComment(type.description)}export type ${type.name} = ${type.getTypes().map((member) => member.name).join(' | ')};`);
    const from = config.schemaTypesFrom;
    const imports = [`import type { ${['Scalars', ...[...enums].sort()].join(', ')} } from '${from}';`];
    const inputs = types.filter(isInputObjectType).map((type) => type.name).sort();
    if (inputs.length > 0) imports.push(`export type { ${inputs.join(', ')} } from '${from}';`);
    const scalarTypes = scalars.map((type) => `${docComment(type.description)}export type ${type.name} = Scalars['${type.name}']['output'];`);
    return [...imports, '', ...scalarTypes, '', ...unions, '', records.join('\n\n'), ''].join('\n');
  },
};
