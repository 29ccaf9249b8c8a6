// Where the habit stands and its actions: the progress button that opens the check-in dialog, delete,
// pause or resume, end, and a banner for a completed or paused habit.
import { observer } from "mobx-react-lite";
import { t } from "../../core/i18n";
import { runWithLoading } from "../../core/loading";
import { logError } from "../../platform/log";
import { showSuccessToast, showTopToast } from "../../core/toast";
import { nav } from "../../platform/navigator";
import type { HabitDetailController } from "./HabitDetailController";
import { DeleteIcon, DoneIcon, PauseIcon } from "../../core/icons";
import { openCheckInSheet } from "./sheets/CheckInSheet";

/** A confirmation dialog; resolves true when confirmed. */
function confirm(title: string, text: string, action: string, color: string): Promise<boolean> {
  // The promise settles with the value given to nav.close: false from the cancel button, true from
  // the action button. The final comparison with true makes any other result count as a refusal.
  // The title, text and action arrive as untranslated keys, because t is applied here.
  return nav
    .open("dialog", (handle) => (
      <div className="hd-confirm" role="alertdialog" aria-label={t(title)}>
        <h2>{t(title)}</h2>
        <p>{t(text)}</p>
        <div className="hd-confirm__buttons">
          <button type="button" className="vt-hit" onClick={() => nav.close(handle, false)}>
            {t("取消")}
          </button>
          <button type="button" className="vt-hit" style={{ color }} onClick={() => nav.close(handle, true)}>
            {t(action)}
          </button>
        </div>
      </div>
    ))
    .then((result) => result === true);
}

/** The status panel; `isCompleted` stands in while the loaded habit says nothing. */
export const HabitStatusPanel = observer(function HabitStatusPanel({
  controller,
  isCompleted,
}: {
  controller: HabitDetailController;
  isCompleted: boolean;
}) {
  const detail = controller.habitDetail;
  // Status 2 is paused and 3 is ended. They exclude each other, and any other or absent status
  // leaves both flags false, which shows no banner.
  const paused = detail.status === 2;
  const ended = detail.status === 3;
  // The ?? lets a loaded false win over the route's true; the prop counts only while the habit's
  // flag is null or undefined.
  const completed = detail.isCompleted ?? isCompleted;
  // The presence of config is what marks the habit as loaded. It gates the check-in dialog as well
  // as pause and end.
  const loaded = detail.config !== undefined;
  const done = detail.punchedTotal ?? 0;
  // With 3 check-ins of a maximum of 3 the button turns green; with 2 of 3 it stays plain unless
  // the habit is completed. Before config is there the goal counts as 1, so 0 check-ins do not
  // look reached, although the button's text shows 0/0 at that point.
  const reached = done >= (detail.config?.punchMaxCount ?? 1);
  const green = completed || reached;

  const onProgressTapped = () => {
    // The progress button is not disabled before the load, so a tap has to be answered here: it
    // gives a warning toast and the dialog stays closed.
    if (!loaded) {
      showTopToast(t("数据加载中，请稍后再试"), "warning");
      return;
    }
    // The second argument tells the dialog whether the habit is of type 2, the type whose
    // statistics are split into two stages.
    void openCheckInSheet(controller, detail.habitType === 2);
  };

  const onPauseResumeTapped = async () => {
    try {
      // The operation follows the paused flag of the render that created this handler, so it
      // matches the label the user tapped: "recover" under the resume label, "pause" otherwise.
      await runWithLoading(() => controller.runHabitOperation(paused ? "recover" : "pause"));
      // This is reached only when the operation resolved. A rejection skips the toast and ends in
      // the log, so the click handler, which does not wait for the promise, leaves no unhandled
      // rejection.
      showSuccessToast(t("成功"));
    } catch (failure) {
      logError("暂停/恢复操作失败: ", failure);
    }
  };

  const onEndHabitConfirmed = async () => {
    try {
      await runWithLoading(() => controller.runHabitOperation("end"));
      showSuccessToast(t("习惯已标记为完成"));
    } catch (failure) {
      logError("结束操作失败: ", failure);
    }
  };

  const onDeleteHabitConfirmed = async () => {
    try {
      // The operation leaves the detail page itself: nothing else steps back.
      await runWithLoading(() => controller.runHabitOperation("del"));
      // The toast comes after the operation has already left the page, so it must not depend on
      // this panel still being mounted.
      showSuccessToast(t("删除成功"));
    } catch (failure) {
      logError("删除失败: ", failure);
    }
  };

  const askDelete = async () => {
    // Nothing is deleted unless the dialog resolves true. The delete button has no disabled state,
    // so this question can also be opened for an ended habit, where pause and end are blocked.
    if (await confirm("删除习惯", "确定要删除这个习惯吗？此操作无法撤销。", "删除", "var(--vt-red-398)")) {
      await onDeleteHabitConfirmed();
    }
  };
  const askEnd = async () => {
    // Ending is confirmed first because canChange turns false once the habit has status 3, and
    // this panel then offers neither resume nor end.
    if (
      await confirm(
        "结束习惯",
        "确定要结束这个习惯吗？您仍然可以查看它，但它将被标记为已完成。",
        "完成",
        "var(--vt-orange-498)",
      )
    ) {
      await onEndHabitConfirmed();
    }
  };

  // Pause, resume and end need a loaded habit that is not ended. A paused habit still passes,
  // which keeps the resume button usable.
  const canChange = loaded && !ended;
  return (
    <div className="hd-status">
      <div className="hd-status__row">
        <button
          type="button"
          className={green ? "hd-progress hd-progress--done" : "hd-progress"}
          onClick={onProgressTapped}
        >
          {`${t(green ? "已完成" : "完成")} ${done}/${detail.config?.punchMaxCount ?? 0}`}
        </button>
        <button
          type="button"
          className="hd-delete"
          aria-label={t("删除习惯")}
          onClick={() => void askDelete()}
        >
          <DeleteIcon size={20} />
        </button>
      </div>
      <div className="hd-status__row">
        <button
          type="button"
          className={canChange && paused ? "hd-action hd-action--resume vt-hit" : "hd-action vt-hit"}
          disabled={!canChange}
          onClick={() => void onPauseResumeTapped()}
        >
          {t(paused ? "恢复" : "暂停")}
        </button>
        <button
          type="button"
          className={canChange ? "hd-action hd-action--end vt-hit" : "hd-action hd-action--off vt-hit"}
          disabled={!canChange}
          onClick={() => void askEnd()}
        >
          {t("结束")}
        </button>
      </div>
      {ended ? (
        <div className="hd-banner hd-banner--done">
          <DoneIcon size={18} />
          {t("该习惯已完成")}
        </div>
      ) : paused ? (
        <div className="hd-banner hd-banner--paused">
          <PauseIcon size={18} />
          {t("该习惯当前已暂停")}
        </div>
      ) : null}
    </div>
  );
});
