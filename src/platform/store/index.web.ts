/** A browser has no app store for this app. */
export const storeIdentifier = (appId: string): string => {
  void appId;
  return '';
};

export async function openStorePage(storeId: string): Promise<void> {
  void storeId;
}
