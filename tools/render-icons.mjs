// Renders the installed app's icons from public/logo.svg into public/icons/ with the Chromium the browser
// tests use. Run it once after the logo changes (`node tools/render-icons.mjs`) and commit the PNGs.
import { mkdirSync, readFileSync } from "node:fs";
import { chromium } from "playwright-core";
import { findChromium } from "./find-chromium.mjs";

const logo = readFileSync(new URL("../public/logo.svg", import.meta.url), "utf8");
const outDir = new URL("../public/icons/", import.meta.url);

// A maskable icon fills its whole square (the launcher cuts its own shape), so the logo's rounded corners
// go; the logo's mark already sits inside the safe circle of 80 % of the size.
const fullBleed = logo.replace(/(<rect\b[^>]*?)\s+rx="[^"]*"/, "$1");
if (fullBleed === logo) throw new Error("logo.svg: no rounded background rect to square off");

const icons = [
  { file: "icon-192.png", size: 192, svg: logo },
  { file: "icon-512.png", size: 512, svg: logo },
  { file: "icon-maskable-192.png", size: 192, svg: fullBleed },
  { file: "icon-maskable-512.png", size: 512, svg: fullBleed },
  // Home-screen icons on iOS are opaque and get their corners from the system.
  { file: "apple-touch-icon.png", size: 180, svg: fullBleed },
];

const executablePath = findChromium();
if (!executablePath) throw new Error("no Chromium found: set CHROMIUM_PATH");
const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  mkdirSync(outDir, { recursive: true });
  for (const { file, size, svg } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}img{display:block}</style>` +
        `<img src="${src}" width="${size}" height="${size}" alt="">`,
    );
    await page.locator("img").evaluate((img) => img.decode());
    await page.screenshot({ path: new URL(file, outDir).pathname, omitBackground: true });
    await page.close();
    console.log(`public/icons/${file} (${size} × ${size})`);
  }
} finally {
  await browser.close();
}
