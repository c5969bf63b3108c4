// Imported first: libuv reads the pool size once, at its first use, and sharp runs each picture on it.
import { availableParallelism } from 'node:os';

process.env.UV_THREADPOOL_SIZE ??= String(Math.max(4, Math.min(8, availableParallelism() - 1)));
