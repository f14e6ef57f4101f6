import { startDevServer } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? 5173);
const server = await startDevServer({
  port,
  serveApp: arg('serve-app'),
  smsCode: arg('sms-code') ?? '1234',
  testControl: process.argv.includes('--test-control'),
});
console.log(`listening on ${server.url.replace('localhost', '127.0.0.1')}`);
