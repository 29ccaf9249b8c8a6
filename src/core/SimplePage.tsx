import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { nav } from "../platform/navigator";
import { usePageTitle, useStackEntry } from "../platform/Stage";
import { AppBar } from "./AppBar";
import "./SimplePage.css";

/**
 * A page with a plain app bar (a back arrow, or a close cross, when there is somewhere to go back to, and a
 * centred title) and a body, whose content is centred unless `bodyClassName` lays it out otherwise.
 */
export const SimplePage = observer(function SimplePage({
  title,
  pageName,
  leading = "back",
  bodyClassName,
  action,
  children,
}: {
  title: string;
  /** Marks the page for tests and tools (`data-page`). */
  pageName?: string;
  /** The app bar's leading button: a back arrow, or a cross for a page that is closed. */
  leading?: "back" | "close";
  /** The body's own class, laid over the default centred body. */
  bodyClassName?: string;
  /** A button at the app bar's right end (a page's save). */
  action?: ReactNode;
  children?: ReactNode;
}) {
  const entry = useStackEntry();
  usePageTitle(title);
  const canGoBack = entry ? nav.stack.indexOf(entry) > 0 : nav.canBack;
  return (
    <div className="vt-simple-page" data-page={pageName}>
      <AppBar title={title} leading={canGoBack ? leading : null} actions={action} />
      <main className={bodyClassName ? `vt-simple-page-body ${bodyClassName}` : "vt-simple-page-body"}>
        {children}
      </main>
    </div>
  );
});
