// Strict standard base64 (A-Z, a-z, 0-9, "+", "/", "=" padding). Buffer.from(text, 'base64')
// silently skips characters it does not know, which would let a damaged text through.
const pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function decodeBase64Strict(text: string): Buffer | null {
  if (!pattern.test(text)) return null;
  return Buffer.from(text, 'base64');
}

export function encodeBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}
