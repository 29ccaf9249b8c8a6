/*
 * Draws the my-habits page from the controller found in the registry and keeps no state of its
 * own. Tabs, pull-to-refresh, retry and cards call the controller, and the observer components
 * redraw when the observable fields they read change. The body picks one view at a time: spinner,
 * failure, grouped list, filtered list or empty state. Labels and titles are translation keys that
 * go through t() when drawn, while the controller compares the untranslated label.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { currentLanguage, t } from "../../core/i18n";
import { presentRequestFailure } from "../../core/failures";
import { NetworkErrorView } from "../../core/NetworkErrorView";
import { HabitStatus, type UserHabitItem } from "../../models";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { usePageTitle } from "../../platform/Stage";
import { SegmentedFilterBar } from "../../core/SegmentedFilterBar";
import { AppBar } from "../../core/AppBar";
import { AddCircleIcon, ChevronRightIcon, FilterEmptyIcon, SproutIcon } from "../../core/icons";
import { HabitListController } from "./HabitListController";
import { habitFrequencyText, habitListTabs, habitStatusOf, habitSuggestionBadges } from "./habitListModel";
import { PullToRefresh } from "../../core/PullToRefresh";
import "./habitList.css";

/**
 * The Record type makes the compiler demand a look for each status, so a new status cannot be
 * added without one. Paused cards are the dimmed ones: flat, with no shadow, at 0.85 opacity.
 */
const cardLook: Record<HabitStatus, CSSProperties> = {
  [HabitStatus.active]: {
    background: "#fff",
    border: "1px solid rgb(243,244,246)",
    boxShadow: "0 2px 8px rgba(0,0,0,0.06)",
  },
  [HabitStatus.paused]: {
    background: "rgb(241,245,249)",
    border: "1px solid rgb(229,231,235)",
    opacity: 0.85,
  },
  [HabitStatus.completed]: {
    background: "rgb(239,246,255)",
    border: "1px solid rgba(59,130,246,0.15)",
    boxShadow: "0 2px 8px rgba(0,0,0,0.05)",
  },
};

const HabitCard = observer(function HabitCard({ item, onOpen }: { item: UserHabitItem; onOpen: () => void }) {
  // Goes through the model's mapping and not the raw field, because stored values such as 7 also
  // occur and have to land on a status that has a look.
  const status = habitStatusOf(item);
  const paused = status === HabitStatus.paused;
  // Shows at most the first two badges, so their order in the model decides which are dropped. The
  // type serves as React key below and must differ between the two.
  const badges = habitSuggestionBadges(item).slice(0, 2);
  return (
    <button type="button" className="hl-card" style={cardLook[status]} onClick={onOpen} data-status={status}>
      <span className="hl-card__main">
        <span className="hl-card__line">
          <span className="hl-card__name" style={{ color: paused ? "rgb(107,114,128)" : "rgb(31,41,55)" }}>
            {item.name ?? ""}
          </span>
          {badges.map((badge) => (
            <span key={badge.type} className="hl-badge" data-type={badge.type}>
              {t(badge.text)}
            </span>
          ))}
        </span>
        <span className="hl-card__line">
          <span className="hl-card__freq" style={{ color: paused ? "rgb(156,163,175)" : "rgb(107,114,128)" }}>
            {habitFrequencyText(item, currentLanguage(), t)}
          </span>
          {item.punchedDays !== undefined && item.punchedDays > 0 ? (
            <span className="hl-days">{`${item.punchedDays} ${t("天打卡")}`}</span>
          ) : null}
        </span>
      </span>
      <span className="hl-card__chevron" style={{ color: paused ? "rgb(229,231,235)" : "rgb(148,163,184)" }}>
        <ChevronRightIcon size={18} />
      </span>
    </button>
  );
});

/**
 * Keyed by tab label, so a new tab needs an entry here or it falls back to the general text in
 * EmptyState.
 */
const emptyStates: Record<string, { title: string; text: string }> = {
  全部: { title: "暂无习惯", text: "开始创建你的第一个习惯，养成更好的生活方式" },
  养成中: { title: "暂无养成中习惯", text: "你目前没有养成中的习惯" },
  休息中: { title: "暂无休息中习惯", text: "你目前没有休息中的习惯" },
  已养成: { title: "暂无已养成习惯", text: "你目前没有已养成的习惯" },
};

function EmptyState({ label, controller }: { label: string; controller: HabitListController }) {
  // A label without an entry can get here, since the controller stores any label it is given as
  // the filter.
  const known = emptyStates[label] ?? { title: "未找到习惯", text: "尝试使用其他筛选条件" };
  // Having no habits at all calls for creating one, whereas an empty status tab may only be hiding
  // habits of another status, so its button switches back to "全部".
  const isAll = label === "全部";
  return (
    <div className="hl-empty">
      <span className="hl-empty__icon">
        {isAll || !(label in emptyStates) ? <SproutIcon size={40} /> : <FilterEmptyIcon size={40} />}
      </span>
      <h2 className="hl-empty__title">{t(known.title)}</h2>
      <p className="hl-empty__text">{t(known.text)}</p>
      {isAll ? (
        <button
          type="button"
          className="hl-btn hl-btn--filled vt-hit"
          onClick={() => void nav.toNamed("/habit-add")}
        >
          {t("创建我的第一个习惯")}
        </button>
      ) : (
        <button
          type="button"
          className="hl-btn hl-btn--outline vt-hit"
          onClick={() => controller.applyHabitListFilter("全部")}
        >
          {t("查看所有习惯")}
        </button>
      )}
    </div>
  );
}

/**
 * Takes the title as an untranslated key and translates it here; passing text already run through
 * t() would translate it twice. The color is only used for the dot.
 */
function Group({ title, color, children }: { title: string; color: string; children: ReactNode }) {
  return (
    <section className="hl-group">
      <h2 className="hl-group__title">
        <span className="hl-dot" style={{ background: color }} />
        {t(title)}
      </h2>
      {children}
    </section>
  );
}

/**
 * Has to be an observer itself: the page hands over just the controller, and the loading flags and
 * lists are read in here. The order of the checks matters, as each later one relies on the earlier
 * ones having ruled out loading and failure.
 */
const ListBody = observer(function ListBody({ c }: { c: HabitListController }) {
  // A habit without an id is keyed by its position, so the third one gets "i2". The prefix keeps
  // it apart from a habit whose id is 2.
  const card = (item: UserHabitItem, index: number) => (
    <HabitCard key={item.id ?? `i${index}`} item={item} onOpen={() => c.openHabitDetailFromList(item)} />
  );
  // True only until the first load ends. Later reloads do not set it again, so a refresh leaves
  // the current list on screen.
  if (c.isLoading) {
    return (
      <div className="hl-loading">
        <span className="vt-spinner vt-spinner--brand hl-spinner" />
        <span>{t("加载习惯中...")}</span>
      </div>
    );
  }
  // Comes before the lists are looked at, because after a failed first load they are empty and
  // would read as "no habits". The flag is cleared only by a successful load, so this view stays
  // up while a retry runs.
  if (c.loadFailed) return <NetworkErrorView onRetry={() => void c.pageState.run(() => c.loadHabitList())} />;
  // Reads the three groups and not shownHabits, which this tab does not update and which may still
  // hold the list of the tab chosen before. Groups without habits are left out with their titles.
  if (c.filter === "全部") {
    return (
      <div className="hl-column">
        {c.formingHabits.length > 0 && (
          <Group title="养成中习惯" color="rgb(70,198,139)">
            {c.formingHabits.map(card)}
          </Group>
        )}
        {c.pausedHabits.length > 0 && (
          <Group title="休息中习惯" color="rgb(148,163,184)">
            {c.pausedHabits.map(card)}
          </Group>
        )}
        {c.formedHabits.length > 0 && (
          <Group title="已养成习惯" color="rgb(59,130,246)">
            {c.formedHabits.map(card)}
          </Group>
        )}
        {c.allHabits.length === 0 && <EmptyState label="全部" controller={c} />}
      </div>
    );
  }
  // Filled by the controller for the status tabs, and rebuilt after each successful load for the
  // tab then chosen.
  if (c.shownHabits.length > 0) return <div className="hl-column">{c.shownHabits.map(card)}</div>;
  return <EmptyState label={c.filter} controller={c} />;
});

/** The my-habits page: every habit by status, each opening its detail. */
export const HabitListPage = observer(function HabitListPage() {
  // Looked up and not created here, so the controller has to be registered before the page
  // renders.
  const c = Registry.find(HabitListController);
  usePageTitle(t("我的习惯"));
  // A failed pull-to-refresh is caught right at the call and presented to the user, since the
  // controller passes the failure on. The lists loaded before stay in place.
  return (
    <div className="habit-list" data-page="HabitListPage">
      <AppBar
        title={t("我的习惯")}
        surface="white"
        actions={
          <button type="button" className="hl-add vt-hit" onClick={() => void nav.toNamed("/habit-add")}>
            <AddCircleIcon size={18} />
            <span>{t("添加")}</span>
          </button>
        }
      />
      <main className="hl-main">
        <div className="hl-tabs">
          <SegmentedFilterBar
            labels={habitListTabs}
            selected={c.filter}
            onSelect={(label) => c.applyHabitListFilter(label)}
          />
        </div>
        <PullToRefresh
          className="hl-body"
          onRefresh={() => c.onHabitListRefresh().catch((failure: unknown) => presentRequestFailure(failure))}
        >
          <ListBody c={c} />
        </PullToRefresh>
      </main>
    </div>
  );
});
