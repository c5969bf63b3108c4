// What both crash-report clients (native and web) do the same way, without their SDKs.

/** The error to hand to the client: a thrown non-Error becomes one that keeps the given stack. */
export function capturable(error: unknown, stack: string | undefined): Error {
  if (error instanceof Error) return error;
  const wrapped = new Error(typeof error === 'string' ? error : safeText(error));
  if (stack !== undefined) wrapped.stack = stack;
  return wrapped;
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** How an error escaped the app: uncaught, unhandled, or a render error the root boundary caught. */
export type Escape = 'error' | 'rejection' | 'render';

const MECHANISMS: Record<Escape, string> = {
  error: 'onerror',
  rejection: 'onunhandledrejection',
  render: 'react.errorboundary',
};

/**
 * The mechanism an escaped error is reported with: not handled, so that the service counts it
 * as a crash (an error captured without one counts as handled, "generic").
 */
export const escapeMechanism = (escape: Escape) => ({ type: MECHANISMS[escape], handled: false });

interface RequestBreadcrumb {
  category?: string;
  message?: string;
  data?: { [key: string]: unknown };
}

/** The most of a console line a breadcrumb keeps: a report carries up to a hundred of them. */
export const MAX_CONSOLE_BREADCRUMB_CHARS = 500;

const capped = (text: string): string =>
  text.length <= MAX_CONSOLE_BREADCRUMB_CHARS
    ? text
    : `${text.slice(0, MAX_CONSOLE_BREADCRUMB_CHARS)}… (${text.length} characters)`;

/**
 * A console breadcrumb keeps a short start of its line; its arguments, a copy of the same
 * line, are dropped. Other breadcrumbs pass unchanged.
 */
export function cappedConsole<B extends RequestBreadcrumb>(breadcrumb: B): B {
  if (breadcrumb.category !== 'console') return breadcrumb;
  const { arguments: _lineArguments, ...data } = breadcrumb.data ?? {};
  const message = typeof breadcrumb.message === 'string' ? capped(breadcrumb.message) : breadcrumb.message;
  return { ...breadcrumb, message, ...(breadcrumb.data !== undefined && { data }) };
}

/** What every breadcrumb goes through before it is kept. */
export const keptBreadcrumb = <B extends RequestBreadcrumb>(breadcrumb: B): B =>
  cappedConsole(withoutQuery(breadcrumb));

/**
 * Request breadcrumbs keep their address without the query: the builder service's
 * queries carry the app key and signatures, which belong in no report.
 */
export function withoutQuery<B extends RequestBreadcrumb>(breadcrumb: B): B {
  const url = breadcrumb.data?.url;
  if ((breadcrumb.category !== 'fetch' && breadcrumb.category !== 'xhr') || typeof url !== 'string') {
    return breadcrumb;
  }
  const cut = url.search(/[?#]/);
  return cut < 0 ? breadcrumb : { ...breadcrumb, data: { ...breadcrumb.data, url: url.slice(0, cut) } };
}

/** The parts of the app's navigation container ref the web observer reads. */
export interface NavigatorRef {
  addListener(event: 'state', listener: () => void): () => void;
  getCurrentRoute(): { name: string } | undefined;
}

export const isNavigatorRef = (value: unknown): value is NavigatorRef =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as NavigatorRef).addListener === 'function' &&
  typeof (value as NavigatorRef).getCurrentRoute === 'function';
