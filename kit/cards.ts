// The kit's cards, rows and controls in one module for the screens: pictures and their
// fallbacks, title cards, collection, person, genre and see-all cards, placeholders, rows,
// buttons, chips and avatars, and the lookups the data layer registers.
export * from './controls';
export { paintLikes, setLikeSource } from './likes';
export { ART_SERVICE, background, img, STILL_SERVICE, setPosterSource, still } from './pictures';
export * from './rows';
export * from './tiles';
export * from './title-cards';
