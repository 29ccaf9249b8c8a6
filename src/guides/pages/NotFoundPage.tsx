import { usePageTitle } from "../../platform/Stage";
import "./pages.css";

// Shown as it stands in every language: the text has no row in the translation table.
const NOT_FOUND_TEXT = "页面未找到";

/** "/not-found": the page for a route name the table does not hold; no app bar. */
export function NotFoundPage() {
  usePageTitle(NOT_FOUND_TEXT);
  return (
    <main className="not-found-page" data-page="NotFoundPage">
      <h1 className="not-found-text">{NOT_FOUND_TEXT}</h1>
    </main>
  );
}
