import { AppBar } from "../../core/AppBar";
import { usePageTitle } from "../../platform/Stage";
import "./pages.css";

// Shown as it stands in every language: the title has no row in the translation table.
const WIDGET_TITLE = "桌面小组件";

/** "/desktop-component": the home-screen widget page, an app bar and no body yet. */
export function DesktopComponentPage() {
  usePageTitle(WIDGET_TITLE);
  return (
    <div className="widget-page" data-page="DesktopComponentPage">
      <AppBar
        title={WIDGET_TITLE}
        backIcon="chevron"
        align="start"
        surface="primary"
        className="widget-bar"
      />
      <main className="widget-body" />
    </div>
  );
}
