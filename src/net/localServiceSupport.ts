// For tests of screens against the local service in process: the app's requests go to it (and are
// recorded), and a user signs in by code as the app does.
import { createApp } from "../../server/app";
import { TEST_MODE_CODE } from "../../server/service";
import { requestLogin, requestSendCode } from "./accountApi";
import { setApiEndpointConfig } from "./config";
import { ApiClient, setApiClient } from "./transport";
import { setObjectStorageClient } from "./upload";

/** One request the app sent, as the service received it. */
export interface LocalRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/**
 * Starts a service in test mode on the test's clock and points the app's requests at it; while
 * `loseWriteReplies` is set, writes are done but their replies never arrive.
 */
export function connectToLocalService(): {
  service: ReturnType<typeof createApp>;
  sent: LocalRequest[];
  link: { loseWriteReplies: boolean };
} {
  const service = createApp({ testMode: true, now: () => Date.now() });
  const sent: LocalRequest[] = [];
  const link = { loseWriteReplies: false };
  setApiEndpointConfig({ host: "vantrel.test", useHttps: false });
  setApiClient(
    new ApiClient(async (url, init) => {
      sent.push({
        method: init.method,
        path: new URL(url).pathname,
        headers: { ...init.headers },
        body: init.body ? (JSON.parse(init.body) as Record<string, unknown>) : {},
      });
      const reply = await service.app.request(url, {
        method: init.method,
        headers: init.headers,
        body: init.body,
      });
      // A reply lost on its way back fails as it does in the browser's fetch.
      if (link.loseWriteReplies && init.method !== "GET") throw new TypeError("Failed to fetch");
      return reply;
    }),
  );
  return { service, sent, link };
}

/** Signs in (signing up on first use) by code with a phone number, storing the session as the app does. */
export async function signInByCode(phone = "13800000001"): Promise<void> {
  await requestSendCode({ phone, email: "", scene: "login" });
  await requestLogin({
    email: "",
    verify_code: TEST_MODE_CODE,
    phone,
    login_type: 1,
    pass_type: 1,
    timezone_name: "UTC",
    timezone_offset: "+00:00",
  });
}

/**
 * Sends the app's picture uploads to the service's stand-in for the object storage, as the storage's form
 * upload; `puts` records each key with the status it got, and while `fails` is set the token is broken.
 */
export function storeUploadsInLocalService(service: ReturnType<typeof createApp>): {
  puts: { key: string; status: number }[];
  fails: boolean;
} {
  const storage = { puts: [] as { key: string; status: number }[], fails: false };
  setObjectStorageClient(() => ({
    async putFile(file, key, token) {
      const field = (name: string, value: string) =>
        `--b\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
      const head = `${field("token", storage.fails ? "broken" : token)}${field("key", key)}--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`;
      const body = new Uint8Array([
        ...new TextEncoder().encode(head),
        ...new Uint8Array(await file.arrayBuffer()),
        ...new TextEncoder().encode("\r\n--b--\r\n"),
      ]);
      const res = await service.app.request("http://vantrel.test/upload", {
        method: "POST",
        headers: { "Content-Type": "multipart/form-data; boundary=b" },
        body,
      });
      storage.puts.push({ key, status: res.status });
      if (res.status !== 200) throw new Error(`xhr request failed, code: ${res.status}`);
    },
  }));
  return storage;
}
