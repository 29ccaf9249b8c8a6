// The object storage's own browser upload client (qiniu-js), pointed at the upload host of the build: one
// form upload below 4 MiB, a multipart upload in parts from 4 MiB up.
// The package's own entry first: its modules import one another in a circle that only resolves in its order.
import "qiniu-js/esm/index";
import Base from "qiniu-js/esm/upload/base";
import type { UploadHandlers, UploadOptions } from "qiniu-js/esm/upload/base";
import Resume from "qiniu-js/esm/upload/resume";
import { HostPool } from "qiniu-js/esm/upload/hosts";
import Logger from "qiniu-js/esm/logger";
import { direct } from "qiniu-js/esm/api";
import { CRC32 } from "qiniu-js/esm/utils/crc32";
import { normalizeUploadConfig } from "qiniu-js/esm/utils/config";

/** The fixed settings of every put: the storage client decides by size, in parts of 4 MB, retrying up to 5 times. */
export interface PutSettings {
  /** Sends every file in one request whatever its size (off). */
  forceSingleRequest: boolean;
  partSizeMb: number;
  retryLimit: number;
}

/** Puts a file into the object storage; a native shell replaces the browser's client. */
export interface ObjectStorageClient {
  /** Resolves once the storage has accepted the file under the key; rejects when the put failed. */
  putFile(file: Blob, key: string, token: string, settings: PutSettings): Promise<void>;
}

/** Files of this size and larger go as a multipart upload. */
export const MULTIPART_FROM_BYTES = 4 * 1024 * 1024;

/** Where uploads go: a host (with its port) and its scheme; none for the storage's own host resolution. */
export interface UploadHostConfig {
  host: string;
  useHttps: boolean;
}

/** Reads the upload host setting; "origin" means the page's own origin, nothing the storage's own hosts. */
export function readUploadHostConfig(
  env: { VITE_UPLOAD_HOST?: string; VITE_UPLOAD_HTTPS?: string } = import.meta.env,
  page: { host: string; protocol: string } | undefined = typeof location === "undefined"
    ? undefined
    : location,
): UploadHostConfig | null {
  const host = env.VITE_UPLOAD_HOST?.trim() ?? "";
  if (host === "") return null;
  if (host === "origin") return page ? { host: page.host, useHttps: page.protocol === "https:" } : null;
  return { host, useHttps: env.VITE_UPLOAD_HTTPS?.trim().toLowerCase() !== "false" };
}

/**
 * The form upload with its fields in the storage protocol's order, the file last, so that whoever receives
 * it checks the token and the key before the picture's bytes arrive.
 */
class FormUpload extends Base {
  protected async run() {
    const name = this.putExtra.fname || this.file.name;
    const form = new FormData();
    form.append("token", this.token);
    if (this.key != null) form.append("key", this.key);
    form.append("fname", name);
    if (this.config.checkByServer) form.append("crc32", String(await CRC32.file(this.file)));
    form.append("file", this.file, name);
    const host = this.uploadHost;
    if (!host) throw new Error("no upload host");
    return direct(host.getUrl(), form, { onCreate: (xhr) => this.addXhr(xhr) });
  }
}

/**
 * Drops what the client noted in the page's storage to resume a failed multipart upload: every upload has
 * a key of its own, so the note would never be used, and it names the file.
 */
function forgetParts(file: File, key: string): void {
  try {
    localStorage.removeItem(`qiniu_js_sdk_upload_file_name_${file.name}_key_${key}_size_${file.size}`);
  } catch {
    // Storage that cannot be reached holds no note either.
  }
}

/** The upload client: a new one is made for every upload. */
export class QiniuStorageClient implements ObjectStorageClient {
  constructor(private readonly uploadHost: UploadHostConfig | null = readUploadHostConfig()) {}

  putFile(file: Blob, key: string, token: string, settings: PutSettings): Promise<void> {
    return new Promise((resolve, reject) => {
      const picture = file instanceof File ? file : new File([file], "picture", { type: file.type });
      // No statistics go to the storage vendor, and the client prints nothing.
      const logger = new Logger(token, true, "OFF", picture.name);
      const config = normalizeUploadConfig(
        {
          ...(this.uploadHost
            ? { uphost: [this.uploadHost.host], upprotocol: this.uploadHost.useHttps ? "https" : "http" }
            : {}),
          forceDirect: settings.forceSingleRequest,
          chunkSize: settings.partSizeMb,
          retryCount: settings.retryLimit,
          checkByMD5: false,
          disableStatisticsReport: true,
          debugLogLevel: "OFF",
        },
        logger,
      );
      const options: UploadOptions = { file: picture, key, token, putExtra: { fname: picture.name }, config };
      let failed = false;
      const handlers: UploadHandlers = {
        onData: () => undefined,
        onError: (error) => {
          failed = true;
          forgetParts(picture, key);
          reject(error);
        },
        onComplete: () => resolve(),
      };
      const hosts = new HostPool(config.uphost);
      const multipart = !settings.forceSingleRequest && picture.size >= MULTIPART_FROM_BYTES;
      const upload = multipart
        ? new Resume(options, handlers, hosts, logger)
        : new FormUpload(options, handlers, hosts, logger);
      // A token the client cannot read has failed already; nothing is sent with it.
      if (!failed) void upload.putFile();
    });
  }
}
