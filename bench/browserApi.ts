/** What the bench page (bench/page) hands the driver; times are in milliseconds. */
export interface SearchFigures {
  readonly branches: number;
  readonly provinces: number;
  readonly districts: number;
  readonly villages: number;
  readonly searchMs: readonly number[];
  /** Per call, each from one sweep over every province. */
  readonly provinceMs: readonly number[];
  readonly districtMs: readonly number[];
  /** Branches listed once each typed word is complete. */
  readonly matches: readonly { readonly word: string; readonly branches: number }[];
  /** Without isolation the page's clock is coarsened to 0.1 ms. */
  readonly isolated: boolean;
}

export interface LocaleFigures {
  readonly texts: number;
  /** React render and commit of the switch. */
  readonly commitMs: readonly number[];
  /** The same plus the style and layout the new texts need. */
  readonly layoutMs: readonly number[];
}

export interface MarkerFigures {
  readonly markers: number;
  /** From pushing the directory to every marker on the map, laid out. */
  readonly shownMs: readonly number[];
}

export interface BrowserBench {
  search(): Promise<SearchFigures>;
  locale(): Promise<LocaleFigures>;
  markers(): Promise<MarkerFigures>;
}

declare global {
  interface Window {
    zorviBench?: BrowserBench;
  }
}
