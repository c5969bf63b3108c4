import type { CodeUpdate } from './types';

// A phone's build carries all of its code: no file of it can be missing.
export const reloadForNewBuild: CodeUpdate['reloadForNewBuild'] = () => false;
