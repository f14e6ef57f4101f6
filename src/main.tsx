import { reportUncaughtError } from '@/app/reportUncaughtError';
import { startApp } from '@/app/startApp';
import { runGuarded } from '@/platform/crash';

/** The program entry: start-up runs inside the crash-report guard; nothing awaits it. */
export function main(): void {
  runGuarded(startApp, reportUncaughtError);
}

main();
