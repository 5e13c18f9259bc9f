// The data layer as the rest of the page sees it; at load it gives the kit its picture and like lookups.

import { paintLikes, setLikeSource, setPosterSource } from '../kit/cards';
import { likeOf, setLikePainter } from './library';
import { fallbackPoster } from './lookups';

export * from './collections';
export { foundOf, searchesOf } from './intake';
export * from './library';
export * from './lookups';
export type * from './types';

setPosterSource(fallbackPoster);
setLikeSource(likeOf);
setLikePainter(paintLikes);
