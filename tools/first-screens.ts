// Writes the first screens into the built index.html, so a start paints before any script has arrived: the
// entry's styles inline in place of their stylesheet, the screens drawn at build time (src/app/firstScreens)
// after the root element, a small inline script in the head that picks the one to show (signed in or not,
// Chinese or English) and adds the app's script, with the English table beside it for English, and one
// after the screens that puts the chosen one into the root element.
// The app's first render takes the screen's place.
import react from "@vitejs/plugin-react";
import { createServer, type Plugin, type ResolvedConfig } from "vite";

/** The entry of the screens drawn at build time. */
const SCREENS_MODULE = "/src/app/firstScreens.tsx";
/** Where the stored sign-in lives in the page's storage (the key store's "token"). */
const TOKEN_ENTRY = "kv:token";

type Screens = Record<string, string>;

async function drawScreens(config: ResolvedConfig): Promise<Screens> {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: "error",
    plugins: [react()],
    define: config.define,
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const module = (await server.ssrLoadModule(SCREENS_MODULE)) as {
      renderFirstScreens: () => Promise<Screens>;
    };
    return await module.renderFirstScreens();
  } finally {
    await server.close();
  }
}

/**
 * The inline script: marks the page with the screen to show before the body is parsed, and once that screen
 * has painted adds the app's script (and, for English, the English table beside it), so their bytes never
 * hold up the first paint. A page that is not shown, or a browser without paint timing, gets them once it
 * has parsed.
 */
export function chooserScript(entry: string, englishTable: string | null): string {
  const table = englishTable
    ? `if(en){var l=document.createElement("link");l.rel="modulepreload";l.href=${JSON.stringify(englishTable)};h.appendChild(l)}`
    : "";
  return (
    `(function(){var d=document,r=d.documentElement,h=d.head,en=(navigator.language||"").split("-")[0]!=="zh",s=false,done=false;` +
    `try{s=localStorage.getItem(${JSON.stringify(TOKEN_ENTRY)})!==null}catch(e){}` +
    `r.setAttribute("data-first-screen",(s?"tabs":"landing")+(en?"-en":"-zh"));r.lang=en?"en-US":"zh-CN";` +
    `function go(){if(done)return;done=true;var m=d.createElement("script");m.type="module";m.crossOrigin="";` +
    `m.src=${JSON.stringify(entry)};h.appendChild(m);${table}}` +
    `var P=window.PerformanceObserver,paints=P&&P.supportedEntryTypes&&P.supportedEntryTypes.indexOf("paint")>=0;` +
    `if(paints){new P(function(list,o){if(list.getEntriesByName("first-contentful-paint").length){o.disconnect();go()}}).observe({type:"paint",buffered:true})}` +
    `d.addEventListener("DOMContentLoaded",function(){if(!paints||d.visibilityState!=="visible")go()});` +
    `d.addEventListener("visibilitychange",function(){if(d.visibilityState!=="visible")go()})})();`
  );
}

/**
 * The inline script after the screens: puts the chosen one into the root element (the Chinese landing page
 * where the page holds no choice) and drops the others, so the document holds one screen.
 */
export function placerScript(): string {
  return (
    `(function(){var d=document,c=d.documentElement.getAttribute("data-first-screen")||"landing-zh",` +
    `t=d.querySelectorAll("template[data-first-screen]"),root=d.getElementById("root");` +
    `for(var i=0;i<t.length;i++){if(t[i].getAttribute("data-first-screen")===c&&!root.firstChild)` +
    `root.appendChild(t[i].content);t[i].remove()}})();`
  );
}

/** Puts the first screens, their chooser and the entry's styles into the built page. */
export function firstScreens(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "vantrel-first-screens",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const screens = await drawScreens(config);
        const base = config.base.endsWith("/") ? config.base : `${config.base}/`;
        const table = Object.values(bundle).find(
          (out) => out.type === "chunk" && /translations\.en\.ts$/.test(out.facadeModuleId ?? ""),
        );
        let page = html;
        // The entry's stylesheet goes inline: the first paint waits for no request but the page's own.
        page = page.replace(/<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g, (tag, href: string) => {
          const asset = bundle[href.slice(base.length)];
          if (!asset || asset.type !== "asset") return tag;
          return `<style>${String(asset.source)}</style>`;
        });
        const names = Object.keys(screens);
        const entryTag = /<script type="module"[^>]*src="([^"]+)"[^>]*><\/script>/.exec(page);
        if (!entryTag) throw new Error("first screens: the built page has no module script");
        const chooser = `<script>${chooserScript(entryTag[1], table ? base + table.fileName : null)}</script>`;
        page = page.replace(entryTag[0], chooser);
        const markup = names
          .map((name) => `<template data-first-screen="${name}">${screens[name]}</template>`)
          .join("");
        return page.replace(
          '<div id="root"></div>',
          `<div id="root"></div>${markup}<script>${placerScript()}</script>`,
        );
      },
    },
  };
}
