// Each gives undefined for an absent key or another JSON kind, so a handler can answer 400 instead of throwing.

export type Body = Record<string, unknown>;

export function isJsonObject(value: unknown): value is Body {
  // typeof gives "object" for null and arrays too, hence the two extra tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readText(body: Body, key: string): string | undefined {
  const v = body[key];
  // An empty string is returned as it is, so a caller that needs content has to check for it.
  return typeof v === 'string' ? v : undefined;
}

export function readInt(body: Body, key: string): number | undefined {
  const v = body[key];
  // Cuts towards zero: 301.9 gives 301 and -1.5 gives -1. JSON.parse turns 1e999 into Infinity,
  // which the finite test refuses.
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
}

export function readNumber(body: Body, key: string): number | undefined {
  const v = body[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

export function readBool(body: Body, key: string): boolean | undefined {
  const v = body[key];
  // A sent false differs from an absent key, so compare with undefined.
  return typeof v === 'boolean' ? v : undefined;
}

export function readObject(body: Body, key: string): Body | undefined {
  const v = body[key];
  return isJsonObject(v) ? v : undefined;
}
