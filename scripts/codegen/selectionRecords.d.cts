/*
 * Types the CommonJS codegen plugin, whose config must give `schemaTypesFrom` but may lack `omit`.
 */
import type { PluginFunction } from '@graphql-codegen/plugin-helpers';

declare const records: { plugin: PluginFunction<{ schemaTypesFrom: string; omit?: string[] }, string> };
export = records;
