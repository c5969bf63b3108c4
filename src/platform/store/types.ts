export interface AppStore {
  /** The store identifier "RATE" opens: the app id on Android and in a browser, none on iOS. */
  storeIdentifier(appId: string): string;
  /** Opens the store page of the app, or the platform's own review dialog where it has one. */
  openStorePage(storeId: string): Promise<void>;
}
