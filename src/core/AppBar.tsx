import type { ReactNode } from "react";
import { nav } from "../platform/navigator";
import { t } from "./i18n";
import { BackArrowIcon, BackIcon, CloseIcon } from "./icons";
import "./AppBar.css";

/** The back glyph: the arrow of most pages, or the chevron of the settings pages' own icon. */
export type AppBarBackIcon = "arrow" | "chevron";

/**
 * The app bar of every page with one: the leading back arrow (or close cross), the title, centred or next
 * to the arrow, and the page's own buttons at the right end. It clears the status bar by its inset. A page
 * tunes the drawing through the bar's custom properties (`--vt-app-bar-*` in AppBar.css).
 */
export function AppBar({
  title,
  leading = "back",
  onLeading = () => void nav.back(),
  backIcon = "arrow",
  align = "center",
  surface = "plain",
  divider = false,
  sticky = false,
  titleLines = 1,
  actions,
  className,
}: {
  /** The title; none for a bar with only its buttons. */
  title?: ReactNode;
  /** The leading button: back, close, or none. */
  leading?: "back" | "close" | null;
  onLeading?: () => void;
  backIcon?: AppBarBackIcon;
  /** Centred over the page, or at the start next to the leading button. */
  align?: "center" | "start";
  /** See-through over the page, white, or the primary colour with white content. */
  surface?: "plain" | "white" | "primary";
  /** A thin line under the bar. */
  divider?: boolean;
  /** Stays at the top of a page that scrolls as a whole. */
  sticky?: boolean;
  /** How many lines a long title may take. */
  titleLines?: 1 | 2;
  actions?: ReactNode;
  className?: string;
}) {
  const classes = [
    "vt-app-bar",
    `vt-app-bar--${align}`,
    `vt-app-bar--${surface}`,
    divider ? "vt-app-bar--divider" : "",
    sticky ? "vt-app-bar--sticky" : "",
    className ?? "",
  ].filter(Boolean);
  const glyph =
    leading === "close" ? (
      <CloseIcon size={22} />
    ) : backIcon === "chevron" ? (
      <BackIcon className="vt-app-bar-glyph" />
    ) : (
      <BackArrowIcon className="vt-app-bar-glyph" />
    );
  return (
    <header className={classes.join(" ")}>
      <div className="vt-app-bar-leading">
        {leading ? (
          <button
            type="button"
            className="vt-app-bar-button vt-hit"
            aria-label={t(leading === "close" ? "关闭" : "返回")}
            onClick={onLeading}
          >
            {glyph}
          </button>
        ) : null}
      </div>
      {title !== undefined ? (
        <h1
          className={titleLines === 2 ? "vt-app-bar-title vt-app-bar-title--two-lines" : "vt-app-bar-title"}
        >
          {title}
        </h1>
      ) : null}
      <div className="vt-app-bar-actions">{actions}</div>
    </header>
  );
}
