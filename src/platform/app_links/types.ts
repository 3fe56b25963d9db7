// App links: links on the app's web domain that open the app instead of the browser.

export type AppLinkListener = (link: URL) => void;

export interface AppLinksPlatform {
  /** The link that started the app, once; null when it was started otherwise. */
  getInitialLink(): Promise<URL | null>;
  /** Links opened while the app runs. */
  onLink(listener: AppLinkListener): () => void;
}
