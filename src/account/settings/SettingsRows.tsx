// The look of a settings list: white groups of rows on a light-grey page, thin lines between rows, a
// forward arrow at the end of each row.
import { Children, type ReactNode } from "react";
import { AppBar } from "../../core/AppBar";
import { ChevronRightIcon } from "../../core/icons";
import { usePageTitle } from "../../platform/Stage";
import "./settings.css";

/** One settings row: the title, a value at the right end when given, and a forward arrow; the whole row is the tap target. */
export function buildSettingsRow(title: string, onTap: () => void, value?: string): ReactNode {
  return (
    <button type="button" className="settings-row" onClick={onTap}>
      <span className="settings-row-title">{title}</span>
      {value !== undefined ? <span className="settings-row-value">{value}</span> : null}
      <ChevronRightIcon size={16} strokeWidth={2.4} color="rgba(0,0,0,0.26)" />
    </button>
  );
}

/** A white block of rows; adjacent rows are divided by a thin line. */
export function SettingsGroup({ children }: { children: ReactNode }) {
  return (
    <div className="settings-group">
      {Children.toArray(children).map((row, i) => (
        <div key={i} className="settings-group-item">
          {row}
        </div>
      ))}
    </div>
  );
}

/**
 * A settings page frame: app bar with the back button and a centred title, then the scrolling list. The
 * title also names the document.
 */
export function SettingsFrame({
  pageName,
  title,
  children,
}: {
  pageName: string;
  title: string;
  children: ReactNode;
}) {
  usePageTitle(title);
  return (
    <div className="settings-page" data-page={pageName}>
      <AppBar title={title} backIcon="chevron" className="settings-bar" />
      <main className="settings-list">{children}</main>
    </div>
  );
}
