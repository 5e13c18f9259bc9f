// The title actions in one module, as the screens and the shell use them.

export { phoneReport } from './phone-report';
export {
  askAfterFilm,
  askToConnect,
  cancelPrewarm,
  holiday,
  openSettings,
  openTitle,
  play,
  prewarm,
  RATED,
  RATINGS,
  rateTitle,
  refreshRatings,
  TORBOX_PLAN,
  trailer,
} from './title-actions';
export { collectionOptions, type FilmCollection, type OptionsContext, options } from './title-sheets';
