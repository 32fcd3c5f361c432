export interface LandscapeSize {
  // The long side lays out the board, the short side the height; `width` is the window's width as reported.
  long: number;
  short: number;
  width: number;
}
