// @ts-check
// The course's classes in home-page order: each one's title, the course-wide number of its first
// topic (the others follow one apart), and its topic titles in tile order (trailing blanks belong
// to the titles). Plain JavaScript, so that the app (classes.ts) and the scripts that build the
// quiz bank and check the word lists read the one table.

/** @type {readonly (readonly [string, number, readonly string[]])[]} */
export const CLASS_ROWS = [
  ['Basics', 1, ['Alphabets', 'Numbers', 'Numbers II', 'I,Me', 'Myself']],
  ['Periods', 6, ['Date ', 'Months', 'Seasons ']],
  ['Colors', 9, ['Colors', 'Shapes']],
  ['Greet', 11, ['Greet ', 'Sorry ', 'Meet ']],
  ['Family', 14, ['Family ', 'Status ']],
  ['Pets', 16, ['Pets ']],
  ['Asking', 17, ['Intro ', 'Describe ', 'Talking ', 'Feelings ', 'Personality ']],
  ['Body Parts', 22, ['Human Body ']],
  ['Health', 23, ['Doctor ', 'Dentist ', 'Ophthalmologist ', 'Emergencies ']],
  ['Beauty', 27, ['Beauty ', 'Hair ', 'Care ']],
  ['Sea Animals', 30, ['Sea Animals ']],
  ['Grocery', 33, ['Grocery ', 'Bar ', 'Eat ', 'Drink ']],
  ['Computer', 37, ['Computer ', 'Internet ', 'Social Media ']],
  ['Skills', 40, ['Skills ', 'Music ', 'Equipments ']],
  [
    'House',
    43,
    [
      'House ',
      'Appliances ',
      'Bed ',
      'Bathroom ',
      'Laundry ',
      'Sofa ',
      'Table ',
      'Sink ',
      'Ceiling ',
    ],
  ],
  ['Plane', 52, ['Right ', 'Plane ', 'Taxi ', 'Train ', 'Bus ', 'Subway ', 'Car ', 'Boat ']],
];
