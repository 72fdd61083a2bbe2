/**
 * Parsed documents that share their fragments. The typed-document-node plugin writes each
 * document with a full copy of every fragment it spreads, so a fragment used by forty
 * operations ships forty times. This plugin runs it, then lifts each fragment definition into
 * one constant that every document holding it refers to: same documents, same names and types,
 * each fragment's parsed form once in the build.
 */
const { plugin: typedDocumentNode } = require('@graphql-codegen/typed-document-node');

const DOCUMENT = /^export const (\w+) = (\{.*\}) as unknown as (DocumentNode<.*>;)$/;
const marker = (name) => `\u0000fragment:${name}\u0000`;

function shareFragments(content) {
  const fragments = new Map();
  const documents = content.split('\n').map((line) => {
    const match = DOCUMENT.exec(line);
    if (!match) return line;
    const [, exportName, json, type] = match;
    const document = JSON.parse(json);
    document.definitions = document.definitions.map((definition) => {
      if (definition.kind !== 'FragmentDefinition') return definition;
      const name = definition.name.value;
      const text = JSON.stringify(definition);
      const held = fragments.get(name);
      if (held !== undefined && held !== text) throw new Error(`fragment ${name} is written two ways`);
      fragments.set(name, text);
      return marker(name);
    });
    const body = JSON.stringify(document).replace(/"\\u0000fragment:(\w+)\\u0000"/g, (_, name) => `${name}Definition`);
    return `export const ${exportName} = ${body} as unknown as ${type}`;
  });
  const definitions = [...fragments].map(([name, text]) => `const ${name}Definition = ${text};`);
  return [...definitions, ...documents].join('\n');
}

module.exports = {
  plugin: async (schema, documents, config, info) => {
    const output = await typedDocumentNode(schema, documents, config, info);
    return { ...output, content: shareFragments(output.content) };
  },
  validate: require('@graphql-codegen/typed-document-node').validate,
};
