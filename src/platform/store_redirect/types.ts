// The store-listing opener: shows another app's page in the phone's app store (for example the
// step source the member still has to install).

export interface StoreListing {
  /** The Android application id ("com.google.android.apps.fitness"). */
  androidAppId: string;
  /** The iOS store id, used by an iOS shell. */
  iOSAppId?: string;
}

export interface StoreRedirectPlatform {
  /** Opens the app's store page; learns nothing of what the member does there. */
  redirect(listing: StoreListing): Promise<void>;
}
