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
  if (!buildSettings.loggingEnabled) return;
  sink({ level, text });
}

/** Lines never carry a token, a private key or the shared secret. */
export const appLogger = {
  debug: (text: string) => write('debug', text),
  info: (text: string) => write('info', text),
  error: (text: string) => write('error', text),
  /** Whether lines are written at all: a line that is costly to build is built only then. */
  enabled: () => buildSettings.loggingEnabled,
};

export function printLogLines(print: boolean): void {
  sink = print ? consoleSink : () => undefined;
}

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
