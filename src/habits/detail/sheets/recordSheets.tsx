// The bottom sheets of the timeline: the action sheets of a check-in, a timing and a memo, the record
// chooser, and the pickers that move a check-in and set a timing's length.
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { currentLanguage, t } from "../../../core/i18n";
import { openMemoDialog } from "../../../core/MemoDialog";
import { h, w } from "../../../core/units";
import type { HabitTimelineEntry } from "../../../models";
import { nav } from "../../../platform/navigator";
import { splitDuration } from "../detailModel";
import type { HabitDetailController } from "../HabitDetailController";
import { WheelColumn, WheelGroup } from "./WheelPicker";
import "./sheets.css";

const sheetBarrier = "rgba(0, 0, 0, 0.47)";

/** What runs when a record sheet closes: its edits end (a sheet opened later is a new action), then `then`. */
const ending = (c: HabitDetailController, then?: () => void) => () => {
  c.endRecordEdits();
  then?.();
};

/** Shows content as a bottom sheet; `onClosed` runs however it closes. Resolves when it has closed. */
export function showRecordSheet(
  content: (close: () => void) => ReactNode,
  onClosed?: () => void,
): Promise<unknown> {
  const shown = nav.open("sheet", (handle) => content(() => nav.close(handle)), {
    barrierColor: sheetBarrier,
  });
  return shown.then((result) => {
    onClosed?.();
    return result;
  });
}

function ActionSheet({
  first,
  second,
  last,
  onFirst,
  onSecond,
  onLast,
}: {
  first: string;
  second: string;
  last: string;
  onFirst: () => void;
  onSecond: () => void;
  onLast: () => void;
}) {
  return (
    <div className="rs-panel rs-actions" role="menu" style={{ minHeight: h(590) }}>
      <div className="rs-handle" />
      <button type="button" role="menuitem" className="rs-action" onClick={onFirst}>
        {t(first)}
      </button>
      <div className="rs-divider" />
      <button
        type="button"
        role="menuitem"
        className={second === "删除" ? "rs-action rs-action--danger" : "rs-action"}
        onClick={onSecond}
      >
        {t(second)}
      </button>
      <div className="rs-band" style={{ height: h(20) }} />
      <button type="button" role="menuitem" className="rs-action" onClick={onLast}>
        {t(last)}
      </button>
    </div>
  );
}

/** The sheet of a check-in (or of a record of an unknown kind): move it or delete it. */
export function showCheckInActionSheet(c: HabitDetailController, entry: HabitTimelineEntry): void {
  void showRecordSheet(
    (close) => (
      <ActionSheet
        first="更改打卡"
        second="删除"
        last="取消"
        onFirst={() => showCheckInTimePicker(c, entry, close)}
        onSecond={() => void c.onCancelPunchFromDetail(entry).then((ok) => ok && close())}
        onLast={close}
      />
    ),
    ending(c),
  );
}

/** The sheet of a timing: change its length or delete it. */
export function showTimerActionSheet(c: HabitDetailController, entry: HabitTimelineEntry): void {
  void showRecordSheet(
    (close) => (
      <ActionSheet
        first="更改计时"
        second="删除"
        last="取消"
        onFirst={() => {
          c.selectStage(entry.smallStageId ?? 0);
          showTimerSheet(c, "更改计时", entry, close);
        }}
        onSecond={() => void c.onDeleteReckon(entry).then((ok) => ok && close())}
        onLast={close}
      />
    ),
    ending(c),
  );
}

const failed = () => {
  throw new Error("memo not saved");
};

/** The sheet of a memo: change its text or delete it; its last button only closes it. */
export function showMemoActionSheet(c: HabitDetailController, entry: HabitTimelineEntry): void {
  void showRecordSheet(
    (close) => (
      <ActionSheet
        first="更改随记"
        second="删除"
        last="保存"
        onFirst={() => {
          close();
          void openMemoDialog({
            habitName: c.habitDetail.name ?? "",
            startingText: entry.memoContent ?? "",
            stages: c.habitDetail.config?.smallStages ?? [],
            startingStage: c.selectedStageIndex,
            onSave: async (text) => ((await c.onSaveEditedMemo(entry, text)) ? undefined : failed()),
          }).then(ending(c));
        }}
        onSecond={() => void c.onDeleteMemo(entry).then((ok) => ok && close())}
        onLast={close}
      />
    ),
    ending(c),
  );
}

/** The chooser of a new record for the selected day: a memo or a timing. */
export function showRecordChooserSheet(c: HabitDetailController): void {
  void showRecordSheet(
    (close) => (
      <ActionSheet
        first="随记"
        second="计时"
        last="取消"
        onFirst={() => {
          close();
          void openMemoDialog({
            habitName: c.habitDetail.name ?? "",
            stages: c.habitDetail.config?.smallStages ?? [],
            startingStage: 0,
            onSave: async (text, stage) => ((await c.onSaveNewMemo(text, stage)) ? undefined : failed()),
          }).then(ending(c));
        }}
        onSecond={() => showTimerSheet(c, "新建计时", null, undefined, close)}
        onLast={close}
      />
    ),
    ending(c),
  );
}

function TimePicker({
  c,
  entry,
  close,
}: {
  c: HabitDetailController;
  entry: HabitTimelineEntry;
  close: () => void;
}) {
  // A check-in without a time is placed on the day shown, never at the epoch.
  const [kept, setKept] = useState(() =>
    entry.time !== undefined ? new Date(entry.time * 1000) : new Date(c.selectedDate),
  );
  const at = (hour: number, minute: number) => {
    // The check-in keeps its own day, whatever day the calendar shows.
    const next = new Date(kept);
    next.setHours(hour, minute, 0, 0);
    setKept(next);
  };
  return (
    <div className="rs-panel rs-picker" style={{ minHeight: h(1000) }}>
      <h2 className="rs-title">{t("更改打卡")}</h2>
      <WheelGroup>
        <WheelColumn
          count={24}
          value={kept.getHours()}
          onChange={(v) => at(v, kept.getMinutes())}
          label="hours"
        />
        <span className="wheel-colon">:</span>
        <WheelColumn
          count={60}
          value={kept.getMinutes()}
          onChange={(v) => at(kept.getHours(), v)}
          label="minutes"
        />
      </WheelGroup>
      <button
        type="button"
        className="rs-primary"
        onClick={() => void c.onChangePunchDate(entry, kept).then((ok) => ok && close())}
      >
        {t("提交")}
      </button>
    </div>
  );
}

/** The picker that moves a check-in to another hour and minute of its day. */
export function showCheckInTimePicker(
  c: HabitDetailController,
  entry: HabitTimelineEntry,
  onClosed?: () => void,
): void {
  void showRecordSheet((close) => <TimePicker c={c} entry={entry} close={close} />, ending(c, onClosed));
}

const StageChips = observer(function StageChips({ c }: { c: HabitDetailController }) {
  const stages = c.habitDetail.config?.smallStages ?? [];
  if (stages.length === 0) return null;
  return (
    <div className="rs-stages">
      <div className="rs-label">{t("选择阶段")}</div>
      <div className="rs-chips">
        {stages.map((name, index) => (
          <button
            key={index}
            type="button"
            aria-pressed={index === c.selectedStageIndex}
            className={index === c.selectedStageIndex ? "rs-chip rs-chip--on vt-hit" : "rs-chip vt-hit"}
            onClick={() => c.selectStage(index)}
          >
            <span className="rs-chip__text">{name}</span>
          </button>
        ))}
      </div>
    </div>
  );
});

function TimerPicker({
  c,
  title,
  entry,
  close,
  closeChooser,
}: {
  c: HabitDetailController;
  title: string;
  entry: HabitTimelineEntry | null;
  close: () => void;
  closeChooser?: () => void;
}) {
  const [[hours, minutes, seconds], setKept] = useState(() => splitDuration(entry?.duration));
  const units = currentLanguage() === "zh" ? ["时", "分", "秒"] : ["h", "m", "s"];
  const save = async () => {
    if (!(await c.onSaveReckonDuration(entry, hours, minutes, seconds))) return;
    close();
    closeChooser?.();
  };
  return (
    <div className="rs-panel rs-picker" style={{ minHeight: h(1200) }}>
      <h2 className="rs-title" style={{ fontSize: w(50) }}>
        {t(title)}
      </h2>
      <StageChips c={c} />
      <WheelGroup>
        <WheelColumn
          count={24}
          value={hours}
          onChange={(v) => setKept([v, minutes, seconds])}
          label="hours"
          unit={units[0]}
        />
        <WheelColumn
          count={60}
          value={minutes}
          onChange={(v) => setKept([hours, v, seconds])}
          label="minutes"
          unit={units[1]}
        />
        <WheelColumn
          count={60}
          value={seconds}
          onChange={(v) => setKept([hours, minutes, v])}
          label="seconds"
          unit={units[2]}
        />
      </WheelGroup>
      <button type="button" className="rs-primary" onClick={() => void save()}>
        {t("保存")}
      </button>
    </div>
  );
}

/** The picker of a timing's length: a new timing without an entry, else the entry's. */
export function showTimerSheet(
  c: HabitDetailController,
  title: string,
  entry: HabitTimelineEntry | null,
  onClosed?: () => void,
  closeChooser?: () => void,
): void {
  void showRecordSheet(
    (close) => <TimerPicker c={c} title={title} entry={entry} close={close} closeChooser={closeChooser} />,
    ending(c, onClosed),
  );
}
