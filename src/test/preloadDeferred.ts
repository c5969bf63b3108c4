// Unit tests draw the deferred parts as the app does once its warm-up has loaded them; the
// loading itself is tested in src/ground/deferred.test.tsx. The viewer is left out: its
// animation and gesture libraries have no native side under Jest, and a test that draws the
// viewer sets up their stand-ins itself.
import { preloadDeferred } from '@/ground/deferred';

beforeAll(() => preloadDeferred(['PhotoViewerScreen']));
