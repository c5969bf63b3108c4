// How a host answers for a web build (`npm run preview:web` serves by these rules, and the
// README's Deploy section gives them for other hosts): which paths are the app's page, which
// files may be cached for good, and the security headers the app runs under.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { settingsFromExtra, type DeploymentSettings } from '../../src/ground/deploymentSettings';

/** A file of the build, the app's page (index.html) for a deep link, or 404. */
export type Answer = 'file' | 'page' | 'not-found';

// The export's scripts and the copied pictures: every file in them carries a content hash.
const HASHED_FOLDERS = ['/_expo/static/', '/assets/'] as const;
// Where the build's files live: a path in them is a file, never a screen of the app.
const FILE_FOLDERS = ['_expo', 'assets'] as const;

/** True for a path that can only be a screen of the app: outside the file folders, no extension. */
export function isPagePath(pathname: string): boolean {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  if ((FILE_FOLDERS as readonly string[]).includes(segments[0] ?? '')) return false;
  return path.posix.extname(segments.at(-1) ?? '') === '';
}

/**
 * What a request for `pathname` gets. A missing script or picture answers 404, never the
 * page: a page that lost an old hashed script after a deploy must see its load fail rather
 * than run HTML as JavaScript.
 */
export function answerFor(pathname: string, isFileOfBuild: boolean): Answer {
  if (isFileOfBuild) return 'file';
  return isPagePath(pathname) ? 'page' : 'not-found';
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The caching of an answer: for good for a hashed file only, so a 404 is asked again. */
export function cacheControlFor(pathname: string, answer: Answer): string {
  const hashed = HASHED_FOLDERS.some((folder) => pathname.startsWith(folder));
  return answer === 'file' && hashed ? IMMUTABLE : REVALIDATE;
}

/** The `sha256-…` source of each inline script of the page, as the browser hashes it. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(attributes!)) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body!, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

// The Expo config rides in the first script as one JSON string literal (expo-constants'
// manifest); `\"extra\":` marks it among the bundle's other strings.
const MANIFEST_LITERAL = /"((?:[^"\\\n]|\\.)*\\"extra\\":(?:[^"\\\n]|\\.)*)"/g;

const extraOf = (literal: string): unknown => {
  try {
    const manifest: unknown = JSON.parse(JSON.parse(`"${literal}"`) as string);
    return typeof manifest === 'object' && manifest !== null && 'extra' in manifest
      ? manifest.extra
      : undefined;
  } catch {
    return undefined;
  }
};

/** The deployment settings a build was made with, read from its scripts. */
export function settingsOfBuild(dir: string): DeploymentSettings {
  const scripts = path.join(dir, '_expo/static/js/web');
  for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    for (const [, literal] of readFileSync(path.join(scripts, name), 'utf8').matchAll(MANIFEST_LITERAL)) {
      const extra = extraOf(literal!);
      if (typeof extra === 'object' && extra !== null && 'settings' in extra) {
        return settingsFromExtra(extra).settings;
      }
    }
  }
  throw new Error(`No Expo config with deployment settings in the scripts of ${scripts}`);
}

/** The origins the app sends to: the builder's service and, when it is on, the crash receiver. */
export function connectOrigins(settings: Pick<DeploymentSettings, 'serviceBaseUrl' | 'crashReportEndpoint'>) {
  const urls = [settings.serviceBaseUrl, settings.crashReportEndpoint].filter((url) => url !== '');
  return [...new Set(urls.map((url) => new URL(url).origin))];
}

export interface PageSources {
  scriptHashes: readonly string[];
  connectOrigins: readonly string[];
}

/**
 * The Content-Security-Policy of the app. Styles need 'unsafe-inline': react-native-web
 * writes its style sheet into a style element, and the page carries its reset inline.
 */
export function contentSecurityPolicy({ scriptHashes, connectOrigins: origins }: PageSources): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...origins].join(' '),
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The sources of the build in `dir`: its page's inline scripts and its settings' services. */
export function pageSourcesOf(dir: string): PageSources {
  return {
    scriptHashes: inlineScriptHashes(readFileSync(path.join(dir, 'index.html'), 'utf8')),
    connectOrigins: connectOrigins(settingsOfBuild(dir)),
  };
}

/** The headers of every answer but caching, which `cacheControlFor` gives. */
export function securityHeaders(sources: PageSources): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(sources),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}
