// Buffer.from(text, 'base64') silently skips unknown characters; a repeated-group regex runs out of stack on texts of a
// few megabytes, hence one pass.

const alphabet = new Uint8Array(128);
for (const c of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/') alphabet[c.charCodeAt(0)] = 1;
const PAD = 61; // "="

export function isStrictBase64(text: string): boolean {
  const n = text.length;
  if (n % 4 !== 0) return false;
  let end = n;
  if (n > 0 && text.charCodeAt(n - 1) === PAD) end = text.charCodeAt(n - 2) === PAD ? n - 2 : n - 1;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 128 || alphabet[c] !== 1) return false;
  }
  return true;
}

export function decodeBase64Strict(text: string): Buffer | null {
  if (!isStrictBase64(text)) return null;
  return Buffer.from(text, 'base64');
}

export function encodeBase64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}
