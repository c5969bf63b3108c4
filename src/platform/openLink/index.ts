import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

// The shared open-link routine over the platform's URL launcher.

/** The platform's URL launcher: can-open check, in-app browser view and external open. */
export interface UrlLauncher {
  canOpen(link: string): Promise<boolean>;
  /** The in-app browser view (custom tab, Safari view, a new window on the web). */
  openInAppBrowser(link: string): Promise<void>;
  /** Hands the link to the platform (another app, the system browser); no embedded web view. */
  openExternally(link: string): Promise<void>;
}

export const platformLauncher: UrlLauncher = {
  canOpen: (link) => Linking.canOpenURL(link),
  openInAppBrowser: async (link) => {
    await WebBrowser.openBrowserAsync(link);
  },
  openExternally: async (link) => {
    await Linking.openURL(link);
  },
};

/** Whether the link's scheme is http or https (letter case ignored, as in URL schemes). */
export const isWebLink = (link: string): boolean => /^https?:/i.test(link.trim());

export const couldNotLaunch = (link: string): Error => new Error('Could not launch ' + link);

/**
 * Asks the launcher whether it can open the link and opens it: in the in-app browser view
 * exactly when the scheme is http or https. Fails with "Could not launch " + link when the
 * launcher cannot open it; a failure of the launcher's own calls is passed on as it is.
 */
export function createOpenLink(launcher: UrlLauncher): (link: string) => Promise<void> {
  return async (link) => {
    if (!(await launcher.canOpen(link))) throw couldNotLaunch(link);
    if (isWebLink(link)) await launcher.openInAppBrowser(link);
    else await launcher.openExternally(link);
  };
}

/** Opens the link through the platform's URL launcher. */
export const openLink = createOpenLink(platformLauncher);
