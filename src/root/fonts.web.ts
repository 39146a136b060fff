import { log } from '../core/log';
import { FIRST_FACES, LATER_FACES, WEB_FONT_FILES } from './webFonts';

// The browser's own font loading: a face counts as loaded once its file is in, so the root can
// wait for the files (a bare @font-face rule would count as loaded before any download). No text
// is drawn before its face is in, so the display rule never shows a fallback.
function load(names: readonly (keyof typeof WEB_FONT_FILES)[]): Promise<void> {
  return Promise.all(
    names.map(async (name) => {
      try {
        const face = new FontFace(name, `url(${WEB_FONT_FILES[name]})`, { display: 'swap' });
        document.fonts.add(face);
        await face.load();
      } catch (error) {
        // a face that cannot load falls back to the system face rather than holding the app
        log.error(`font ${name}`, error);
      }
    }),
  ).then(() => {});
}

let first: Promise<void> | undefined;
let all: Promise<void> | undefined;

/** Resolves once the first faces (preloaded by the page) have loaded or failed. */
export function firstFonts(): Promise<void> {
  return (first ??= load(FIRST_FACES));
}

/** Resolves once every face has loaded or failed; the later ones start after the first. */
export function allFonts(): Promise<void> {
  return (all ??= Promise.all([firstFonts(), load(LATER_FACES)]).then(() => {}));
}

void allFonts();
