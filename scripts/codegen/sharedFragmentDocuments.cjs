/**
 * Operation types and parsed documents that share their fragments. The typed-document-node
 * plugin writes each document with a full copy of every fragment it spreads, so a fragment used
 * by forty operations ships forty times. This plugin runs it (and typescript-operations for the
 * types), then lifts each fragment definition into one constant that every document holding it
 * refers to: same documents, same names and types, each fragment's parsed form once in the build.
 *
 * The fragments live in one module (config `fragmentsFrom`, written by the output that sets
 * `writesFragments`); every other output reads the fragments document (`fragmentsDocument`) only
 * to know what its operations spread, and imports the definitions they need from that module.
 * So each folder's operations can ship in the chunk of the screens that use them while the
 * fragments ship once.
 */
const { Kind } = require('graphql');
const { plugin: typedDocumentNode, validate } = require('@graphql-codegen/typed-document-node');

const DOCUMENT = /^export const (\w+) = (\{.*\}) as unknown as (DocumentNode<.*>;)$/;
const marker = (name) => `\u0000fragment:${name}\u0000`;
const definitionName = (name) => `${name}Definition`;

function shareFragments(content, external, fragmentsFrom) {
  const fragments = new Map();
  const imported = new Set();
  const documents = content.split('\n').map((line) => {
    const match = DOCUMENT.exec(line);
    if (!match) return line;
    const [, exportName, json, type] = match;
    const document = JSON.parse(json);
    // The fragments' own documents are written once, by the fragments module.
    const [first] = document.definitions;
    if (first.kind === 'FragmentDefinition' && external.has(first.name.value)) return undefined;
    document.definitions = document.definitions.map((definition) => {
      if (definition.kind !== 'FragmentDefinition') return definition;
      const name = definition.name.value;
      if (external.has(name)) {
        imported.add(name);
      } else {
        const text = JSON.stringify(definition);
        const held = fragments.get(name);
        if (held !== undefined && held !== text) throw new Error(`fragment ${name} is written two ways`);
        fragments.set(name, text);
      }
      return marker(name);
    });
    const body = JSON.stringify(document).replace(/"\\u0000fragment:(\w+)\\u0000"/g, (_, name) => definitionName(name));
    return `export const ${exportName} = ${body} as unknown as ${type}`;
  });
  const imports = imported.size === 0 ? [] : [`import { ${[...imported].sort().map(definitionName).join(', ')} } from '${fragmentsFrom}';`];
  const definitions = [...fragments].map(([name, text]) => `export const ${definitionName(name)} = ${text};`);
  return { imports, content: [...definitions, ...documents.filter((line) => line !== undefined)].join('\n') };
}

const { plugin: operationTypes } = require('@graphql-codegen/typescript-operations');

const merge = (...outputs) => ({
  prepend: outputs.flatMap((output) => (typeof output === 'string' ? [] : output.prepend ?? [])),
  content: outputs.map((output) => (typeof output === 'string' ? output : output.content)).join('\n'),
});

module.exports = {
  // The operation types (typescript-operations) and the parsed documents of this output's own
  // documents. The fragments document (config `fragmentsDocument`) is read for the fragments the
  // operations spread and written only where `writesFragments` is set. The files are marked
  // here, on copies: the loader's own mark is shared by every output that loads the same file.
  plugin: async (schema, documents, config, info) => {
    const isFragments = (file) => (file.location ?? '').replace(/\\/g, '/').endsWith(config.fragmentsDocument);
    const marked = documents.map((file) => ({ ...file, type: isFragments(file) && !config.writesFragments ? 'external' : 'standard' }));
    const own = marked.filter((file) => file.type === 'standard');
    const externalFragments = marked
      .filter((file) => file.type === 'external')
      .flatMap((file) => file.document?.definitions ?? [])
      .filter((definition) => definition.kind === Kind.FRAGMENT_DEFINITION)
      .map((node) => ({ node, name: node.name.value, onType: node.typeCondition.name.value, isExternal: true }));
    const external = new Set(externalFragments.map((fragment) => fragment.name));
    const types = await operationTypes(schema, marked, config, info);
    const parsed = await typedDocumentNode(schema, own, { ...config, externalFragments }, info);
    const { imports, content } = shareFragments(parsed.content, external, config.fragmentsFrom);
    return merge(types, { prepend: [...(parsed.prepend ?? []), ...imports], content });
  },
  validate,
};
