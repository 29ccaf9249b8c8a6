/*
 * Runs the picture upload against a fake service and a fake storage client, and checks what
 * reaches each of them, what the caller gets back and what is logged. The setup before each test
 * installs both fakes and clears the recorders; a test may then swap the variables holding the
 * token reply or the put's outcome before it starts an upload. Failures fall into two groups:
 * those raised after the token request has succeeded end as false with a log line, while those of
 * the token request itself reject.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ParseError } from "../models/json";
import { ApiException } from "./errors";
import { installFakeService, ok, reply, removeFakeService, type SentRequest } from "./testSupport";
import type { ResponseLike } from "./transport";
import { configureTrace } from "./trace";
import { kvStore, fallBackToMemoryStores } from "../core/storage/stores";
import { PUT_SETTINGS } from "../platform/uploadSettings";
import { PictureUploader, setObjectStorageClient, type ObjectStorageClient } from "./upload";

const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], "a.png", { type: "image/png" });
const KEY = "avatar-imgs/7-1777860000000-0042";

let answer: () => ResponseLike;
let sent: SentRequest[];
let puts: unknown[][];
let putResult: () => Promise<void>;
let clientsMade: number;
let logged: string[];

beforeEach(() => {
  fallBackToMemoryStores();
  kvStore.write("token", "bearer-1");
  configureTrace({ enabled: false });
  answer = () => ok({ token: "up-token" });
  // The arrow looks up `answer` at each request, so a test can assign a new reply after this setup
  // has run; passing `answer` itself would pin the default token.
  sent = installFakeService(() => answer());
  puts = [];
  putResult = async () => undefined;
  clientsMade = 0;
  setObjectStorageClient(() => {
    clientsMade += 1;
    const client: ObjectStorageClient = {
      putFile: (...args) => {
        puts.push(args);
        // Looked up at call time too, and after the arguments are recorded, so a refused put still
        // shows up in `puts`.
        return putResult();
      },
    };
    return client;
  });
  logged = [];
  vi.spyOn(console, "error").mockImplementation((line: unknown) => void logged.push(String(line)));
});

afterEach(() => {
  removeFakeService();
  vi.restoreAllMocks();
});

describe("PictureUploader", () => {
  it("asks the service for a token of the scene and puts the file under the key with it", async () => {
    await expect(new PictureUploader().uploadPicture(picture, KEY, "public")).resolves.toBe(true);
    expect(sent.map((r) => `${r.method} ${r.url.pathname}?${r.url.searchParams}`)).toEqual([
      "GET /api/v1/storage/upload-token?scene=public",
    ]);
    expect(sent[0].headers.Authorization).toBe("Bearer bearer-1");
    expect(puts).toEqual([[picture, KEY, "up-token", PUT_SETTINGS]]);
  });

  it("fetches a new token and makes a new client for every upload", async () => {
    let n = 0;
    answer = () => ok({ token: `up-${++n}` });
    const uploader = new PictureUploader();
    await uploader.uploadPicture(picture, KEY, "private");
    await uploader.uploadPicture(picture, KEY, "private");
    expect(puts.map((p) => p[2])).toEqual(["up-1", "up-2"]);
    expect(clientsMade).toBe(2);
  });

  it.each<[string, () => void, string]>([
    [
      "the storage refuses the put",
      () => {
        // A plain object, not an `Error`, so the text comes from the branch that joins `name` and
        // `message`; the 401 in the line stems from the message, as `code` is not read.
        putResult = () =>
          Promise.reject({ name: "RequestError", message: "xhr request failed, code: 401", code: 401 });
      },
      "put_file error: RequestError: xhr request failed, code: 401",
    ],
    [
      "the connection drops during the put",
      () => {
        putResult = () => Promise.reject(new TypeError("network error."));
      },
      "put_file error: TypeError: network error.",
    ],
    [
      "the token reply has no token",
      () => {
        // The reply itself is accepted but yields no token; the check inside the uploader's try
        // block throws, which turns the case into false rather than a rejection.
        answer = () => ok({});
      },
      "put_file error: TypeError: upload token is not a text",
    ],
    [
      "the token is not a text",
      () => {
        answer = () => ok({ token: 42 });
      },
      "put_file error: TypeError: upload token is not a text",
    ],
  ])("gives false and one log line when %s", async (_case, arrange, line) => {
    arrange();
    await expect(new PictureUploader().uploadPicture(picture, KEY, "public")).resolves.toBe(false);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(line);
  });

  it.each<[string, () => ResponseLike, unknown]>([
    ["a token reply without data", () => ok(), ParseError],
    ["a refused token request", () => reply(401, { code: 401, msg: "请先登录" }), ApiException],
  ])("lets %s reach the caller and sends no picture", async (_case, tokenReply, failure) => {
    answer = tokenReply;
    await expect(new PictureUploader().uploadPicture(picture, KEY, "public")).rejects.toBeInstanceOf(failure);
    // The token is awaited ahead of the uploader's try block, so its failure skips both the client
    // and the put.
    expect(puts).toEqual([]);
  });
});
