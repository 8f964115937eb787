// The picture of every topic, by class and in tile order: an emoji name of Fluent Emoji Flat
// (MIT, Microsoft) or a small composition (see icons-compose.mjs) on the emoji's 32 × 32 grid.
// The first topic of a class is also the class's home tile icon. scripts/gen-icons.mjs draws
// them; topic-pictures.test.mjs holds the titles to the class table (src/course/classes.ts).
import { at } from './icons-compose.mjs';

// prettier-ignore
export const TOPICS = {
  1: [ // Basics
    ['Alphabets',        'input-latin-letters'],
    ['Numbers',          'input-numbers'],
    ['Numbers II',       'keycap-10'],
    ['I,Me',             'person-raising-hand'],
    ['Myself',           'identification-card'],
  ],
  2: [ // Periods
    ['Date ',            'tear-off-calendar'],
    ['Months',           'calendar'],
    ['Seasons ',         [at('sun', 1, 1, 15), at('cherry-blossom', 16, 1, 15),
                          at('maple-leaf', 1, 16, 15), at('snowflake', 16, 16, 15)]],
  ],
  3: [ // Colors
    ['Colors',           'artist-palette'],
    ['Shapes',           [at('yellow-square', 15, 14, 17), at('blue-circle', 0, 13, 18),
                          at('red-triangle', 4, -4, 24)]],
  ],
  4: [ // Greet
    ['Greet ',           'waving-hand'],
    ['Sorry ',           'folded-hands'],
    ['Meet ',            'handshake'],
  ],
  5: [ // Family
    ['Family ',          [at('man', 0, 1, 19), at('woman', 13, 1, 19), at('child', 7.5, 13, 18)]],
    ['Status ',          'ring'],
  ],
  6: [ // Pets
    ['Pets ',            [at('cat-face', 13, 3, 19), at('dog-face', 0, 11, 20)]],
  ],
  7: [ // Asking
    ['Intro ',           [at('speech-balloon', 0, 0, 32), at('red-question-mark', 8.5, 5, 16)]],
    ['Describe ',        'person-tipping-hand'],
    ['Talking ',         'speaking-head'],
    ['Feelings ',        'smiling-face-with-hearts'],
    ['Personality ',     'smiling-face-with-sunglasses'],
  ],
  8: [ // Body Parts
    ['Human Body ',      'flexed-biceps'],
  ],
  9: [ // Health
    ['Doctor ',          'stethoscope'],
    ['Dentist ',         'tooth'],
    ['Ophthalmologist ', 'glasses'],
    ['Emergencies ',     'ambulance'],
  ],
  10: [ // Beauty
    ['Beauty ',          'lipstick'],
    ['Hair ',            'person-getting-haircut'],
    ['Care ',            'lotion-bottle'],
  ],
  11: [ // Sea Animals
    ['Sea Animals ',     'tropical-fish'],
  ],
  12: [ // Grocery
    ['Grocery ',         'shopping-cart'],
    ['Bar ',             'clinking-beer-mugs'],
    ['Eat ',             'fork-and-knife-with-plate'],
    ['Drink ',           'cup-with-straw'],
  ],
  13: [ // Computer
    ['Computer ',        'desktop-computer'],
    ['Internet ',        'globe-with-meridians'],
    ['Social Media ',    [at('mobile-phone', 0, 0, 28), at('red-heart', 15, 15, 17)]],
  ],
  14: [ // Skills
    ['Skills ',          'hammer-and-wrench'],
    ['Music ',           'musical-notes'],
    ['Equipments ',      'toolbox'],
  ],
  15: [ // House
    ['House ',           'house'],
    ['Appliances ',      'television'],
    ['Bed ',             'bed'],
    ['Bathroom ',        'bathtub'],
    ['Laundry ',         'basket'],
    ['Sofa ',            'couch-and-lamp'],
    ['Table ',           [{ raw: 'table' }, at('potted-plant', 9, 0, 15)]],
    ['Sink ',            'potable-water'],
    ['Ceiling ',         [{ raw: 'ceiling' }, at('light-bulb', 5, 8, 22, { flipY: true })]],
  ],
  16: [ // Plane
    ['Right ',           [at('airplane', 0, 0, 21, { rotate: 45 }), at('right-arrow', 15, 15, 17)]],
    ['Plane ',           'airplane'],
    ['Taxi ',            'taxi'],
    ['Train ',           'high-speed-train'],
    ['Bus ',             'bus'],
    ['Subway ',          'metro'],
    ['Car ',             'automobile'],
    ['Boat ',            'sailboat'],
  ],
};
