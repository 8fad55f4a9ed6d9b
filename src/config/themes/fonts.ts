// Bundled with the application; nothing loads from the network.
import './fonts.css';

export const SARABUN = '"Sarabun", "Helvetica Neue", Arial, sans-serif';
export const INTER = '"Inter", "Helvetica Neue", Arial, sans-serif';
/** Homenaje is not packaged for npm; a condensed system face stands in, then Sarabun. */
export const HOMENAJE =
  '"Homenaje", "Arial Narrow", "Roboto Condensed", "Sarabun", sans-serif-condensed, sans-serif';
