// The sheet and dialog layers, one chunk loaded after the first screen (see NavigatorHost).
export { DialogLayer } from './DialogLayer';
export { SheetLayer } from './SheetLayer';
