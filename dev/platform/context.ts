import type { PlatformDb } from './db';

/** What the three listeners share. */
export interface PlatformContext {
  db: PlatformDb;
  dataDir: string;
  /** Holds people/person-NN.png and logos/logo-NN.png. */
  demoPicturesDir: string;
  /** The image store's address without a trailing slash; known once its listener is up. */
  imageBase: string;
  /** Origin of the app API listener, for the addresses it hands out. */
  appOrigin: string;
}
