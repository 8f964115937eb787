import { CLASSES } from '../../course/catalogue';

/** One of our own full-screen app-open creatives, shipped with the app. */
export type HouseCreative =
  | { id: string; kind: 'class'; classNumber: number; title: string; image: string }
  | { id: 'share'; kind: 'share'; image: string }
  | { id: 'rate'; kind: 'rate'; image: string };

const share: HouseCreative = { id: 'share', kind: 'share', image: 'assets/svg/share.svg' };
const rate: HouseCreative = { id: 'rate', kind: 'rate', image: 'assets/svg/star.svg' };

function classCard(index: number): HouseCreative {
  const entry = CLASSES[index % CLASSES.length]!;
  return {
    id: `class-${entry.number}`,
    kind: 'class',
    classNumber: entry.number,
    title: entry.title,
    image: entry.homeIcon,
  };
}

/**
 * The creative of rotation slot `slot`: a class to try, the share card, the next class, the
 * rate card, and so on through the sixteen classes.
 */
export function creativeAt(slot: number): HouseCreative {
  const round = Math.floor(slot / 4);
  switch (slot % 4) {
    case 0:
      return classCard(2 * round);
    case 1:
      return share;
    case 2:
      return classCard(2 * round + 1);
    default:
      return rate;
  }
}

/** The slots of one full turn of the rotation. */
export const ROTATION_LENGTH = 2 * CLASSES.length;

/** What a card says, in its headline, its line below and its button. */
export function creativeTexts(creative: HouseCreative): {
  headline: string;
  body: string;
  action: string;
} {
  switch (creative.kind) {
    case 'class':
      return {
        headline: `Try Class ${creative.classNumber}: ${creative.title}`,
        body: 'Words and phrases to listen to, and a quiz to finish with.',
        action: 'Open class',
      };
    case 'share':
      return {
        headline: 'Learn together',
        body: 'Share Tavrin Classes with a friend who would like to learn Tavrin.',
        action: 'Share the app',
      };
    case 'rate':
      return {
        headline: 'Enjoying Tavrin Classes?',
        body: 'A rating in the store helps other learners find the course.',
        action: 'Rate us',
      };
  }
}
