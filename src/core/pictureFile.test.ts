import { describe, expect, it } from "vitest";
import { pictureProblem } from "./pictureFile";

const MB = 1024 * 1024;
const file = (name: string, type: string, size = 10) => new File([new Uint8Array(size)], name, { type });

describe("pictureProblem", () => {
  // Files are made inside the test: a File cannot cross to the test runner's main process in a case table.
  it.each<[string, [string, string, number?], "type" | "size" | null]>([
    ["a png", ["cat.png", "image/png"], null],
    ["a JPEG with an upper-case ending", ["IMG_1.JPG", "image/jpeg"], null],
    ["a webp", ["a.webp", "image/webp"], null],
    ["a gif without a type (judged by its name)", ["a.gif", ""], null],
    ["a picture without a name ending (judged by its type)", ["picture", "image/jpeg"], null],
    ["a text file", ["notes.txt", "text/plain"], "type"],
    ["a picture kind the app does not take", ["photo.heic", "image/heic"], "type"],
    ["a script named like a picture", ["x.png", "text/html"], "type"],
    ["a png named as a jpeg", ["x.jpg", "image/png"], "type"],
    ["a file with neither type nor name ending", ["blob", ""], "type"],
    ["an empty file", ["a.png", "image/png", 0], "type"],
    ["a picture of exactly the limit", ["a.png", "image/png", 2 * MB], null],
    ["a picture one byte over the limit", ["a.png", "image/png", 2 * MB + 1], "size"],
  ])("%s", (_case, [name, type, size], expected) => {
    expect(pictureProblem(file(name, type, size), 2 * MB)).toBe(expected);
  });

  it("takes only the endings a caller allows", () => {
    expect(pictureProblem(file("a.gif", "image/gif"), MB, ["jpg", "png"])).toBe("type");
    expect(pictureProblem(file("a.png", "image/png"), MB, ["jpg", "png"])).toBeNull();
  });
});
