/** A face of the app's font the first screen draws: its weight, its file, a letter it draws. */
export interface Face {
  readonly weight: 400 | 700;
  /** How the built font file is named, before its hash. */
  readonly file: string;
  readonly sample: string;
}

/**
 * The faces the first screen draws in Lao, the language of every start: regular in Lao and Latin
 * letters (one file, see fonts.css), bold in Lao with its blanks. Only these come with the start
 * and the service worker; the others when a screen first draws them.
 */
export const firstScreenFaces: readonly Face[] = [
  { weight: 400, file: 'didivoro-400', sample: 'ກa' },
  { weight: 700, file: 'noto-sans-lao-lao-700-normal', sample: 'ກ' },
];
