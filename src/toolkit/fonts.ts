// The faces' @font-face rules, Latin subset and woff2 only.
import './fonts.css';

/** Every face the theme uses, as `document.fonts.load` descriptors. */
export const FONT_FACES = [
  "300 1em 'Poppins'",
  "400 1em 'Poppins'",
  "500 1em 'Poppins'",
  "600 1em 'Poppins'",
  "700 1em 'Poppins'",
  "700 1em 'Andika'",
  "400 1em 'Aclonica'",
] as const;

/**
 * Loads the faces no screen has asked for yet, so that a screen opened later lays its text
 * out once, in its own font, instead of again when a late face arrives.
 */
export function warmFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts) return;
  for (const face of FONT_FACES) fonts.load(face).catch(() => {});
}
