/*
 * Draws the tab shell's bottom bar from a table of labels and icons whose array positions are the
 * tab indices. Rendering reads the controller's current tab, so a change of tab redraws the bar
 * and renames the page. A tap only reports its index to the controller, which changes the tab and
 * decides on a refresh. The shell gives the bar and its panels the same id prefix, so that each
 * panel can name its tab button as its label.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { t } from "../../core/i18n";
import { usePageTitle } from "../../platform/Stage";
import type { TabsController } from "./TabsController";

/**
 * With currentColor the icons take the text colour of the button around them. The const assertion
 * keeps the cap and join values as literals, which the SVG prop types require.
 */
const stroke = {
  fill: "none",
  stroke: "currentColor",
  strokeWidth: 1.9,
  strokeLinecap: "round",
  strokeLinejoin: "round",
} as const;

function HomeIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        {...stroke}
        d="M3.5 10.5 12 3.8l8.5 6.7V19a1.5 1.5 0 0 1-1.5 1.5h-4v-6h-6v6H5A1.5 1.5 0 0 1 3.5 19z"
      />
    </svg>
  );
}

function DiscoverIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle {...stroke} cx="12" cy="12" r="8.5" />
      <path {...stroke} d="m15.5 8.5-2 5-5 2 2-5z" />
    </svg>
  );
}

function MeIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <circle {...stroke} cx="12" cy="8.5" r="4" />
      <path {...stroke} d="M4.5 20.5c.8-3.9 3.8-6 7.5-6s6.7 2.1 7.5 6" />
    </svg>
  );
}

/**
 * The order must match tabPages, and TabsController refreshes by position: 0 is today, 2 is me.
 * Labels double as React keys, so they must differ.
 */
const items: { label: string; icon: () => ReactNode }[] = [
  { label: "首页", icon: HomeIcon },
  { label: "发现", icon: DiscoverIcon },
  { label: "我的", icon: MeIcon },
];

/** The id of a tab of the bottom bar, from the shell's id prefix. */
export const tabId = (ids: string, index: number) => `${ids}-tab-${index}`;

/** The id of the page a tab of the bottom bar shows, from the shell's id prefix. */
export const tabPanelId = (ids: string, index: number) => `${ids}-panel-${index}`;

/** The tab shell's bottom bar: today, discover, me. The selected tab also names the document. */
export const BottomBar = observer(function BottomBar({
  controller,
  ids,
}: {
  controller: TabsController;
  ids: string;
}) {
  // setCurrentTab takes an index unchecked, so one without an entry here must not throw.
  usePageTitle(t(items[controller.currentTab]?.label ?? ""));
  return (
    <nav className="vt-bottom-bar">
      <div className="vt-bottom-bar-tabs" role="tablist">
        {items.map((item, index) => {
          const selected = controller.currentTab === index;
          return (
            <button
              key={item.label}
              id={tabId(ids, index)}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? "vt-tab vt-tab-selected" : "vt-tab"}
              onClick={() => controller.onTabTapped(index)}
            >
              {item.icon()}
              <span className="vt-tab-label">{t(item.label)}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
});
