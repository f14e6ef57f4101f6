import { buildSettings } from '@/config/buildSettings';

export type LogLevel = 'debug' | 'info' | 'error';
export interface LogLine {
  level: LogLevel;
  text: string;
}

type Sink = (line: LogLine) => void;

const consoleSink: Sink = ({ level, text }) => {
  if (level === 'error') console.error(text);
  else if (level === 'info') console.info(text);
  else console.debug(text);
};

let sink: Sink = consoleSink;

function write(level: LogLevel, text: string): void {
  // Release builds drop every line.
  if (!buildSettings.loggingEnabled) return;
  sink({ level, text });
}

/** The one logger of the run. Lines never carry a token, a private key or the shared secret. */
export const appLogger = {
  debug: (text: string) => write('debug', text),
  info: (text: string) => write('info', text),
  error: (text: string) => write('error', text),
};

/** Where lines go when nothing captures them: the console, or nowhere (unit runs). */
export function printLogLines(print: boolean): void {
  sink = print ? consoleSink : () => undefined;
}

/** Collects every line written from now on instead of printing it, until `stop()`. */
export function captureLogLines(): { lines: LogLine[]; stop(): void } {
  const lines: LogLine[] = [];
  const previous = sink;
  sink = (line) => lines.push(line);
  return {
    lines,
    stop() {
      sink = previous;
    },
  };
}
