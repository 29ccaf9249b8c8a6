import { describe, expect, it } from "vitest";
import { pictureProblem } from "./pictureFile";

const MB = 1024 * 1024;
const file = (name: string, type: string, size = 10) => new File([new Uint8Array(size)], name, { type });

describe("pictureProblem", () => {
  it.each<[string, File, "type" | "size" | null]>([
    ["a png", file("cat.png", "image/png"), null],
    ["a JPEG with an upper-case ending", file("IMG_1.JPG", "image/jpeg"), null],
    ["a webp", file("a.webp", "image/webp"), null],
    ["a gif without a type (judged by its name)", file("a.gif", ""), null],
    ["a picture without a name ending (judged by its type)", file("picture", "image/jpeg"), null],
    ["a text file", file("notes.txt", "text/plain"), "type"],
    ["a picture kind the app does not take", file("photo.heic", "image/heic"), "type"],
    ["a script named like a picture", file("x.png", "text/html"), "type"],
    ["a png named as a jpeg", file("x.jpg", "image/png"), "type"],
    ["a file with neither type nor name ending", file("blob", ""), "type"],
    ["an empty file", file("a.png", "image/png", 0), "type"],
    ["a picture of exactly the limit", file("a.png", "image/png", 2 * MB), null],
    ["a picture one byte over the limit", file("a.png", "image/png", 2 * MB + 1), "size"],
  ])("%s", (_case, picked, expected) => {
    expect(pictureProblem(picked, 2 * MB)).toBe(expected);
  });

  it("takes only the endings a caller allows", () => {
    expect(pictureProblem(file("a.gif", "image/gif"), MB, ["jpg", "png"])).toBe("type");
    expect(pictureProblem(file("a.png", "image/png"), MB, ["jpg", "png"])).toBeNull();
  });
});
