// A minimal DevTools driver for benchmarks: one Chromium over a pipe-free WebSocket, pages in
// browser contexts of their own, and only the domains a timing needs (Page, Input, Emulation,
// Target). It enables no Runtime or Network domain, so the browser reports nothing to the
// driver while a page is being timed; values are read with Runtime.evaluate afterwards, or
// handed over by the page in an alert, which the Page domain reports.

import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';

type Json = Record<string, unknown>;
type Listener = (params: Json, sessionId?: string) => void;

export class CdpBrowser {
  #nextId = 1;
  readonly #pending = new Map<number, { resolve(v: Json): void; reject(e: Error): void }>();
  readonly #listeners = new Map<string, Set<Listener>>();

  private constructor(
    private readonly process: ChildProcess,
    private readonly socket: WebSocket,
    private readonly profile: string,
    private readonly keepProfile: boolean,
  ) {
    socket.on('message', (raw) => {
      const frame = JSON.parse(String(raw)) as {
        id?: number;
        method?: string;
        params?: Json;
        sessionId?: string;
        result?: Json;
        error?: { message: string };
      };
      if (frame.id === undefined) {
        if (frame.method)
          for (const listener of this.#listeners.get(frame.method) ?? []) listener(frame.params ?? {}, frame.sessionId);
        return;
      }
      const waiting = this.#pending.get(frame.id);
      if (!waiting) return;
      this.#pending.delete(frame.id);
      if (frame.error) waiting.reject(new Error(frame.error.message));
      else waiting.resolve(frame.result ?? {});
    });
  }

  /** A new Chromium; over `profile` when given (kept after close, so a later launch finds its caches). */
  static async launch(executable: string, args: readonly string[], profile?: string): Promise<CdpBrowser> {
    const keepProfile = profile !== undefined;
    profile ??= mkdtempSync(join(tmpdir(), 'kavro-cdp-'));
    const child = spawn(
      executable,
      [
        '--headless=new',
        '--no-sandbox',
        '--remote-debugging-port=0',
        `--user-data-dir=${profile}`,
        ...args,
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const address = await new Promise<string>((resolve, reject) => {
      let text = '';
      const timer = setTimeout(() => reject(new Error('Chromium did not start')), 30_000);
      child.stderr?.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (m?.[1]) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
      child.on('exit', () => reject(new Error(`Chromium ended: ${text.slice(-500)}`)));
    });
    const socket = new WebSocket(address, { perMessageDeflate: false });
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return new CdpBrowser(child, socket, profile, keepProfile);
  }

  /** Calls `listener` for every event `method` until the returned function is called. */
  on(method: string, listener: Listener): () => void {
    const set = this.#listeners.get(method) ?? new Set<Listener>();
    this.#listeners.set(method, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  send(method: string, params: Json = {}, sessionId?: string): Promise<Json> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  }

  /**
   * A new page sized as a phone: in a browser context of its own (its own storage, nothing
   * cached), or with `shared` in the profile's default context (its disk caches).
   */
  async newPage(width: number, height: number, shared = false): Promise<CdpPage> {
    const { browserContextId } = shared
      ? { browserContextId: undefined }
      : await this.send('Target.createBrowserContext');
    const { targetId } = await this.send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await this.send('Target.attachToTarget', { targetId, flatten: true });
    const page = new CdpPage(this, String(sessionId), String(targetId), browserContextId as string | undefined);
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 3, mobile: true });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    return page;
  }

  async close(): Promise<void> {
    try {
      await Promise.race([this.send('Browser.close'), new Promise((r) => setTimeout(r, 3000))]);
    } catch {
      // Already going.
    }
    this.socket.close();
    // A kept profile's caches are written out as the browser ends, and a killed one would
    // leave files behind while its profile is removed.
    await new Promise((resolve) => {
      if (this.process.exitCode !== null || this.process.signalCode !== null) resolve(undefined);
      this.process.once('exit', resolve);
      setTimeout(resolve, 10_000);
    });
    this.process.kill('SIGKILL');
    if (this.keepProfile) return;
    try {
      rmSync(this.profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    } catch {
      // A helper process may still hold a file: the folder stays in the temporary directory.
    }
  }
}

export class CdpPage {
  constructor(
    private readonly browser: CdpBrowser,
    readonly sessionId: string,
    readonly targetId = '',
    readonly contextId?: string,
  ) {}

  /**
   * The message of the page's next alert that starts with `prefix`, without the prefix; the
   * alert is then closed. A page hands its figures over this way once it has timed itself,
   * while nothing of the page was watched but its Page domain.
   */
  alertStartingWith(prefix: string, timeoutMs = 60_000): Promise<string> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        off();
        reject(new Error(`the page gave no alert starting with ${prefix}`));
      }, timeoutMs);
      const off = this.browser.on('Page.javascriptDialogOpening', (params, sessionId) => {
        const text = String(params.message);
        if (sessionId !== this.sessionId || !text.startsWith(prefix)) return;
        clearTimeout(timer);
        off();
        void this.send('Page.handleJavaScriptDialog', { accept: true });
        resolve(text.slice(prefix.length));
      });
    });
  }

  send(method: string, params: Json = {}): Promise<Json> {
    return this.browser.send(method, params, this.sessionId);
  }

  /** Closes the page (and its own browser context, when it has one). */
  async close(): Promise<void> {
    await this.browser.send('Target.closeTarget', { targetId: this.targetId }).catch(() => undefined);
    if (this.contextId) {
      await this.browser
        .send('Target.disposeBrowserContext', { browserContextId: this.contextId })
        .catch(() => undefined);
    }
  }

  /** Runs before every document of this page, ahead of the page's own scripts. */
  async addInitScript(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  async goto(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
  }

  /** The value of an expression (awaited when it is a promise). */
  async evaluate<T>(expression: string): Promise<T> {
    const answer = (await this.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true })) as {
      result: { value: T };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    };
    if (answer.exceptionDetails) {
      throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
    }
    return answer.result.value;
  }

  /** Polls an expression until it is truthy. */
  async waitFor(expression: string, timeoutMs = 30_000, everyMs = 100): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(`Boolean(${expression})`))) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${expression}`);
      await new Promise((r) => setTimeout(r, everyMs));
    }
  }

  /** Taps the centre of the first element matching selector (after it is on screen). */
  async tap(selector: string): Promise<void> {
    await this.waitFor(`document.querySelector(${JSON.stringify(selector)})`);
    const box = await this.evaluate<{ x: number; y: number }>(`(() => {
      const r = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    })()`);
    const point = { x: box.x, y: box.y };
    await this.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await this.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async insertText(text: string): Promise<void> {
    await this.send('Input.insertText', { text });
  }
}
