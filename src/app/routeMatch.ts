interface Compiled {
  re: RegExp;
  names: string[];
}

const compiled = new Map<string, Compiled>();

function compile(pattern: string): Compiled {
  let c = compiled.get(pattern);
  if (c) return c;
  if (/[*?]/.test(pattern)) throw new Error(`route pattern ${pattern}: only static segments and :name parameters`);
  const names: string[] = [];
  const source = pattern
    .replace(/^\/*/, '/')
    .replace(/[\\.+^${}|()[\]]/g, '\\$&')
    .replace(/\/:([\w-]+)/g, (_, name: string) => {
      names.push(name);
      return '/([^\\/]+)';
    });
  c = { re: new RegExp(`^${source}\\/*$`, 'i'), names };
  compiled.set(pattern, c);
  return c;
}

/**
 * The path parameters of pathname under a route pattern ("/my-moment-list/:accountId"), or
 * null when the whole path does not match. Letter case and trailing slashes do not count.
 */
export function matchRoute(pattern: string, pathname: string): Record<string, string> | null {
  const { re, names } = compile(pattern);
  const m = re.exec(pathname);
  if (!m) return null;
  const params: Record<string, string> = {};
  names.forEach((name, i) => {
    params[name] = (m[i + 1] ?? '').replace(/%2F/g, '/');
  });
  return params;
}
