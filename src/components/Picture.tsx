// Type entry for TypeScript; the bundler picks Picture.native.tsx or Picture.web.tsx.
//
// A picture from the network, drawn by expo-image on Android and iOS (its own disk cache, since
// the system's HTTP stack keeps none for it) and by a plain <img> on the web, where the
// browser's HTTP cache is the disk cache and the image library would only add to the bundle.
import type { BothSides } from '../device/platformPair';
import type * as Native from './Picture.native';
import type { PictureContract } from './Picture.types';
import type * as Web from './Picture.web';

export type { PictureFit, PictureSize, PictureProps } from './Picture.types';

export type PictureSide = BothSides<PictureContract, typeof Native, typeof Web>;

export { askForPicture, Picture } from './Picture.native';
