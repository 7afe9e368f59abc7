// PLACEHOLDER (records helper replaces): the lossless JSON tree and typed readers.
import type { LosslessNumber } from 'lossless-json';

export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };
