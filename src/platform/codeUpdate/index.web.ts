import type { CodeUpdate } from './types';

// A deploy replaces the build's files, and a page of the old build then asks for a file the
// host no longer has. A host that answers every unknown path with the app's page serves HTML
// in its place: the script "loads", registers nothing, and the import fails with an unknown
// module. Only a failed request (offline, refused) comes as the loader's AsyncRequireError;
// any other failure of an import is taken for a missing file.

const RELOADED_KEY = 'codeUpdate.reloadedForBuild';

// The page's build is named by its first script, whose file name carries the bundle's hash.
// Read now, at start-up, before any lazily loaded script is added to the page.
const pageBuild =
  typeof document === 'undefined' ? '' : (document.querySelector('script[src]')?.getAttribute('src') ?? '');

const isRequestFailure = (error: unknown): boolean =>
  error instanceof Error && error.name === 'AsyncRequireError';

export const reloadForNewBuild: CodeUpdate['reloadForNewBuild'] = (error) => {
  if (isRequestFailure(error) || pageBuild === '') return false;
  try {
    // Once for this build: if the reload brought the same build back, the file is missing
    // from it, and another reload would only loop.
    if (sessionStorage.getItem(RELOADED_KEY) === pageBuild) return false;
    sessionStorage.setItem(RELOADED_KEY, pageBuild);
  } catch {
    // Without the storage nothing could stop a loop.
    return false;
  }
  location.reload();
  return true;
};
