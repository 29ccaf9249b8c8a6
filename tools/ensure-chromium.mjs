// Makes sure a Chromium and the CJK and emoji fonts are there before browser tests run.
import { spawnSync } from "node:child_process";
import { findChromium } from "./find-chromium.mjs";

const PACKAGES = ["chromium", "fonts-noto-cjk", "fonts-noto-color-emoji"];

if (!findChromium()) {
  // Where process.getuid does not exist, as on Windows, this is false.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync("sh", ["-c", "command -v apt-get"], { stdio: "ignore" }).status === 0;
  // A set CHROMIUM_PATH is the only place findChromium looks, so installing could not change its
  // null answer.
  if (isRoot && hasApt && !process.env.CHROMIUM_PATH) {
    console.log(`Installing ${PACKAGES.join(", ")} with apt-get ...`);
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    spawnSync("apt-get", ["update", "-q"], { stdio: "inherit", env });
    spawnSync("apt-get", ["install", "-y", "-q", ...PACKAGES], { stdio: "inherit", env });
  }
  // The apt-get exit codes are not read: this second lookup decides, and it also catches the case
  // where no install was tried.
  if (!findChromium()) {
    console.error(
      "No Chromium found: install Debian's chromium, fonts-noto-cjk and fonts-noto-color-emoji, or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
}
