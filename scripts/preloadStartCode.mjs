// Fetches the code of the first screen a signed-in member sees as soon as the app has its
// first data in, instead of once the entry has run and asks for that code: index.html gets an
// inline script that adds modulepreload links for those chunks (and preloads their styles)
// when the address opens the heart tab and a member is signed in. A signed-out start (the login
// page) fetches nothing extra.

/**
 * The chunks and styles to fetch early: the chunks of `modules` (by source path) with what they
 * import statically, less what the entry itself loads.
 * @param {Record<string, any>} bundle
 * @param {readonly string[]} modules
 */
export function startFiles(bundle, modules) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entryFiles = new Set();
  const addEntry = (file) => {
    if (entryFiles.has(file)) return;
    entryFiles.add(file);
    for (const next of byFile.get(file)?.imports ?? []) addEntry(next);
  };
  for (const chunk of chunks) if (chunk.isEntry) addEntry(chunk.fileName);
  const scripts = [];
  const styles = [];
  const add = (file) => {
    if (entryFiles.has(file) || scripts.includes(file)) return;
    const chunk = byFile.get(file);
    if (!chunk) return;
    scripts.push(file);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
    for (const next of chunk.imports) add(next);
  };
  for (const module of modules) {
    const holds = (c) =>
      (c.moduleIds ?? Object.keys(c.modules ?? {})).some((id) => id.replaceAll('\\', '/').endsWith(module));
    const chunk = chunks.find(holds);
    if (!chunk) throw new Error(`no chunk holds ${module}`);
    add(chunk.fileName);
  }
  return { scripts, styles };
}

/** How long a signed-in start waits for the app's word that its first data is in (or waited for). */
export const DATA_WAIT_MS = 3000;

/**
 * The inline script: links for `always` on every start, and for `files` on a start address
 * (`startPaths`, a RegExp source) with `signedInKey` in localStorage; in place of `files`,
 * those of `byTab` under the mark the start frame (`frame.id`) holds in `frame.attribute` by
 * then, when a member tapped that tab before the app was up. On a start address for a
 * signed-in member, once the app sends `dataEvent` (or after DATA_WAIT_MS); otherwise once
 * the first frame is out.
 * @param {{ scripts: string[], styles: string[] }} files
 * @param {{ scripts: string[], styles: string[] }} always
 * @param {string} base
 * @param {string} startPaths
 * @param {string} signedInKey
 * @param {Record<string, { scripts: string[], styles: string[] }>} [byTab]
 * @param {{ id: string, attribute: string }} [frame]
 * @param {string} [dataEvent] the window event by which the app says its first data is in (or waited for)
 */
export function preloadScript(
  files,
  always,
  base,
  startPaths,
  signedInKey,
  byTab = {},
  frame = undefined,
  dataEvent = undefined,
) {
  const links = (list) =>
    [
      ...list.scripts.map((name) => `<link rel="modulepreload" crossorigin href="${base}${name}">`),
      ...list.styles.map((name) => `<link rel="preload" as="style" crossorigin href="${base}${name}">`),
    ].join('');
  const tabLinks = Object.fromEntries(Object.entries(byTab).map(([mark, list]) => [mark, links(list)]));
  const tab = frame
    ? `var f=document.getElementById(${JSON.stringify(frame.id)}),t=f&&f.getAttribute(${JSON.stringify(frame.attribute)}),tabs=${JSON.stringify(tabLinks)};`
    : 'var t=null,tabs={};';
  return (
    '<script>(function(){var start=false;try{' +
    `start=new RegExp(${JSON.stringify(startPaths)}).test(location.pathname)&&!!localStorage.getItem(${JSON.stringify(signedInKey)})}catch(e){}` +
    `var done=false,go=function(){if(done)return;done=true;${tab}` +
    `document.head.insertAdjacentHTML("beforeend",${JSON.stringify(links(always))}+(start?(Object.prototype.hasOwnProperty.call(tabs,t)?tabs[t]:${JSON.stringify(links(files))}):""))};` +
    // A signed-in start fetches them once the app has its first data in, whose code, request
    // and answer they would otherwise hold up on the main thread (a timer in case it never
    // says so); any other start after the first frame, which they would hold up too (a hidden
    // page paints no frame, so a timer starts them all the same).
    (dataEvent
      ? `if(start){addEventListener(${JSON.stringify(dataEvent)},go);setTimeout(go,${DATA_WAIT_MS})}else{`
      : '{') +
    'requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,300)}' +
    '})()</script>'
  );
}

/**
 * @param {{ modules: readonly string[], always: readonly string[], startPaths: string, signedInKey: string, byTab?: Record<string, readonly string[]>, frame?: { id: string, attribute: string }, dataEvent?: string }} options
 * @returns {import('vite').Plugin}
 */
export function preloadStartCode(options) {
  let base = '/';
  return {
    name: 'kavro:preload-start-code',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const always = startFiles(ctx.bundle, options.always);
        const less = (files) => ({
          scripts: files.scripts.filter((f) => !always.scripts.includes(f)),
          styles: files.styles.filter((f) => !always.styles.includes(f)),
        });
        const rest = less(startFiles(ctx.bundle, options.modules));
        const byTab = Object.fromEntries(
          Object.entries(options.byTab ?? {}).map(([mark, modules]) => [mark, less(startFiles(ctx.bundle, modules))]),
        );
        const script = preloadScript(
          rest,
          always,
          base,
          options.startPaths,
          options.signedInKey,
          byTab,
          options.frame,
          options.dataEvent,
        );
        // At the end of the body, so that the frame it waits for is the one that paints the page.
        return html.replace('</body>', `${script}\n  </body>`);
      },
    },
  };
}
