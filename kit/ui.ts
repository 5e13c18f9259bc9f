// The UI kit in one module: the builder and formats, the score markup, and the cards.
export * from './backdrop';
export * from './build';
export * from './cards';
export * from './layers';
export * from './scores';
