// The checks a picked file passes before it is uploaded as a picture: its name, type and size, then a decode.

/** The picture kinds the app uploads, by file name ending. */
export const PICTURE_EXTENSIONS: readonly string[] = ["jpg", "jpeg", "png", "gif", "webp"];

const TYPE_OF_EXTENSION: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
};

function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
}

/**
 * Why a picked file cannot be used, or null: not a picture (jpg, jpeg, png, gif, webp by type and name) or
 * over the limit. A file without a type (some galleries give none) is judged by its name, one without a
 * name ending by its type; a file whose type and name disagree is refused.
 */
export function pictureProblem(
  file: File,
  maxBytes: number,
  allowedExtensions: readonly string[] = PICTURE_EXTENSIONS,
): "type" | "size" | null {
  const allowed = allowedExtensions.map((e) => e.toLowerCase().replace(/^\./, ""));
  const allowedTypes = new Set(allowed.map((e) => TYPE_OF_EXTENSION[e]).filter(Boolean));
  const extension = extensionOf(file.name);
  // Some galleries name JPEG pictures by the ending.
  const type = file.type.toLowerCase() === "image/jpg" ? "image/jpeg" : file.type.toLowerCase();
  if (extension === "" && type === "") return "type";
  if (extension !== "" && !allowed.includes(extension)) return "type";
  if (type !== "" && !allowedTypes.has(type)) return "type";
  if (extension !== "" && type !== "" && TYPE_OF_EXTENSION[extension] !== type) return "type";
  if (file.size === 0) return "type";
  if (file.size > maxBytes) return "size";
  return null;
}

/** Whether the browser decodes the file as a picture: a renamed text or a broken file does not. */
export async function decodesAsPicture(file: Blob): Promise<boolean> {
  try {
    const bitmap = await createImageBitmap(file);
    bitmap.close();
    return true;
  } catch {
    return false;
  }
}

/**
 * `pictureProblem`, and then whether the file decodes at all, so a file that only carries a picture's name
 * and type is refused before a token is fetched or a byte is sent.
 */
export async function checkPickedPicture(
  file: File,
  maxBytes: number,
  allowedExtensions: readonly string[] = PICTURE_EXTENSIONS,
): Promise<"type" | "size" | null> {
  const problem = pictureProblem(file, maxBytes, allowedExtensions);
  if (problem) return problem;
  return (await decodesAsPicture(file)) ? null : "type";
}
