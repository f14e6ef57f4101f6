/**
 * Decodes a response body by the charset its content type names, or as UTF-8 when it names none;
 * an unknown charset throws instead of yielding garbled text.
 */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    // `charset="GBK"` gives "gbk"; `charset=""` counts as no charset named.
    return value ? value.toLowerCase() : undefined;
  }
  return undefined;
}

export async function readResponseText(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type')) ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    throw new Error(`answer names an unsupported charset: ${charset.slice(0, 40)}`);
  }
  return decoder.decode(await response.arrayBuffer());
}
