// "/help-support": the ways to reach the maker, and the feedback form with up to three screenshots.
import { observer } from "mobx-react-lite";
import { useId, type FormEvent, type ReactNode } from "react";
import { formatFileSize } from "../../core/fileSize";
import { currentLanguage, t } from "../../core/i18n";
import { ChatIcon, ForwardIcon, Icon, MailIcon, PlusIcon } from "../../core/icons";
import { DashedBorderPainter } from "../../core/painters";
import { SimplePage } from "../../core/SimplePage";
import { Registry } from "../../platform/registry";
import { supportMailAddress, xHandle, xiaohongshuProfile } from "../links";
import { openXiaohongshuProfile, openXProfile } from "./contactLinks";
import {
  FEEDBACK_MAX_LENGTH,
  FEEDBACK_WARN_LENGTH,
  HelpSupportController,
  maxScreenshots,
  type ScreenshotItem,
} from "./HelpSupportController";
import "./help.css";
import { useObjectUrl } from "../../core/useObjectUrl";

/**
 * Shown in the Xiaohongshu row, so only when the app's language is "zh"; other languages get the
 * cross of `XGlyph`.
 */
const BookGlyph = () => (
  <Icon strokeWidth={1.9}>
    <path d="M5 4.5h9.5A2.5 2.5 0 0117 7v12.5H7.5A2.5 2.5 0 015 17z" />
    <path d="M5 17a2.5 2.5 0 012.5-2.5H17M9 8.5h4.5" />
  </Icon>
);
const XGlyph = () => (
  <Icon strokeWidth={1.9}>
    <path d="M5 4.5l14 15M19 4.5l-14 15" />
  </Icon>
);
/**
 * Stands in the send button only while nothing is being sent; during sending the spinner takes its
 * place.
 */
const SendGlyph = () => (
  <Icon strokeWidth={1.9}>
    <path d="M21 3L10 14M21 3l-7 18-4-7-7-4z" />
  </Icon>
);
/**
 * The whole row is one button, so a tap on the icon, the texts or the chevron runs `onTap`. It
 * holds no state and translates nothing: `title` and `subtitle` appear as passed, so the caller
 * must hand over text already in the reader's language.
 */
function ContactRow({
  icon,
  tone,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  /**
   * The tone becomes the end of a class name, so "red" gives "help-contact-icon--red"; a new tone
   * needs its style rule as well as a member here.
   */
  tone: "red" | "dark" | "green";
  title: string;
  subtitle: string;
  /**
   * Returns nothing, so callers discard the promise of an async action with `void`. The row gets
   * no result back: the profile openers catch launch failures and show their own toast.
   */
  onTap: () => void;
}) {
  return (
    <button type="button" className="help-contact-row" onClick={onTap}>
      <span className={`help-contact-icon help-contact-icon--${tone}`}>{icon}</span>
      <span className="help-contact-text">
        <span className="help-contact-title">{title}</span>
        <span className="help-contact-subtitle">{subtitle}</span>
      </span>
      <span className="help-contact-chevron">
        <ForwardIcon size={18} />
      </span>
    </button>
  );
}

/**
 * Shows two rows: one social profile picked by language, then mail. The profile rows call module
 * functions directly, while the mail row goes through the controller.
 */
const ContactCard = observer(function ContactCard({ controller }: { controller: HelpSupportController }) {
  // Exactly "zh" selects Xiaohongshu; every other value falls to the X row, so a newly added
  // language gets X without a change here.
  const zh = currentLanguage() === "zh";
  return (
    <section className="help-card" aria-labelledby="help-contact-title">
      <div className="help-card-head">
        <h2 id="help-contact-title" className="help-card-title">
          {t("联系客服")}
        </h2>
        <span className="help-badge">{t("24 小时回复")}</span>
      </div>
      <p className="help-card-lead">{t("需要帮助？通过以下渠道联系我们")}</p>
      <div className="help-contact-rows">
        {zh ? (
          // The Xiaohongshu row is shown as written: it is offered to Chinese readers only.
          <ContactRow
            icon={<BookGlyph />}
            tone="red"
            title="小红书"
            subtitle={`${xiaohongshuProfile.handle} • 通常 2 小时内回复`}
            onTap={() => void openXiaohongshuProfile()}
          />
        ) : (
          <ContactRow
            icon={<XGlyph />}
            tone="dark"
            title={t("Twitter / X")}
            subtitle={t(`@${xHandle} • 通常 2 小时内回复`)}
            onTap={() => void openXProfile()}
          />
        )}
        <ContactRow
          icon={<MailIcon />}
          tone="green"
          title={t("邮件支持")}
          subtitle={t(`${supportMailAddress} • 24 小时内回复`)}
          onTap={() => void controller.openMailSupport()}
        />
      </div>
    </section>
  );
});

/** A chosen screenshot's preview, drawn from the file itself. */
function ScreenshotPreview({ file }: { file: File }) {
  // While there is no URL, a span with the same class stands in for the image, so the tile keeps
  // an element to style in that place. The image's alt is empty because the figure around it
  // already carries the label.
  const url = useObjectUrl(file);
  return url ? <img className="help-shot-img" src={url} alt="" /> : <span className="help-shot-img" />;
}

function ScreenshotTile({
  shot,
  index,
  onRemove,
}: {
  shot: ScreenshotItem;
  /**
   * Zero-based place in the list, used only for the spoken label. Removal goes by `shot.id`, which
   * the parent binds into `onRemove`, so it does not depend on the position.
   */
  index: number;
  onRemove: () => void;
}) {
  // Counts from 1: index 0 gives "截图 1", and its button reads "删除 截图 1". Removing the first of two
  // shots renames the second from 2 to 1, while its key, the id, stays the same and so its preview
  // is kept.
  const label = `${t("截图")} ${index + 1}`;
  return (
    <li className="help-shot">
      <figure className="help-shot-figure" aria-label={label}>
        <ScreenshotPreview file={shot.file} />
        <figcaption className="help-shot-caption">
          <span className="help-shot-caption-part">{shot.type} •</span>{" "}
          <span className="help-shot-caption-part">{formatFileSize(shot.size)}</span>
        </figcaption>
      </figure>
      <button
        type="button"
        className="help-shot-remove"
        aria-label={`${t("删除")} ${label}`}
        onClick={onRemove}
      >
        {t("删除")}
      </button>
    </li>
  );
}

/**
 * Draws the chosen shots followed by an add tile, which goes away once the limit is reached. With
 * a limit of 3, two shots give three list items, and three shots also give three, without the add
 * tile. As an observer it redraws when the controller's list changes.
 */
const Screenshots = observer(function Screenshots({ controller }: { controller: HelpSupportController }) {
  const shots = controller.screenshots;
  // With no shots the heading and the add tile are left out too, so the first screenshot has to
  // come from the form's own add button.
  if (shots.length === 0) return null;
  return (
    <div className="help-shots">
      <h3 className="help-label">{t("截图")}</h3>
      <ul className="help-shot-row">
        {shots.map((shot, index) => (
          <ScreenshotTile
            key={shot.id}
            shot={shot}
            index={index}
            onRemove={() => controller.removeScreenshot(shot.id)}
          />
        ))}
        {shots.length < maxScreenshots ? (
          <li className="help-shot">
            <button
              type="button"
              className="help-shot-add"
              aria-label={t("添加截图")}
              onClick={() => void controller.pickScreenshot()}
            >
              <DashedBorderPainter />
              <PlusIcon size={22} />
            </button>
          </li>
        ) : null}
      </ul>
    </div>
  );
});

/**
 * Holds no form state of its own: the text, email, screenshots, error and sending flag are all
 * read from the controller, and each keystroke goes back through `setContent` or `setEmail`. A
 * setter that ignored a value would leave the field showing the old one.
 */
const FeedbackCard = observer(function FeedbackCard({ controller }: { controller: HelpSupportController }) {
  // Generated ids link the labels, the email note and the screenshot error to their fields. The
  // error id is referenced only while an error is shown, since otherwise no element carries it.
  const contentId = useId();
  const emailId = useId();
  const emailNoteId = useId();
  const errorId = useId();
  // Drives the add button: at 0 it reads only "添加截图", at 2 with a limit of 3 it reads "添加截图
  // (2/3)", and at the limit it is disabled.
  const count = controller.screenshots.length;
  // The counter shows the controller's length, not the textarea's. Its warning style starts
  // strictly above `FEEDBACK_WARN_LENGTH`, so a text of exactly that length still looks normal;
  // the textarea's `maxLength` stops typing at the maximum.
  const length = controller.contentLength;
  // The one way to send, for the button and the keyboard shortcut alike. The form has
  // `noValidate`, so the browser does not check the email's shape before this runs.
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new document, losing the
    // running app's state.
    event.preventDefault();
    // Not awaited: the button follows `isSending`, which disables it and swaps its label for the
    // spinner.
    void controller.submitFeedback();
  };
  return (
    <section className="help-card" aria-labelledby="help-feedback-title">
      <h2 id="help-feedback-title" className="help-card-title">
        {t("发送反馈")}
      </h2>
      <p className="help-card-lead">{t("帮助我们改进您的使用体验")}</p>
      <form className="help-form" onSubmit={submit} noValidate>
        <div className="help-label-row">
          <label className="help-label" htmlFor={contentId}>
            {t("您的反馈")}
          </label>
          <span
            className={length > FEEDBACK_WARN_LENGTH ? "help-counter help-counter--over" : "help-counter"}
            aria-live="polite"
          >
            {length}/{FEEDBACK_MAX_LENGTH}
          </span>
        </div>
        <textarea
          id={contentId}
          className="help-textarea"
          rows={5}
          maxLength={FEEDBACK_MAX_LENGTH}
          enterKeyHint="enter"
          placeholder={t("请在此提供您的反馈...")}
          value={controller.content}
          onChange={(e) => controller.setContent(e.target.value)}
          onKeyDown={(e) => {
            // Enter starts a new line; Ctrl+Enter (or ⌘+Enter) sends, as in the memo sheet.
            if (e.key === "Enter" && (e.ctrlKey || e.metaKey)) {
              // Keeps the key press from also acting on the textarea.
              e.preventDefault();
              // `requestSubmit` fires the submit event and so reaches `submit`; the form's plain
              // `submit()` would skip that handler and navigate away.
              e.currentTarget.form?.requestSubmit();
            }
          }}
          aria-describedby={controller.screenshotError ? errorId : undefined}
        />
        <div className="help-add-row">
          <button
            type="button"
            className="help-add-btn"
            disabled={count >= maxScreenshots}
            onClick={() => void controller.pickScreenshot()}
          >
            <PlusIcon size={16} />
            {count === 0 ? t("添加截图") : `${t("添加截图")} (${count}/${maxScreenshots})`}
          </button>
        </div>
        <Screenshots controller={controller} />
        {controller.screenshotError ? (
          <p id={errorId} className="help-shot-error" role="alert">
            {controller.screenshotError}
          </p>
        ) : null}
        <label className="help-label" htmlFor={emailId}>
          {t("您的邮箱（可选）")}
        </label>
        <input
          id={emailId}
          className="help-input"
          type="email"
          inputMode="email"
          autoComplete="email"
          enterKeyHint="send"
          placeholder={t("example@email.com")}
          value={controller.email}
          onChange={(e) => controller.setEmail(e.target.value)}
          aria-describedby={emailNoteId}
        />
        <p id={emailNoteId} className="help-note-line">
          {t("我们只会用它来回复您的反馈")}
        </p>
        <button type="submit" className="help-send" disabled={controller.isSending}>
          {controller.isSending ? (
            <>
              <span className="vt-spinner help-send-spinner" aria-hidden="true" />
              {t("发送中...")}
            </>
          ) : (
            <>
              <SendGlyph />
              {t("发送反馈")}
            </>
          )}
        </button>
      </form>
      <div className="help-next">
        <span className="help-next-icon">
          <ChatIcon />
        </span>
        <div>
          <h3 className="help-next-title">{t("接下来会发生什么？")}</h3>
          <p className="help-next-text">
            {t("我们的团队会在48小时内审核所有反馈。如果您提供了邮箱，我们会在需要更多信息时联系您。")}
          </p>
        </div>
      </div>
    </section>
  );
});

/** The page of "/help-support". */
export const HelpSupportPage = observer(function HelpSupportPage() {
  // The controller is looked up, not created, so it must be registered before the page renders.
  // Both cards receive this same instance.
  const controller = Registry.find(HelpSupportController);
  return (
    <SimplePage title={t("帮助与支持")} pageName="HelpSupportPage" bodyClassName="help-body">
      <ContactCard controller={controller} />
      <FeedbackCard controller={controller} />
    </SimplePage>
  );
});
