/*
 * Reads the command line, starts the dev server with it and stays up until SIGINT or SIGTERM. Bad
 * numbers end the process with code 2 before anything listens; a failed start or a failed shutdown
 * ends it with code 1.
 */
import { startDevServer } from './server';

// `npm run devserver -- --port 8787 [--host 127.0.0.1] [--sms-code 1234] [--serve-app dist-standin]
//   [--access-token-ttl-ms 7200000] [--test-control]`

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * A missing option gives the fallback, while a negative, fractional or non-numeric one ends the
 * process, so callers never see NaN.
 */
function numberArg(name: string, fallback?: number): number | undefined {
  const text = arg(name);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`--${name} needs a whole number, got "${text}"`);
    process.exit(2);
  }
  return value;
}

const port = numberArg('port', 5173) ?? 5173;
if (port > 65535) {
  console.error('--port must be at most 65535');
  process.exit(2);
}

try {
  const server = await startDevServer({
    port,
    host: arg('host'),
    serveApp: arg('serve-app'),
    smsCode: arg('sms-code') ?? '1234',
    testControl: process.argv.includes('--test-control'),
    accessTokenTtlMs: numberArg('access-token-ttl-ms'),
  });
  console.log(`listening on ${server.url.replace('localhost', '127.0.0.1')}`);
  // Exits only after close() has settled, so the exit code tells whether the shutdown worked.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`devserver could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
