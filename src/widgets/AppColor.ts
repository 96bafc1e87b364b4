/** The palette; CSS colours with alpha last (#RRGGBBAA) for the translucent ones. */
export class AppColor {
  readonly primary = '#0000FE';
  readonly primaryAlpha10 = '#0000FE19';
  readonly primaryAlpha20 = '#0000FE33';
  readonly red = '#F44336';
  /** For red texts and white text on red: `red` falls short of a 4.5:1 contrast with white. */
  readonly redText = '#D32F2F';
  readonly grey = '#9E9E9E';
  readonly white = '#FFFFFF';
  readonly black = '#000000';

  // The nearest of the material shades of grey that reach 4.5:1 where text is drawn in them (red
  // has its own above). Lines, shadows and icons beside their own label keep `grey`.
  /** Grey 600, for text on white: 4.61:1. */
  readonly greyText = '#757575';
  /** Grey 700, for a hint in a field's light grey box (#E0E0E0): 4.69:1. */
  readonly hintGrey = '#616161';
  /** Black at 54 %, the dark translucent grey under white text; on white it reads 4.61:1. */
  readonly blackAlpha54 = '#0000008A';

  /** `colour` as text on white, or as the ground of white text: its readable shade, if it has one. */
  forText(colour: string): string {
    if (colour === this.red) return this.redText;
    if (colour === this.grey) return this.greyText;
    return colour;
  }
}
