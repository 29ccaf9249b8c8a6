// Picture upload: a fresh upload token from the service for each picture, then the file straight to the
// object storage under the key the caller built. The service only ever receives the key.
import { logError } from "../platform/log";
import { PUT_SETTINGS } from "../platform/uploadSettings";
import { fetchUploadToken, fetchUploadTokenValue } from "./accountApi";
import type { ObjectStorageClient, PutSettings } from "../platform/storageClient";

export { fetchUploadToken };
export type { ObjectStorageClient, PutSettings };

// The browser's client is loaded with the first upload, so screens that never upload do not carry it.
const browserClient = async (): Promise<ObjectStorageClient> => {
  const { QiniuStorageClient } = await import("../platform/storageClient");
  return new QiniuStorageClient();
};

let makeClient: () => ObjectStorageClient | Promise<ObjectStorageClient> = browserClient;

/** Replaces how each upload's storage client is made (a native shell, tests). */
export function setObjectStorageClient(
  factory: () => ObjectStorageClient | Promise<ObjectStorageClient>,
): void {
  makeClient = factory;
}

/** The text of a failure of the storage client, whose errors are not always `Error`s. */
function failureText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === "object" && error !== null && "message" in error) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return typeof name === "string" && name ? `${name}: ${String(message)}` : String(message);
  }
  return String(error);
}

/** Stateless; each caller makes a new one for each upload. */
export class PictureUploader {
  /** True when the storage accepted the file under the key; false (and the log line "put_file error: ...") when the put failed. A failure of the token request passes through. */
  async uploadPicture(file: Blob, key: string, scene: string): Promise<boolean> {
    const token = await fetchUploadTokenValue(scene);
    try {
      const client = await makeClient();
      if (typeof token !== "string" || token === "") throw new TypeError("upload token is not a text");
      await client.putFile(file, key, token, PUT_SETTINGS);
      return true;
    } catch (error) {
      logError(`put_file error: ${failureText(error)}`);
      return false;
    }
  }
}
