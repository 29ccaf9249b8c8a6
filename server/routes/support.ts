/*
 * Builds a table of account-side endpoints that is returned as data for the router to mount. A
 * handler reads its body or query through `Fields`, touches the database through `svc.db` or a
 * helper, and answers with `ok`. Pictures take a round trip: the client fetches an upload token
 * here, sends the file to the upload routes, then hands the object key back to the profile,
 * setting or feedback route, which checks its ownership before saving it. Both profile routes
 * answer with the same `profileJson`, and the version check is the one route that needs no token.
 */
import { Fields } from "../fields";
import { checkPictureAllowance, fileUrl, issueUploadToken, requireOwnUpload } from "../files";
import { loadHabits, STATUS_ACTIVE, STATUS_ENDED, userDayCounts } from "../habits/model";
import { healthStatus } from "../habits/rules";
import { addDays } from "../dates";
import { jsonBody, ok, queryObject } from "../http";
import { originOf, type Ctx, type RouteDef } from "../router";
import { nowSeconds, type Service } from "../service";
import { TEST_OFFER_HEADER, versionSetting } from "../testing";
import { loadUser, userToday } from "../users";

/** Compares dotted version texts by their numbers ("0.10.0" is above "0.9.3"). */
export function compareVersions(a: string, b: string): number {
  // Splitting on non-digits can leave empty strings at the ends ("v1.2" gives "", "1", "2"). Kept,
  // they would turn into 0 and shift the numbers one place; "0" itself is a non-empty text and
  // stays.
  const pa = a
    .split(/[^0-9]+/)
    .filter(Boolean)
    .map(Number);
  const pb = b
    .split(/[^0-9]+/)
    .filter(Boolean)
    .map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // A missing number counts as 0, so "1.2" equals "1.2.0" and is below "1.2.1" (0, 0, then -1).
    // A text without digits compares as "0".
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

async function profileJson(svc: Service, c: Ctx) {
  const user = await loadUser(svc, c.get("userId"));
  const today = userToday(svc, user);
  const habits = await loadHabits(svc, user.id);
  // Counts for all habits are loaded in one call, from 15 days before today, and looked up by
  // habit id below.
  const counts = await userDayCounts(svc, user.id, addDays(today, -15), today);
  // A habit without counts is judged on an empty map instead of being skipped. Private habits
  // count in the stats here, though their names are kept out of `goals`.
  const onTrack = habits.filter(
    (h) => h.status === STATUS_ACTIVE && healthStatus(h, today, counts.get(h.id) ?? new Map()) !== "poor",
  );
  return {
    username: user.name,
    phone: user.phone ?? "",
    email: user.email ?? "",
    avatarUrl: await fileUrl(svc, originOf(c), user.avatar_key),
    desc: user.description,
    stats: {
      allHabits: habits.length,
      onTrackHabits: onTrack.length,
      doneHabits: habits.filter((h) => h.status === STATUS_ENDED).length,
    },
    goals: habits
      .filter((h) => h.status === STATUS_ACTIVE && !h.isSetPrivacy)
      .map((h) => h.name)
      .slice(0, 5),
  };
}

/** Profile, reward picture, feedback, version check and upload tokens. */
export function supportRoutes(svc: Service, appVersion: string): RouteDef[] {
  return [
    {
      method: "GET",
      path: "/api/v1/user/profile",
      token: true,
      handler: async (c) => ok(c, await profileJson(svc, c)),
    },
    {
      method: "PUT",
      path: "/api/v1/user/profile",
      token: true,
      handler: async (c) => {
        const f = new Fields(await jsonBody(c));
        const userId = c.get("userId");
        // The description is written on each update, while name and avatar change only when the
        // body has them.
        const desc = f.text("desc", { max: 50, trim: true, written: "lines" });
        const username = f.has("username")
          ? f.text("username", { min: 1, max: 12, trim: true, written: "line" })
          : undefined;
        const avatar = f.has("avatar_url") ? f.text("avatar_url", { min: 1, max: 200 }) : undefined;
        // Must come before the update, so that a refused key leaves the whole row as it was.
        if (avatar !== undefined) await requireOwnUpload(svc, userId, avatar, "avatar-imgs");
        // An absent name or avatar arrives as null, and COALESCE then keeps the stored value.
        await svc.db.run(
          "UPDATE users SET description = ?, name = COALESCE(CAST(? AS TEXT), name), avatar_key = COALESCE(CAST(? AS TEXT), avatar_key) WHERE id = ?",
          desc,
          username ?? null,
          avatar ?? null,
          userId,
        );
        return ok(c, await profileJson(svc, c));
      },
    },
    {
      method: "PUT",
      path: "/api/v1/user/setting",
      token: true,
      handler: async (c) => {
        const f = new Fields(await jsonBody(c));
        const key = f.text("award_image_url", { max: 200 });
        // An empty key skips the ownership check and is stored, which clears the reward picture.
        if (key !== "") await requireOwnUpload(svc, c.get("userId"), key, "award-imgs");
        await svc.db.run("UPDATE users SET award_image_key = ? WHERE id = ?", key, c.get("userId"));
        return ok(c);
      },
    },
    {
      method: "GET",
      path: "/api/v1/user/award",
      token: true,
      handler: async (c) => {
        new Fields(queryObject(c), true).text("scene", { max: 32 });
        const user = await loadUser(svc, c.get("userId"));
        return ok(c, {
          awardImageUrl: user.award_image_key,
          awardImageUrlWithDomain: await fileUrl(svc, originOf(c), user.award_image_key),
        });
      },
    },
    {
      method: "POST",
      path: "/api/v1/feedback",
      token: true,
      handler: async (c) => {
        const f = new Fields(await jsonBody(c));
        const userId = c.get("userId");
        const content = f.text("content", { min: 1, max: 500, trim: true, written: "lines" });
        const email = f.text("email", { max: 254, trim: true });
        const imgs = f.textList("imgs", { min: 1, max: 200 }, 3);
        // Keys are checked one after another before the insert, so one refused key keeps the whole
        // feedback from being stored.
        for (const key of imgs) await requireOwnUpload(svc, userId, key, "screenshot-imgs");
        await svc.db.run(
          "INSERT INTO feedback (user_id, content, email, imgs, created_at) VALUES (?, ?, ?, ?, ?)",
          userId,
          content,
          email,
          JSON.stringify(imgs),
          nowSeconds(svc),
        );
        // The log line carries the user id and picture count, not the text or email.
        svc.log(`feedback received from user ${userId} (${imgs.length} screenshots)`);
        return ok(c);
      },
    },
    {
      method: "GET",
      path: "/api/v1/version/check",
      token: false,
      handler: async (c) => {
        const f = new Fields(queryObject(c), true);
        const current = f.text("current_version", { min: 1, max: 32 });
        f.text("platform", { max: 16 });
        const offer = c.req.header(TEST_OFFER_HEADER);
        // Binds the request's offer header, so that all settings in one reply are read under the
        // same offer.
        const setting = (key: string, fallback = "") => versionSetting(svc, offer, key, fallback);
        const latest = await setting("latest", appVersion);
        // With current 1.4.0, latest 1.5.0 and min_supported 1.4.2, both flags are true. At 1.5.0
        // there is no update, so `forceUpdate` is false whatever the minimum. The default minimum
        // "0" forces nobody, since no version compares below it.
        const hasUpdate = compareVersions(current, latest) < 0;
        // A setting that is not a whole number, such as "12.5" or "abc", is reported as 0 below.
        const fileSize = Number(await setting("file_size", "0"));
        return ok(c, {
          hasUpdate,
          forceUpdate: hasUpdate && compareVersions(current, await setting("min_supported", "0")) < 0,
          latestVersion: latest,
          currentVersion: current,
          updateTitle: await setting("title"),
          updateContent: await setting("content"),
          downloadUrl: await setting("download_url"),
          iosAppStoreUrl: "",
          androidDirectUrl: await setting("android_direct_url"),
          fileSize: Number.isSafeInteger(fileSize) ? fileSize : 0,
        });
      },
    },
    {
      method: "GET",
      path: "/api/v1/storage/upload-token",
      token: true,
      handler: async (c) => {
        const scene = new Fields(queryObject(c), true).oneOf("scene", ["public", "private"] as const);
        // Refused here as a 400, whose message the app shows, before any picture is sent.
        await checkPictureAllowance(svc, c.get("userId"), 0, true);
        // The upload routes read the user and scene back from this token, so the upload itself
        // needs no other login.
        return ok(c, { token: await issueUploadToken(svc, c.get("userId"), scene) });
      },
    },
  ];
}
