// Reply bodies. The client's records tell integers (30) from reals (30.0) by how the number is
// written, so reals are wrapped in `Real` and written with a decimal point by our own writer.

export class Real {
  constructor(readonly value: number) {}
}

export const real = (n: number): Real => new Real(n);

/** JSON text written already (a kept list entry), put into the reply as it stands. */
export class RawJson {
  constructor(readonly text: string) {}
}

function writeReal(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  return /[.eE]/.test(s) ? s : s + '.0';
}

/** Whether a tree holds a value that JSON.stringify would write differently (a real, a big integer, raw text). */
function needsOwnWriter(value: unknown): boolean {
  if (typeof value === 'bigint') return true;
  if (value === null || typeof value !== 'object') return false;
  if (value instanceof Real || value instanceof RawJson) return true;
  if (Array.isArray(value)) {
    for (const v of value) if (needsOwnWriter(v)) return true;
    return false;
  }
  for (const k in value) if (needsOwnWriter((value as Record<string, unknown>)[k])) return true;
  return false;
}

/** The reply text; most replies hold neither reals nor big integers and take the engine's writer. */
export function stringify(value: unknown): string {
  return needsOwnWriter(value) ? write(value) : (JSON.stringify(value) ?? 'null');
}

function write(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object': {
      if (value instanceof Real) return writeReal(value.value);
      if (value instanceof RawJson) return value.text;
      if (Array.isArray(value)) {
        let out = '[';
        for (let i = 0; i < value.length; i++) out += (i ? ',' : '') + write(value[i]);
        return out + ']';
      }
      let out = '{';
      let first = true;
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        if (v === undefined || typeof v === 'function') continue;
        out += (first ? '' : ',') + JSON.stringify(k) + ':' + write(v);
        first = false;
      }
      return out + '}';
    }
    default:
      return 'null';
  }
}

/** A refusal reported in the envelope (HTTP 200, non-zero code). */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const Codes = {
  ok: 0,
  notSignedIn: 200002,
  badParam: 10001,
  notFound: 10004,
  forbidden: 10003,
  refused: 10005,
  server: 10500,
} as const;

export const envelope = (data: unknown) => ({ code: 0, msg: 'success', data: data ?? null });
export const failure = (code: number, msg: string) => ({ code, msg, data: null });
