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

interface RequestBreadcrumb {
  category?: string;
  data?: { [key: string]: unknown };
}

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
