// The timeline of the selected day: check-ins, timings and memos, newest first, each with its edit button.
import { observer } from "mobx-react-lite";
import { t } from "../../core/i18n";
import type { HabitTimelineEntry } from "../../models";
import { memoBarHeight, reckonDurationText, sortedTimeline, timelineTimeLabel } from "./detailModel";
import type { HabitDetailController } from "./HabitDetailController";
import { ActivityIcon, AddCircleIcon, EditIcon } from "../../core/icons";
import {
  showCheckInActionSheet,
  showMemoActionSheet,
  showRecordChooserSheet,
  showTimerActionSheet,
} from "./sheets/recordSheets";

function StageName({ name }: { name: string | undefined }) {
  // An empty name is treated like a missing one, so no lone dot is drawn before an empty stage.
  if (!name) return null;
  return (
    <>
      <span className="tl-dot" />
      <span className="tl-stage">{name}</span>
    </>
  );
}

function EntryContent({ entry }: { entry: HabitTimelineEntry }) {
  // Memos have a layout of their own and return early; what follows handles timings and check-ins.
  if (entry.operateType === "memo") {
    // A memo without content counts as an empty text: the bar still gets its height from that
    // text, but the text block is left out.
    const text = entry.memoContent ?? "";
    return (
      <div className="tl-memo">
        <span className="tl-memo__bar" style={{ height: memoBarHeight(text) }} />
        <div className="tl-memo__column">
          <div className="tl-line">
            <span className="tl-memo__label">{t("随记")}</span>
            <StageName name={entry.smallStageName} />
          </div>
          {text !== "" && <div className="tl-memo__text">{text}</div>}
        </div>
      </div>
    );
  }
  // Whatever is neither a memo nor "reckon" is drawn as a check-in. openEntrySheet falls back the
  // same way, so a new kind of entry has to be added in both places.
  const reckon = entry.operateType === "reckon";
  // The test is against undefined, so a duration of zero still gets its line. A check-in shows no
  // duration, even if the entry carries one.
  const detailText =
    reckon && entry.duration !== undefined ? `时长: ${reckonDurationText(entry.duration)}` : "";
  return (
    <div className="tl-record">
      <div className="tl-line">
        <span className={reckon ? "tl-pill tl-pill--reckon" : "tl-pill tl-pill--punch"}>
          {t(reckon ? "计时" : "打卡")}
        </span>
        <StageName name={entry.smallStageName} />
      </div>
      {detailText !== "" && <div className="tl-detail">{detailText}</div>}
    </div>
  );
}

function openEntrySheet(c: HabitDetailController, entry: HabitTimelineEntry): void {
  // The edit sheet is picked by the kind of entry. Each sheet gets the entry itself to work on and
  // the controller as its link to the page.
  if (entry.operateType === "reckon") showTimerActionSheet(c, entry);
  else if (entry.operateType === "memo") showMemoActionSheet(c, entry);
  else showCheckInActionSheet(c, entry);
}

/** The timeline panel. */
export const TimelinePanel = observer(function TimelinePanel({
  controller,
}: {
  controller: HabitDetailController;
}) {
  // Sorting happens during the render, from the timeline the observer reads, so replacing that
  // timeline redraws the list in order. The row keys combine the kind with the entry's id, because
  // ids of different kinds may coincide: a timing and a memo that both have id 5 become "reckon-5"
  // and "memo-5". An entry without any id falls back to its index, so its key shifts when a newer
  // entry is placed above it.
  const entries = sortedTimeline(controller.habitDetail.timeline);
  return (
    <section className="hd-card tl-panel">
      <div className="tl-header">
        <h2>{t("时间轴")}</h2>
        <button
          type="button"
          className="tl-add vt-hit"
          aria-label={t("记录活动")}
          onClick={() => showRecordChooserSheet(controller)}
        >
          <AddCircleIcon size={22} />
        </button>
      </div>
      {entries.length > 0 ? (
        <ol className="tl-list">
          {entries.map((entry, index) => (
            <li
              key={`${entry.operateType}-${entry.punchId ?? entry.reckonId ?? entry.memoId ?? index}`}
              className="tl-row"
            >
              <span className="tl-time">{timelineTimeLabel(entry.time)}</span>
              <div className="tl-card">
                <EntryContent entry={entry} />
                <button
                  type="button"
                  className="tl-edit vt-hit"
                  aria-label={t("编辑")}
                  onClick={() => openEntrySheet(controller, entry)}
                >
                  <EditIcon size={16} />
                </button>
              </div>
            </li>
          ))}
        </ol>
      ) : (
        <div className="tl-empty">
          <span className="tl-empty__icon">
            <ActivityIcon size={36} />
          </span>
          <div className="tl-empty__title">{t("暂无活动记录")}</div>
          <div className="tl-empty__text">{t("开始记录你的活动吧")}</div>
          <button
            type="button"
            className="tl-empty__button vt-hit"
            onClick={() => showRecordChooserSheet(controller)}
          >
            {t("记录活动")}
          </button>
        </div>
      )}
    </section>
  );
});
