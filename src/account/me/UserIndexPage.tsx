/*
 * Draws the me tab as one scrolling column from the state of a single controller found in the
 * registry. The page passes that controller to small observer components, each of which reads the
 * observables it needs while rendering, so a change redraws the parts that read it. Taps go back
 * the other way, either as controller calls or as named routes. Pulling down reloads the
 * controller's data. The same page serves as the shell's tab and as a pushed page, and its stack
 * position decides between the two layouts.
 */
import { observer } from "mobx-react-lite";
import { useRef, type ComponentType, type ReactNode } from "react";
import { t } from "../../core/i18n";
import { CachedImage } from "../../core/CachedImage";
import { imageCacheManager } from "../../core/imageCache";
import { PullToRefresh } from "../../core/PullToRefresh";
import { StatusBarScrim } from "../../core/StatusBarScrim";
import { useFittedLines } from "../../core/useFittedLines";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { usePageTitle, useStackEntry } from "../../platform/Stage";
import {
  AccountIcon,
  BackIcon,
  BulbIcon,
  DownloadIcon,
  ForwardIcon,
  GearIcon,
  HelpIcon,
  InfoIcon,
  PersonIcon,
  RefreshIcon,
} from "../../core/icons";
import { UserIndexController } from "./UserIndexController";
import "./me.css";

/** The build's ICP filing line; none is shown when the build sets none. */
function icpFilingText(): string {
  // Held as unknown because the build may leave the variable unset. A value that is missing, or
  // made of spaces alone, ends up as an empty string, and the footer then leaves the line out.
  const value: unknown = import.meta.env.VITE_ICP_FILING;
  return typeof value === "string" ? value.trim() : "";
}

/** The smallest size the name shrinks to before it wraps to a second line. */
const NAME_MIN_FONT_PX = 15;

/**
 * The ref is shared by the heading and the line-fitting hook, so it must stay on the element that
 * shows the name; the hook also receives the name itself and the smallest size allowed.
 */
const Header = observer(function Header({ controller }: { controller: UserIndexController }) {
  const { avatarUrl, username } = controller.userProfile;
  // A truthiness test, so an empty username gets the anonymous label just as a missing one does.
  const name = username ? username : t("匿名");
  const nameRef = useRef<HTMLHeadingElement>(null);
  // The longest nickname shows whole beside the avatar, in one line where it fits.
  useFittedLines(nameRef, name, NAME_MIN_FONT_PX);
  return (
    <header className="me-header">
      <div className="me-avatar">
        {avatarUrl ? (
          <CachedImage url={avatarUrl} cache={imageCacheManager} width={64} height={64} />
        ) : (
          <span className="me-avatar-empty" data-testid="avatar-placeholder">
            <PersonIcon />
          </span>
        )}
      </div>
      <div className="me-identity">
        <h1 ref={nameRef} className="me-name">
          {name}
        </h1>
        <span className="me-badge">{t("习惯养成师")}</span>
      </div>
      <button type="button" className="me-edit" onClick={() => void nav.toNamed("/user-profile")}>
        {t("编辑")}
      </button>
    </header>
  );
});

const StatsCard = observer(function StatsCard({ controller }: { controller: UserIndexController }) {
  // The labels stay as translation keys here and are translated when drawn. They also serve as
  // React keys, so they must differ from one another, and they keep their identity when the
  // language changes.
  const columns: Array<[number, string]> = [
    [controller.allHabitsCount, "所有习惯"],
    [controller.onTrackHabitsCount, "养成中"],
    [controller.doneHabitsCount, "已养成"],
  ];
  return (
    <section className="me-card me-stats" aria-label={t("统计数据")}>
      <h2 className="me-card-title">{t("统计数据")}</h2>
      <div className="me-stats-row">
        {columns.map(([count, label]) => (
          <div key={label} className="me-stat">
            <span className="me-stat-count">{count}</span>
            <span className="me-stat-label">{t(label)}</span>
          </div>
        ))}
      </div>
    </section>
  );
});

const TipCard = observer(function TipCard({ controller }: { controller: UserIndexController }) {
  // No tip, or an empty one, takes away the whole card together with its refresh button, so no
  // empty frame is left behind.
  const tip = controller.currentTip;
  if (!tip) return null;
  return (
    <section className="me-card me-tip" aria-label={t("今日锦囊")}>
      <div className="me-tip-head">
        <span className="me-tip-icon">
          <BulbIcon />
        </span>
        <h2 className="me-card-title me-tip-title">{t("今日锦囊")}</h2>
        <button
          type="button"
          className="me-tip-refresh vt-hit"
          aria-label={t("换一条")}
          onClick={() => controller.refreshDailyTip()}
        >
          <RefreshIcon />
        </button>
      </div>
      <p className="me-tip-text" data-testid="daily-tip">
        {tip}
      </p>
    </section>
  );
});

/**
 * Draws one tappable row and reads no controller state itself; a caller with changing values has
 * to observe them and pass them down, as the update row does.
 */
function MeRow({
  icon,
  title,
  subtitle,
  badge,
  busy,
  onTap,
}: {
  icon: ReactNode;
  /**
   * A translation key, unlike the subtitle: the row translates it itself, so passing translated
   * text would put it through the lookup twice.
   */
  title: string;
  /** Already translated. */
  subtitle: string;
  /** A red dot before the chevron, with its spoken text. */
  badge?: string;
  /**
   * Only announces the state to assistive technology. The button is not disabled, so a tap during
   * a check still reaches the handler. False is turned into undefined, which leaves the attribute
   * off.
   */
  busy?: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="me-row" aria-busy={busy || undefined} onClick={onTap}>
      <span className="me-row-icon">{icon}</span>
      <span className="me-row-text">
        <span className="me-row-title">{t(title)}</span>
        <span className="me-row-subtitle">{subtitle}</span>
      </span>
      {badge ? <span className="me-row-dot" role="img" aria-label={badge} data-testid="update-dot" /> : null}
      <span className="me-row-chevron">
        <ForwardIcon />
      </span>
    </button>
  );
}

/** The update row's subtitle: what the last check offered, or the invitation to check. */
export function updateRowSubtitle(controller: UserIndexController): string {
  // A running check wins over an earlier result, so an offer already found is hidden behind 检查中...
  // until the check ends.
  if (controller.isCheckingUpdate) return t("检查中...");
  if (!controller.updateAvailable) return t("获取最新版本");
  // With version 2.0.0 offered this gives 发现新版本 2.0.0, and a forced update adds (必须更新) after it. A
  // missing offer contributes an empty string, so the word undefined never appears.
  const offered = `${t("发现新版本")} ${controller.offeredVersion?.latestVersion ?? ""}`;
  return controller.updateForced ? `${offered} (${t("必须更新")})` : offered;
}

const UpdateRow = observer(function UpdateRow({ controller }: { controller: UserIndexController }) {
  // The dot marks an offer the user may decline. When available and forced are both true this is
  // false, the badge stays undefined and the row draws no dot.
  const optional = controller.updateAvailable && !controller.updateForced;
  return (
    <MeRow
      icon={<DownloadIcon />}
      title="检查更新"
      subtitle={updateRowSubtitle(controller)}
      badge={optional ? t("发现新版本") : undefined}
      busy={controller.isCheckingUpdate}
      onTap={() => void controller.onCheckUpdateTapped()}
    />
  );
});

/**
 * The title is a translation key used twice, for the visible heading and for the section's label.
 * The label makes the section a named region, which is how screen readers and the tests find it.
 */
function MeSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="me-card me-section" aria-label={t(title)}>
      <h2 className="me-card-title me-section-title">{t(title)}</h2>
      <div className="me-rows">{children}</div>
    </section>
  );
}

const Footer = observer(function Footer({ controller }: { controller: UserIndexController }) {
  const icp = icpFilingText();
  return (
    <footer className="me-footer">
      <div className="me-footer-version">Vantrel v{controller.appVersion}</div>
      {icp ? <div>{icp}</div> : null}
      <div>{t("© 2024 Vantrel 保留所有权利")}</div>
    </footer>
  );
});

/**
 * The me tab: who is signed in, their habit counts, the daily tip, the ways to the account, settings and help,
 * the update row, the rating card that the app hands in, and the installed version.
 */
export const UserIndexPage = observer(function UserIndexPage({ RatingCard }: { RatingCard?: ComponentType }) {
  const controller = Registry.find(UserIndexController);
  // Three conditions make the page standalone: it has a stack entry, the entry is not /tabs, and
  // another entry lies below it. With the stack /tabs, /user-index the index is 1 and the back
  // button shows. At index 0 there would be nothing to go back to, and an entry no longer on the
  // stack gives -1, so both count as not standalone.
  const entry = useStackEntry();
  // Opened as a page of its own rather than as the shell's tab, it needs a way back.
  const standalone = entry !== null && entry.name !== "/tabs" && nav.stack.indexOf(entry) > 0;
  // In the shell the bottom bar names the document and the shell holds the main landmark.
  usePageTitle(standalone ? t("我的") : "");
  // The capital letter matters: JSX reads a lower-case tag as a literal element name, while this
  // one is looked up as a variable holding main or div.
  const Column = standalone ? "main" : "div";
  return (
    <PullToRefresh className="me" onRefresh={() => controller.loadUserIndexData()}>
      <StatusBarScrim />
      <Column className="me-column" data-page="UserIndexPage">
        {standalone ? (
          <button type="button" className="me-back vt-hit" aria-label={t("返回")} onClick={() => nav.back()}>
            <BackIcon size={22} strokeWidth={1.9} />
          </button>
        ) : null}
        <Header controller={controller} />
        <StatsCard controller={controller} />
        <TipCard controller={controller} />
        <MeSection title="设置与偏好">
          <MeRow
            icon={<AccountIcon />}
            title="账户"
            subtitle={t("管理您的账户设置")}
            onTap={() => void nav.toNamed("/user-manage")}
          />
          <MeRow
            icon={<GearIcon />}
            title="设置"
            subtitle={t("关于我们、退出登录")}
            onTap={() => void nav.toNamed("/site-config")}
          />
        </MeSection>
        <MeSection title="帮助与信息">
          <MeRow
            icon={<HelpIcon />}
            title="帮助与支持"
            subtitle={t("常见问题、联系客服")}
            onTap={() => void nav.toNamed("/help-support")}
          />
          <UpdateRow controller={controller} />
          <MeRow
            icon={<InfoIcon />}
            title="关于我们"
            subtitle={t("隐私政策和使用条款")}
            onTap={() => void nav.toNamed("/user-privacy")}
          />
        </MeSection>
        {RatingCard ? <RatingCard /> : null}
        <Footer controller={controller} />
      </Column>
    </PullToRefresh>
  );
});
