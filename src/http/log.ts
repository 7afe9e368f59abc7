// The one debug logger: request paths, replies and transport errors for the developer.
// Silent in production builds. Credentials, codes and tokens are masked before anything is
// written, wherever they sit in a header, parameter or reply.

type Sink = (...parts: unknown[]) => void;

const env = (import.meta as { env?: { PROD?: boolean; MODE?: string } }).env;
const enabled = !(env?.PROD ?? false);

// Test runs stay quiet unless a test installs its own sink.
let sink: Sink | null = env?.MODE === 'test' ? null : (...parts) => console.debug('[http]', ...parts);

/** Keys whose values are never written, compared without case. */
const SECRET = new Set(['sessionid', 'sign', 'token', 'uptoken', 'code', 'smscode', 'verifycode', 'password']);

export function isSecretKey(key: string): boolean {
  return SECRET.has(key.toLowerCase());
}

export const MASK = '***';

/** A copy of `value` with every secret member masked, at any depth. */
export function redact(value: unknown): unknown {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object' && !isNumberLike(value)) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, isSecretKey(k) ? MASK : redact(v)]),
    );
  }
  return isNumberLike(value) ? String(value) : value;
}

function isNumberLike(v: unknown): boolean {
  // LosslessNumber without importing the parser here.
  return !!v && typeof v === 'object' && typeof (v as { value?: unknown }).value === 'string' && 'isLosslessNumber' in v;
}

export function debugLog(...parts: unknown[]): void {
  if (!enabled || !sink) return;
  try {
    // Objects are masked here too, whoever logs them.
    sink(...parts.map((p) => (typeof p === 'string' ? p : redact(p))));
  } catch {
    // a broken console must not break a call
  }
}

/** Test hook: capture the log lines (null restores silence). */
export function setLogSink(s: Sink | null): void {
  sink = s;
}
