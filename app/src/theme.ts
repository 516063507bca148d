/** The app's colours by role. A colour that one place alone uses stays beside that use. */
export const colors = {
  /** Primary buttons, the spinner, selections. */
  brand: '#FEB50B',
  /** Rows and boxes laid on the brand colour. */
  brandTint: 'rgba(254, 181, 11, 0.2)',
  brandTintLight: 'rgba(254, 181, 11, 0.15)',
  /** Document links, shown as 《title》. */
  link: '#F0550A',
  /** The link orange as text: darkened so that it reads at 12 and 14 on white. */
  linkText: '#C8460A',
  /** The dark text. */
  text: '#3D3D3D',
  /** Secondary text and hints, readable on white and on the brand tints. */
  textSecondary: '#666666',
  /** Text on the brand amber: white there is too faint to read. */
  textOnBrand: '#3D3D3D',
  /** Text on the menu orange. */
  textOnMenuOrange: '#1F1F1F',
  /** Outlines and secondary icons; text takes textSecondary. */
  grey: '#999999',
  /** The orange shapes of the menu pages. */
  menuOrange: '#E07E14',
  /** The chosen entry of a list, in text and check mark. */
  chosen: '#9A5B00',
  /** A dish marked as a favourite. */
  favourite: '#F44336',
  favouriteTint: 'rgba(255, 0, 0, 0.2)',
  /** A control that destroys something for good; readable on white at 14. */
  danger: '#D32F2F',
  /** The toast card, opaque over whatever it slides across. */
  toast: '#FFE689',
  /** Behind a sheet or panel, over the screen. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** The amber glow at the top of the photo pages, over their white. */
export const pageGlow = 'linear-gradient(to bottom, #E49F0047, #E49F0000)';

/** Type sizes by role. */
export const typeSizes = {
  /** Screen and dialog titles. */
  title: 17,
  /** Headings and names in lists. */
  heading: 16,
  body: 14,
  caption: 12,
} as const;

/**
 * The spacing scale: insets, gaps and paddings come from these steps. A distance that the layout fixes for
 * one place (a title 54 from the top) stays a literal beside its use.
 */
export const spacing = {
  xxs: 4,
  xs: 8,
  s: 12,
  /** The screen's side inset. */
  m: 16,
  l: 24,
} as const;

/** Corner radii by role. */
export const radii = {
  /** List rows and boxes of rows. */
  row: 10,
  card: 16,
  /** Full-width buttons 44 high. */
  button: 22,
  /** Pills and tall cards. */
  pill: 32,
} as const;
