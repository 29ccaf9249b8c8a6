// The nickname sheet and the bio sheet: one text field with its counter, "取消" and "保存".
import { observer } from "mobx-react-lite";
import { useEffect, useId, useRef, useState, type FormEvent, type KeyboardEvent } from "react";
import { t } from "../../core/i18n";
import { CloseIcon, EditIcon, PersonIcon } from "../../core/icons";
import { useKeyboardInset } from "../../core/MemoDialog";
import { limitedText } from "../../core/textLimit";
import { nav } from "../../platform/navigator";
import {
  BIO_MAX_LENGTH,
  NICKNAME_MAX_LENGTH,
  NICKNAME_WARN_LENGTH,
  type UserProfileController,
} from "./UserProfileController";

/** Which of the two sheets. */
export type ProfileSheetKind = "nickname" | "bio";

/**
 * The texts are Chinese source strings that go through t() at render time, so they must stay valid
 * translation keys. One limit per sheet feeds both the cutting of typed text and the "/12" or
 * "/50" of the counter, which keeps the two in step.
 */
const SHEETS = {
  nickname: { title: "编辑昵称", label: "昵称", hint: "请输入昵称", limit: NICKNAME_MAX_LENGTH },
  bio: { title: "编辑简介", label: "个人简介", hint: "请输入简介", limit: BIO_MAX_LENGTH },
} as const;

const sheetBarrier = "rgba(0, 0, 0, 0.5)";

/** One of the two sheets, over the profile page. */
export const ProfileEditSheet = observer(function ProfileEditSheet({
  controller,
  kind,
  handle,
}: {
  controller: UserProfileController;
  kind: ProfileSheetKind;
  handle: string;
}) {
  const sheet = SHEETS[kind];
  const fieldId = useId();
  const counterId = useId();
  // The ref type joins both element types because the same props object is spread into either an
  // input or a textarea.
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  // A ref and not state: the change handler has to see the new value at once, and flipping it
  // needs no redraw.
  const composing = useRef(false);
  const [saving, setSaving] = useState(false);
  const keyboardInset = useKeyboardInset();
  const length = controller.editTextLength;
  // The warning starts one past the threshold: a nickname at 10/12 looks plain, 11/12 and 12/12
  // are marked. A bio has no warning, even at 50/50.
  const overWarning = kind === "nickname" && length > NICKNAME_WARN_LENGTH;

  // Runs once after mounting and puts the caret behind the existing text, ready for appending.
  // This relies on openProfileSheet filling editText before the sheet is opened; otherwise the
  // length here would be 0.
  useEffect(() => {
    const input = field.current;
    if (!input) return;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  }, []);

  // Reached in two ways: the form's submit passes its event, whose default would make the browser
  // submit the form and load a page, while Enter in the bio field passes none.
  const save = async (event?: FormEvent) => {
    event?.preventDefault();
    // The disabled button covers clicks, but Enter in the textarea calls this function directly
    // and needs its own stop while a save is running.
    if (saving) return;
    setSaving(true);
    const saved =
      kind === "nickname" ? await controller.onSaveNicknamePressed() : await controller.onSaveBioPressed();
    // Needs no finally: both controller methods turn a failed request into false, so this line is
    // reached and the button becomes usable again with the text still in the field.
    setSaving(false);
    if (saved) nav.close(handle);
  };

  const onChange = (text: string) =>
    // While an input method composes, the limit waits for the finished characters.
    controller.setEditText(composing.current ? text : limitedText(controller.editText, text, sheet.limit));

  const common = {
    id: fieldId,
    ref: field,
    className: "profile-sheet-field",
    value: controller.editText,
    placeholder: t(sheet.hint),
    enterKeyHint: "done" as const,
    "aria-describedby": counterId,
    onCompositionStart: () => (composing.current = true),
    onCompositionEnd: (e: { currentTarget: { value: string } }) => {
      // The flag must drop before onChange runs; in the other order the finished text would take
      // the unlimited path and could stay longer than the sheet allows.
      composing.current = false;
      onChange(e.currentTarget.value);
    },
  };

  return (
    <form
      className="profile-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={t(sheet.title)}
      style={keyboardInset > 0 ? { marginBottom: keyboardInset } : undefined}
      onSubmit={(e) => void save(e)}
      data-testid={`${kind}-sheet`}
    >
      <div className="profile-sheet-handle" aria-hidden="true" />
      <div className="profile-sheet-head">
        <span className="profile-sheet-icon">
          {kind === "nickname" ? <PersonIcon size={20} /> : <EditIcon size={18} />}
        </span>
        <h2 className="profile-sheet-title">{t(sheet.title)}</h2>
        <button
          type="button"
          className="profile-sheet-close"
          aria-label={t("关闭")}
          onClick={() => nav.close(handle)}
        >
          <CloseIcon size={20} />
        </button>
      </div>
      <label className="profile-sheet-label" htmlFor={fieldId}>
        {t(sheet.label)}
      </label>
      {kind === "nickname" ? (
        <input {...common} type="text" autoComplete="nickname" onChange={(e) => onChange(e.target.value)} />
      ) : (
        <textarea
          {...common}
          rows={3}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e: KeyboardEvent<HTMLTextAreaElement>) => {
            // A bio is one short text: Enter saves it, as in the nickname sheet.
            if (e.key === "Enter" && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Without this the textarea would also insert a line break. Shift+Enter skips the
              // branch and still makes one.
              e.preventDefault();
              void save();
            }
          }}
        />
      )}
      <div
        id={counterId}
        className={
          overWarning ? "profile-sheet-counter profile-sheet-counter--warn" : "profile-sheet-counter"
        }
        data-testid="edit-counter"
      >
        {length}/{sheet.limit}
      </div>
      <div className="profile-sheet-buttons">
        <button type="button" className="profile-sheet-button" onClick={() => nav.close(handle)}>
          {t("取消")}
        </button>
        <button
          type="submit"
          className="profile-sheet-button profile-sheet-button--primary"
          disabled={saving}
        >
          {saving ? <span className="vt-spinner" aria-label={t("保存")} /> : t("保存")}
        </button>
      </div>
    </form>
  );
});

/** Opens a sheet with the current nickname or bio in its field; the field is emptied however it closes. */
export function openProfileSheet(
  controller: UserProfileController,
  kind: ProfileSheetKind,
): Promise<unknown> {
  // The text must be set before opening, since the sheet's first render and its caret effect read
  // it. The finally then runs endSheet after saving, cancelling or a failed opening alike, so the
  // next sheet starts with fresh write keys.
  controller.setEditText(kind === "nickname" ? controller.nicknameText : controller.bioText);
  return nav
    .open("sheet", (handle) => <ProfileEditSheet controller={controller} kind={kind} handle={handle} />, {
      barrierColor: sheetBarrier,
    })
    .finally(() => controller.endSheet());
}
