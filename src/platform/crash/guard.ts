/*
 * Runs app code and turns what it throws into crash reports. A throw in the body, a rejection of
 * its promise and the window's two error events all end in handle, which calls the current
 * callback first and then posts its own report. The callback and the listening flag are shared by
 * all runs of one guard, so a later run replaces the callback.
 */
import type { CrashReporter } from './crashReporter';
import type { CrashReport, UncaughtErrorCallback } from './types';

export function stackOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return '';
}

export function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

export function typeNameOf(error: unknown): string {
  if (error === null) return 'null';
  if (typeof error !== 'object') return typeof error;
  // A minified build may shorten class names, so an error's own name comes first.
  if (error instanceof Error && error.name !== 'Error') return error.name;
  // An Error subclass that sets no name lands here and gives its constructor's name; an object
  // without a constructor gives 'Object'.
  return (error as { constructor?: { name?: string } }).constructor?.name || 'Object';
}

export function guardReport(error: unknown): CrashReport {
  return { crash_message: messageOf(error), crash_detail: stackOf(error), crash_type: typeNameOf(error) };
}

export interface Guard {
  run(body: () => unknown, onError: UncaughtErrorCallback): void;
  handle(error: unknown): void;
}

export function createGuard(reporter: CrashReporter, target: Window = window): Guard {
  let onUncaught: UncaughtErrorCallback | null = null;
  let listening = false;

  function handle(error: unknown): void {
    try {
      onUncaught?.({ error, stack: stackOf(error) });
    } catch (callbackError) {
      reporter.post(guardReport(callbackError));
    }
    reporter.post(guardReport(error));
  }

  function listen(): void {
    // The listeners stay once added; a second set would report each window error twice.
    if (listening) return;
    listening = true;
    target.addEventListener('error', (event: ErrorEvent) => {
      // A script error from another origin comes without its error object.
      handle(event.error ?? new Error(event.message || 'script error'));
    });
    target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => handle(event.reason));
  }

  return {
    run(body, onError) {
      onUncaught = onError;
      listen();
      try {
        const result = body();
        // A rejection comes after run has returned, out of reach of the catch below.
        if (result instanceof Promise) result.catch(handle);
      } catch (error) {
        handle(error);
      }
    },
    handle,
  };
}
