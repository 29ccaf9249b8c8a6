// The check-in dialog of the detail page: the progress of the habit against its target, and a counter for
// the whole habit or one row per stage of a two-stage habit.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { t } from "../../../core/i18n";
import { nav } from "../../../platform/navigator";
import { checkInProgress } from "../detailModel";
import type { HabitDetailController } from "../HabitDetailController";
import { CloseIcon, MinusIcon, PlusIcon } from "../../../core/icons";
import { CheckInSheetModel } from "./CheckInSheetModel";
import "./checkInSheet.css";

/**
 * The numbers come from the controller's detail and not from the model's count, so a tap moves the
 * counter first and the bar only follows once the detail has been reloaded.
 */
const Progress = observer(function Progress({ model }: { model: CheckInSheetModel }) {
  // Read with the sheet's own state, so it catches up with a reload at the sheet's next redraw.
  void model.busy;
  const { target, done, percent } = checkInProgress(model.controller.habitDetail);
  return (
    <div className="ci-progress">
      <div className="ci-progress__row">
        <span>
          <strong>{`${done}/${target}`}</strong> {t("已完成")}
        </span>
        <span className="ci-progress__percent">{`${percent}%`}</span>
      </div>
      <div
        className="ci-bar"
        role="progressbar"
        aria-label={t("打卡进度")}
        aria-valuetext={`${percent}%, ${done}/${target}`}
        aria-valuenow={percent}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <div className="ci-bar__fill" style={{ width: `${percent}%` }} />
      </div>
    </div>
  );
});

/**
 * The count shown is the model's own, which moves before the request is answered, while the name
 * and the target are read from the controller's detail.
 */
const Counter = observer(function Counter({ model }: { model: CheckInSheetModel }) {
  const detail = model.controller.habitDetail;
  const { target } = checkInProgress(detail);
  // At 0 there is nothing to take back, so the button goes off. A habit in strict mode keeps it
  // on: the tap reaches `onMinus`, which answers with the refusal message.
  const minusOn = model.count >= 1 && !model.busy;
  // With a target of 3, a count of 2 still allows a check-in and 3 does not. While an operation
  // runs, both buttons are off.
  const plusOn = model.count < target && !model.busy;
  return (
    <div className="ci-card">
      <div className="ci-card__row">
        <span className="ci-card__name">{detail.name ?? ""}</span>
        <span className="ci-card__count">{`${model.count}/${target}`}</span>
      </div>
      <div className="ci-counter">
        <button
          type="button"
          className={minusOn ? "ci-round ci-round--minus" : "ci-round ci-round--minus-off"}
          aria-label={t("取消打卡")}
          disabled={!minusOn}
          onClick={() => model.onMinus()}
        >
          <MinusIcon size={22} />
        </button>
        <span className="ci-count" data-testid="checkin-count">
          {model.count}
        </span>
        <button
          type="button"
          className="ci-round ci-round--plus"
          aria-label={t("打卡")}
          disabled={!plusOn}
          onClick={() => void model.submitPunchFromSheet(true)}
        >
          <PlusIcon size={22} />
        </button>
      </div>
    </div>
  );
});

/**
 * The row's index does double duty: it picks the entry of `stageCounts` to show and is the stage
 * number handed to the model. Rows have no target, so their check-in button is held back only by
 * `busy`.
 */
const StageRows = observer(function StageRows({ model }: { model: CheckInSheetModel }) {
  // `stageCounts` is a pair, so a third name would have no count to show. A habit without a config
  // or stage names gets no rows.
  const stages = (model.controller.habitDetail.config?.smallStages ?? []).slice(0, 2);
  return (
    <>
      {stages.map((name, index) => (
        <div key={index} className="ci-card" data-testid={`stage-row-${index}`}>
          <div className="ci-card__row">
            <span className="ci-card__name">{name}</span>
            <span className="ci-card__count">{model.stageCounts[index]}</span>
          </div>
          <div className="ci-stage-buttons">
            <button
              type="button"
              className="ci-pill ci-pill--cancel vt-hit"
              disabled={model.stageCounts[index] < 1 || model.busy}
              onClick={() => model.onMinus(index)}
            >
              <MinusIcon size={16} />
              {t("取消打卡")}
            </button>
            <button
              type="button"
              className="ci-pill ci-pill--punch vt-hit"
              disabled={model.busy}
              onClick={() => void model.submitStagePunchFromSheet(index, true)}
            >
              <PlusIcon size={16} />
              {t("打卡")}
            </button>
          </div>
        </div>
      ))}
    </>
  );
});

/**
 * `twoStage` decides two things that must agree: how the model fills its counters and which body
 * is drawn.
 */
function CheckInSheet({
  controller,
  twoStage,
  handle,
}: {
  controller: HabitDetailController;
  twoStage: boolean;
  handle: string;
}) {
  // The initializer runs once per mounted sheet. A model built on every render would lose its
  // counts and busy flag, and in two-stage mode would select the first stage again each time.
  const [model] = useState(() => new CheckInSheetModel(controller, twoStage));
  // Runs on unmount, whichever way the dialog was dismissed. `close` clears `shown`, so a settle
  // timer still pending no longer writes to the model, and it ends the controller's current
  // operations.
  useEffect(() => () => model.close(), [model]);
  // The handle comes from `nav.open` and identifies this dialog to the navigator.
  const close = () => nav.close(handle);
  return (
    <div className="ci-sheet" role="dialog" aria-label={t("打卡进度")}>
      <div className="ci-title">
        <h2>{t("打卡进度")}</h2>
        <button type="button" className="ci-close vt-hit" aria-label={t("关闭")} onClick={close}>
          <CloseIcon size={20} />
        </button>
      </div>
      <div className="ci-body">
        <Progress model={model} />
        {twoStage ? <StageRows model={model} /> : <Counter model={model} />}
      </div>
      <div className="ci-footer">
        <button type="button" className="ci-close-bar" onClick={close}>
          {t("关闭")}
        </button>
      </div>
    </div>
  );
}

/** Opens the check-in dialog for the detail page's controller. */
export function openCheckInSheet(controller: HabitDetailController, twoStage: boolean): Promise<unknown> {
  // The navigator passes the handle to the builder, and the sheet needs it to close itself from
  // either of its close buttons.
  return nav.open("dialog", (handle) => (
    <CheckInSheet controller={controller} twoStage={twoStage} handle={handle} />
  ));
}
