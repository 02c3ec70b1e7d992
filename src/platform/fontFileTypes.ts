/** A font file as the bundler gives it, with how its text draws while the file is on its way. */
export interface FontFile {
  uri: number;
  display: 'swap';
}
