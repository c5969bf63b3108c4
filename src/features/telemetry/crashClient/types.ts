import type { CrashReporter } from '@/features/telemetry/crashReport';

/**
 * Makes the crash-report client, which stays off without an endpoint; the app runner runs
 * either way. A test hands it the SDK's transport to read what would be sent.
 */
export type CreateCrashClient<Transport> = (overrides?: { transport?: Transport }) => CrashReporter;
