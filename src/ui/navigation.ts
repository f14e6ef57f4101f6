import { createContext, useContext } from 'react';
// zod/mini keeps the route checks out of the first screen's bundle (full zod loads with the pages).
import * as z from 'zod/mini';
import type * as zc from 'zod/v4/core';

/**
 * The extra value of a route: keys and plain values. It travels in the browser's
 * history entry, so every value must survive structured cloning (texts, numbers,
 * flags, plain objects and arrays of them).
 */
export type RouteExtra = Readonly<Record<string, unknown>>;

/** The app's page stack, as the root app provides it. */
export interface AppNavigator {
  push(location: string, extra?: RouteExtra): Promise<unknown>;
  go(location: string): Promise<void>;
  pop(result?: unknown): void;
  canPop(): boolean;
}

let bound: AppNavigator | null = null;

/** Called by the root app when its router starts; the returned function unbinds. */
export function bindNavigator(navigator: AppNavigator): () => void {
  bound = navigator;
  return () => {
    if (bound === navigator) bound = null;
  };
}

function activeNavigator(): AppNavigator {
  if (!bound) throw new Error('navigation is not ready: the root app has not started');
  return bound;
}

/**
 * Opens the page for location on top of the current one. Completes with the value the
 * new page is popped with (undefined when it is left another way, e.g. by going back).
 */
export function pushRoute<T = unknown>(location: string, extra?: RouteExtra): Promise<T | undefined> {
  return activeNavigator().push(location, extra) as Promise<T | undefined>;
}

/** Replaces the whole page stack with the page for location. */
export function goRoute(location: string): Promise<void> {
  return activeNavigator().go(location);
}

/** Closes the top page, handing result to whoever pushed it. Does nothing on the last page. */
export function popRoute(result?: unknown): void {
  activeNavigator().pop(result);
}

/** True when a page lies under the top one. */
export function canPopRoute(): boolean {
  return activeNavigator().canPop();
}

/** What a page knows about the stack entry it was built for. */
export interface RouteEntryInfo {
  /** Path and query of the entry. */
  location: string;
  extra: RouteExtra | undefined;
  /** False while another page lies on top of this one. */
  isTop: boolean;
  /** The path parameters of the entry's route ("accountId" of "/my-moment-list/:accountId"). */
  params?: Readonly<Record<string, string | undefined>>;
}

export const RouteEntryContext = createContext<RouteEntryInfo | null>(null);

function useRouteEntry(): RouteEntryInfo {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('not inside a routed page');
  return entry;
}

/** A route's extra value is missing a key, or holds a value of another type. */
export class RouteExtraError extends Error {
  override name = 'RouteExtraError';
}

/**
 * Checks extra against the route's schema. The error names the keys and the kinds
 * expected, never the values.
 */
export function parseRouteExtra<S extends zc.$ZodType>(schema: S, extra: RouteExtra | undefined, location: string) {
  const result = z.safeParse(schema, extra ?? {});
  if (result.success) return result.data as zc.output<S>;
  const issues = result.error.issues.map((issue) => `${issue.path.join('.') || '(extra)'}: ${issue.message}`);
  throw new RouteExtraError(`bad extra for ${location.split('?')[0]}: ${issues.join('; ')}`);
}

/** The page's extra value, checked against schema (a failure fails the page's build). */
export function useRouteExtra<S extends zc.$ZodType>(schema: S): zc.output<S> {
  const entry = useRouteEntry();
  return parseRouteExtra(schema, entry.extra, entry.location);
}

/** A required path parameter of the page's route, e.g. "accountId" of "/my-moment-list/:accountId". */
export function useRouteParam(name: string): string {
  const value = useRouteEntry().params?.[name];
  if (value === undefined || value === '') throw new RouteExtraError(`missing path parameter ${name}`);
  return value;
}

/** False while another page lies on top of this one: check it before navigating after a wait. */
export function useIsTopRoute(): boolean {
  return useRouteEntry().isTop;
}
