import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { App } from "./app/App";
import { nav } from "./platform/navigator";
import { t } from "./app/i18n";

function TabsPlaceholder() {
  return <h1>{t("首页")}</h1>;
}

nav.configure([{ name: "/tabs", page: TabsPlaceholder }], () => null);
void nav.offAllNamed("/tabs");

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
