import { clock } from "../platform/clock";

/** Picture folders in object storage, by what the picture is for. */
export const uploadFolders = {
  award: "award-imgs",
  screenshot: "screenshot-imgs",
  avatar: "avatar-imgs",
} as const;

/**
 * The object key part for an upload: prefix, "-", epoch milliseconds, "-" and four random digits (each drawn
 * on its own, so the group may start with 0). Callers pass the user id and put a folder and "/" in front.
 */
export function buildUploadKey(prefix: string, random: () => number = Math.random): string {
  const millis = clock.now();
  let digits = "";
  for (let i = 0; i < 4; i++) digits += String(Math.min(9, Math.floor(random() * 10)));
  return `${prefix}-${millis}-${digits}`;
}
