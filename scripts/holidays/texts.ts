// The holidays' own words, as the status note and the launch screen show them.

export type Texts = { greet: string; toast: string | null; secret: string };

/**
 * Keys are plain strings, so the compiler accepts a lookup with an unknown name and types the
 * result as Texts, though it is undefined at run time. A null toast is a legal value, as
 * aprilfools shows, and readers have to handle it before using the text. The Easter and St.
 * Patrick’s toasts spell out the number three, which has to agree with the hunt’s wording in
 * HUNT_TEXTS.
 */
export const TEXTS: Record<string, Texts> = {
  aprilfools: { greet: '', toast: null, secret: 'Nice try 😏' },
  birthday: {
    greet: 'Happy birthday, ZOVAR',
    toast: 'It’s ZOVAR’s birthday! 🎂 Thanks for watching with us',
    secret: 'Happy birthday to us! 🎉 Here’s to many more movie nights',
  },
  christmas: {
    greet: 'Merry Christmas',
    toast: 'Merry Christmas from ZOVAR 🎄',
    secret: 'Ho ho ho! Cocoa, a blanket and a good movie 🎅',
  },
  cincodemayo: {
    greet: '¡Feliz Cinco de Mayo!',
    toast: '¡Feliz Cinco de Mayo! 🌮 Movie night, fiesta style',
    secret: '¡Olé! Popcorn with lime and chili 🌶️',
  },
  easter: {
    greet: 'Happy Easter',
    toast: 'Happy Easter 🐣 Three painted eggs are hiding on the posters',
    secret: 'Some bunny loves movies 🐰',
  },
  groundhog: {
    greet: 'Happy Groundhog Day',
    toast: 'Happy Groundhog Day 🐿️ Six more weeks of movie nights',
    secret: 'Same day, same movie — still great ⏰',
  },
  halloween: {
    greet: 'Happy Halloween',
    toast: 'Happy Halloween 🎃 Something spooky is playing tonight',
    secret: 'Boo! 👻 Got you — grab the popcorn',
  },
  july4: {
    greet: 'Happy Fourth of July',
    toast: 'Happy Fourth of July 🎆 Fireworks, popcorn and a good movie',
    secret: 'Land of the free, home of the movies 🇺🇸',
  },
  mardigras: {
    greet: 'Happy Mardi Gras',
    toast: 'Happy Mardi Gras 🎭 Laissez les bons temps rouler',
    secret: 'Throw me something, ZOVAR! 📿',
  },
  newyear: {
    greet: 'Happy New Year',
    toast: 'Happy New Year from ZOVAR 🥂',
    secret: "Here's to a year of great movies 🎬",
  },
  stpatricks: {
    greet: 'Happy St. Patrick’s Day',
    toast: 'Happy St. Patrick’s Day ☘️ Three golden tickets are hiding on the posters',
    secret: 'The luck of the Irish — and a great movie 🍀',
  },
  thanksgiving: {
    greet: 'Happy Thanksgiving',
    toast: 'Happy Thanksgiving 🦃 Grab a plate and a good movie',
    secret: 'Thankful for you — and for leftovers 🥧',
  },
  valentines: {
    greet: 'Happy Valentine’s Day',
    toast: 'Happy Valentine’s Day 💘 Pick something to watch together',
    secret: 'You + me + popcorn = 💕',
  },
};

/**
 * The keys repeat those of TEXTS, and a holiday without an entry here yields undefined. {n} and
 * {of} are literal characters in ordinary strings, so whoever shows the text must replace them,
 * for example into “2 of 3”. The closing message has its count written as a word, so a different
 * number of finds means editing it as well as the toast.
 */
export const HUNT_TEXTS: Record<string, { one: string; all: string }> = {
  easter: { one: 'You found an egg! {n} of {of} 🥚', all: 'All three eggs found — happy Easter! 🐣' },
  stpatricks: { one: 'A golden ticket! {n} of {of} 🎟️', all: 'All three golden tickets — lucky you! 🍀' },
};
