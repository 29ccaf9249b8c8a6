// "/site-motivation": the user's own reward picture, shown once a day when all the day's habits are done.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { buildCachedImage } from "../../core/CachedImage";
import { t } from "../../core/i18n";
import { BulbIcon, CloseIcon, DeleteIcon, Icon, RefreshIcon, type IconProps } from "../../core/icons";
import { imageCacheManager } from "../../core/imageCache";
import { DashedBorderPainter } from "../../core/painters";
import { SimplePage } from "../../core/SimplePage";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { SiteMotivationController } from "./SiteMotivationController";
import "./motivation.css";
import { useObjectUrl } from "../../core/useObjectUrl";

/**
 * The four glyphs here spread their props onto Icon, so a caller sizes them the same way as the
 * icons imported from core.
 */
const PictureGlyph = (props: IconProps) => (
  <Icon {...props}>
    <rect x="3.5" y="4.5" width="17" height="15" rx="2.5" />
    <circle cx="9" cy="10" r="1.6" />
    <path d="M4 17l4.5-4.5 3.5 3.5 3-3 5 5" />
  </Icon>
);
const PreviewGlyph = (props: IconProps) => (
  <Icon {...props}>
    <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
    <circle cx="12" cy="12" r="3" />
  </Icon>
);
const SparkGlyph = (props: IconProps) => (
  <Icon {...props}>
    <path d="M12 3l2.2 5.8L20 11l-5.8 2.2L12 19l-2.2-5.8L4 11l5.8-2.2z" />
  </Icon>
);
const HeartGlyph = (props: IconProps) => (
  <Icon {...props}>
    <path d="M12 20s-7.5-4.6-7.5-10A4.5 4.5 0 0112 7a4.5 4.5 0 017.5 3c0 5.4-7.5 10-7.5 10z" />
  </Icon>
);

/** The picked file, drawn from the file itself. */
function PickedPicture({ file }: { file: File }) {
  // While there is no URL for the file, nothing is drawn, so an img without a usable src never
  // reaches the page.
  const url = useObjectUrl(file);
  return url ? <img className="motivation-img" src={url} alt={t("你的专属激励")} /> : null;
}

/** The picture on show: the picked file when there is one, else the stored picture through the cache. */
const ShownPicture = observer(function ShownPicture({
  controller,
}: {
  controller: SiteMotivationController;
}) {
  // A picked file wins over the stored picture, so a new choice is what the user sees in both the
  // card and the preview. The stored picture goes through buildCachedImage with its own cache key.
  // That call gets no label, so the wrapping div carries the img role and the text for screen
  // readers.
  return controller.pickedImageFile ? (
    <PickedPicture file={controller.pickedImageFile} />
  ) : (
    <div className="motivation-img" role="img" aria-label={t("你的专属激励")}>
      {buildCachedImage(controller.awardImageShownUrl, {
        cacheKey: controller.awardImageCacheKey,
        cache: imageCacheManager,
      })}
    </div>
  );
});

/**
 * Opens the picture full size in a dialog. The dialog receives the controller and not a chosen
 * picture: ShownPicture makes the same choice between picked file and stored picture as it does in
 * the card. The close button passes back the handle that nav.open gave this dialog, so it closes
 * this entry and not simply whatever is on top. The promise of nav.open is dropped because nothing
 * here waits for the dialog to end.
 */
function openPreview(controller: SiteMotivationController): void {
  void nav.open(
    "dialog",
    (handle) => (
      <div className="motivation-preview" role="dialog" aria-label={t("预览")}>
        <ShownPicture controller={controller} />
        <button
          type="button"
          className="motivation-preview-close"
          aria-label={t("关闭")}
          onClick={() => nav.close(handle)}
        >
          <CloseIcon size={22} color="#ffffff" />
        </button>
      </div>
    ),
    { barrierColor: "rgba(0, 0, 0, 0.92)" },
  );
}

/**
 * Two separate conditions shape the card. showsImage decides between the picture with its preview
 * button and the dashed button that invites the user to add one. imageVersion decides whether the
 * delete and replace buttons appear: at 0 the row is left out, at 1 or more it is drawn. A change
 * to one condition does not carry over to the other, so check both when the controller's rules
 * change.
 */
const PictureCard = observer(function PictureCard({ controller }: { controller: SiteMotivationController }) {
  // The section is named through the fixed id of its heading. Ids must be unique in a document, so
  // a second PictureCard on the same page would need an id of its own.
  return (
    <section className="motivation-card" aria-labelledby="motivation-card-title">
      <h2 id="motivation-card-title" className="motivation-card-title">
        {t("你的专属激励")}
      </h2>
      <p className="motivation-card-subtitle">{t("上传一张有意义的图片")}</p>
      <div className="motivation-area">
        {controller.showsImage ? (
          <>
            <ShownPicture controller={controller} />
            <button type="button" className="motivation-preview-btn" onClick={() => openPreview(controller)}>
              <PreviewGlyph size={16} />
              {t("预览")}
            </button>
          </>
        ) : (
          <button
            type="button"
            className="motivation-empty"
            onClick={() => void controller.onEmptyStateTapped()}
          >
            <DashedBorderPainter color="#A7E3C6" strokeWidth={1.5} dash={6} radius={16} />
            <span className="motivation-empty-icon">
              <PictureGlyph size={30} />
            </span>
            <span className="motivation-empty-title">{t("点击添加激励图片")}</span>
            <span className="motivation-empty-text">{t("选择一张对你有特殊意义的图片")}</span>
          </button>
        )}
      </div>
      {controller.imageVersion > 0 ? (
        <div className="motivation-actions">
          <button type="button" className="motivation-action" onClick={() => controller.hideImage()}>
            <DeleteIcon size={18} />
            {t("删除")}
          </button>
          <button
            type="button"
            className="motivation-action motivation-action--primary"
            onClick={() => void controller.pickAwardImage()}
          >
            <RefreshIcon size={18} />
            {t("更换")}
          </button>
        </div>
      ) : null}
    </section>
  );
});

function ExplainCard({
  icon,
  title,
  text,
  tip = false,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  /**
   * Left out for ordinary cards. The page sets it on its last card, where it adds a modifier class
   * next to the base class and changes nothing else.
   */
  tip?: boolean;
}) {
  // The root element is a list item, so the card has to sit directly in a list, as it does in the
  // page's ul.
  return (
    <li className={tip ? "motivation-explain motivation-explain--tip" : "motivation-explain"}>
      <span className="motivation-explain-icon">{icon}</span>
      <div>
        <h3 className="motivation-explain-title">{title}</h3>
        <p className="motivation-explain-text">{text}</p>
      </div>
    </li>
  );
}

/** The page of "/site-motivation". */
export const SiteMotivationPage = observer(function SiteMotivationPage() {
  // The page looks the controller up and does not construct one. The same instance goes to
  // PictureCard and from there to the preview dialog, so the Save button, the card and the dialog
  // all work on one state.
  const controller = Registry.find(SiteMotivationController);
  // Saving needs a signed-in user: with an id of 0 the page gets no Save button at all, not a
  // disabled one. While isSaving is true the button is disabled, so a second tap cannot start
  // another save during the first.
  const save =
    controller.signedInUserId > 0 ? (
      <button
        type="button"
        className="motivation-save"
        disabled={controller.isSaving}
        onClick={() => void controller.onSaveAwardTapped()}
      >
        {t("保存")}
      </button>
    ) : null;
  // Only the Save button and PictureCard depend on the controller. The heading and the three
  // explanation cards are fixed text passed through t.
  return (
    <SimplePage title={t("激励")} pageName="SiteMotivationPage" bodyClassName="motivation-body" action={save}>
      <header className="motivation-head">
        <p className="motivation-head-title">{t("每一次坚持，都值得被看见")}</p>
        <p className="motivation-head-text">{t("用专属于你的图片，见证每一个成长瞬间")}</p>
      </header>
      <PictureCard controller={controller} />
      <section className="motivation-explains" aria-labelledby="motivation-explain-heading">
        <h2 id="motivation-explain-heading" className="motivation-explain-heading">
          {t("激励的意义")}
        </h2>
        <ul className="motivation-explain-list">
          <ExplainCard
            icon={<SparkGlyph size={20} />}
            title={t("见证每一次成长")}
            text={t(
              '当你完成了当天所有的习惯，那张专属于你的图片会悄然出现，仿佛在说："我看见了你的努力，你真的很棒！"',
            )}
          />
          <ExplainCard
            icon={<HeartGlyph size={20} />}
            title={t("情感的力量")}
            text={t(
              "可以是家人的笑脸、梦想的目标，或是任何让你心动的瞬间。这些画面承载着你的情感，陪伴你走过每一个坚持的日子",
            )}
          />
          <ExplainCard
            tip
            icon={<BulbIcon size={20} />}
            title={t("温馨提示")}
            text={t("目前支持图片激励，每日完成习惯后仅展示一次。更多暖心功能正在路上，敬请期待")}
          />
        </ul>
      </section>
    </SimplePage>
  );
});
