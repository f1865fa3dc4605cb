export type WebPageProps = {
  /** The address to load. */
  url: string;
  /** What assistive technology announces for the page. */
  title: string;
};
