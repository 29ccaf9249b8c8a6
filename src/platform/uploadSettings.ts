// Kept apart from the storage client, which loads with the first upload, so reading them loads nothing.
import type { PutSettings } from "./storageClient";

/** The settings every upload is made with. */
export const PUT_SETTINGS: Readonly<PutSettings> = {
  forceSingleRequest: false,
  partSizeMb: 4,
  retryLimit: 5,
};
