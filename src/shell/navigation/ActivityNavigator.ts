import { lazy } from '@/ground/config/lazy';
import type { AnyActivityConfig } from '@/ground/config/records';
import { permissions as platformPermissions, type PermissionService } from '@/platform/permissions';

export interface NavigationListener {
  /** True when the listener takes the navigation over and will call proceed itself. */
  intercept(activity: AnyActivityConfig, proceed: () => void): boolean;
  /** The navigation to the activity is about to happen. */
  onNavigated(activity: AnyActivityConfig): void;
}

/** The route change to perform once the navigation goes ahead. */
export type RouteChange = () => void;

/**
 * The single gate through which screens open activities (an activity is one configured
 * screen: the dashboard, a gallery, About), so that ads and analytics can watch or hold navigation.
 */
export class ActivityNavigator {
  private readonly listeners: NavigationListener[] = [];

  constructor(private readonly permissions: PermissionService) {}

  /** Adds a listener after the others; returns the function that removes it. */
  addListener(listener: NavigationListener): () => void {
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index >= 0) this.listeners.splice(index, 1);
    };
  }

  get navigationListeners(): readonly NavigationListener[] {
    return this.listeners;
  }

  async open(activity: AnyActivityConfig, go: RouteChange): Promise<void> {
    const proceed = () => {
      for (const listener of [...this.listeners]) listener.onNavigated(activity);
      go();
    };
    // The route change never happens synchronously inside the handler that asked for it.
    await Promise.resolve();
    for (const permission of activity.requiredPermissions) {
      if ((await this.permissions.status(permission)) === 'denied') {
        await this.permissions.request(activity.requiredPermissions);
        proceed();
        return;
      }
    }
    let takenOver = false;
    // Every listener is asked, also after one has taken over.
    for (const listener of [...this.listeners]) {
      if (listener.intercept(activity, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }
}

export const createActivityNavigator = (permissions: PermissionService = platformPermissions) =>
  new ActivityNavigator(permissions);

/** The process-wide navigator, created on first use. */
export const activityNavigator = lazy(() => createActivityNavigator());
