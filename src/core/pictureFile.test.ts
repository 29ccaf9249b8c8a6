/*
 * Exercises the two checks on a picked file. The first group judges name, type and size alone,
 * without reading content; the second adds the decode, which runs only for files that pass the
 * first check.
 */
import { describe, expect, it } from "vitest";
import { checkPickedPicture, pictureProblem } from "./pictureFile";

const LIMIT = 2048;
/**
 * The content is all zero bytes, which is enough here because `pictureProblem` looks only at the
 * name, the type and the size.
 */
const file = (name: string, type: string, size = 10) => new File([new Uint8Array(size)], name, { type });

describe("pictureProblem", () => {
  // In the row with x.jpg typed image/png, both the ending and the type are allowed, so only the
  // comparison of the two refuses it. An empty file counts as "type", not "size".
  it.each<[string, "type" | "size" | null, File]>([
    ["a png", null, file("cat.png", "image/png")],
    ["a JPEG with an upper-case ending", null, file("IMG_1.JPG", "image/jpeg")],
    ["a webp", null, file("a.webp", "image/webp")],
    ["a JPEG a gallery typed image/jpg", null, file("a.jpeg", "image/jpg")],
    ["a gif without a type (judged by its name)", null, file("a.gif", "")],
    ["a picture without a name ending (judged by its type)", null, file("picture", "image/jpeg")],
    ["a text file", "type", file("notes.txt", "text/plain")],
    ["a picture kind the app does not take", "type", file("photo.heic", "image/heic")],
    ["a script named like a picture", "type", file("x.png", "text/html")],
    ["a png named as a jpeg", "type", file("x.jpg", "image/png")],
    ["a file with neither type nor name ending", "type", file("blob", "")],
    ["an empty file", "type", file("a.png", "image/png", 0)],
    ["a picture of exactly the limit", null, file("a.png", "image/png", LIMIT)],
    ["a picture one byte over the limit", "size", file("a.png", "image/png", LIMIT + 1)],
  ])("%s: %s", (_case, expected, picked) => {
    expect(pictureProblem(picked, LIMIT)).toBe(expected);
  });

  it("takes only the endings a caller allows", () => {
    // The allowed types are derived from the allowed endings, so leaving out gif also rules out
    // image/gif.
    expect(pictureProblem(file("a.gif", "image/gif"), LIMIT, ["jpg", "png"])).toBe("type");
    expect(pictureProblem(file("a.png", "image/png"), LIMIT, ["jpg", "png"])).toBeNull();
  });
});

describe("checkPickedPicture", () => {
  const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  it.each<[string, "type" | "size" | null, File]>([
    [
      "a png that decodes",
      null,
      new File([new Uint8Array([...PNG_HEAD, 0])], "a.png", { type: "image/png" }),
    ],
    ["a text named and typed as a png", "type", new File(["hello"], "a.png", { type: "image/png" })],
    [
      "a text file, refused by its name before any decode",
      "type",
      new File(["hello"], "a.txt", { type: "text/plain" }),
    ],
    [
      "a picture over the limit",
      "size",
      new File([new Uint8Array(LIMIT + 1)], "a.png", { type: "image/png" }),
    ],
  ])("%s: %s", async (_case, expected, picked) => {
    // The text posing as a.png has a matching name and type and five bytes, so only the failed
    // decode can turn it into "type".
    expect(await checkPickedPicture(picked, LIMIT)).toBe(expected);
  });
});
