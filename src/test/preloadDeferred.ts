// Unit tests draw the deferred parts as the app does once its warm-up has loaded them; the
// loading itself is tested in src/app/deferred.test.tsx.
import { preloadDeferred } from '../app/deferred';

beforeAll(() => preloadDeferred());
