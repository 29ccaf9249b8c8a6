import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { t } from "../../core/i18n";
import { CachedImage } from "../../core/CachedImage";
import { imageCacheManager } from "../../core/imageCache";
import { PullToRefresh } from "../../core/PullToRefresh";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { useStackEntry } from "../../platform/Stage";
import {
  AddHabitIcon,
  BackIcon,
  BulbIcon,
  ChecklistIcon,
  ForwardIcon,
  GearIcon,
  LockIcon,
  PersonIcon,
  RefreshIcon,
} from "../../core/icons";
import { UserIndexController } from "./UserIndexController";
import "./me.css";

/** The build's ICP filing line; none is shown when the build sets none. */
function icpFilingText(): string {
  const value: unknown = import.meta.env.VITE_ICP_FILING;
  return typeof value === "string" ? value.trim() : "";
}

const Header = observer(function Header({ controller }: { controller: UserIndexController }) {
  const { avatarUrl, username } = controller.userProfile;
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
        <h1 className="me-name">{username ? username : t("匿名")}</h1>
        <span className="me-badge">{t("习惯养成师")}</span>
      </div>
    </header>
  );
});

const StatsCard = observer(function StatsCard({ controller }: { controller: UserIndexController }) {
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
          className="me-tip-refresh"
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

function MeRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="me-row" onClick={onTap}>
      <span className="me-row-icon">{icon}</span>
      <span className="me-row-text">
        <span className="me-row-title">{t(title)}</span>
        <span className="me-row-subtitle">{t(subtitle)}</span>
      </span>
      <span className="me-row-chevron">
        <ForwardIcon />
      </span>
    </button>
  );
}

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

/** The me tab: who is signed in, their habit counts, the daily tip, and the way to habits and settings. */
export const UserIndexPage = observer(function UserIndexPage() {
  const controller = Registry.find(UserIndexController);
  const entry = useStackEntry();
  // Opened as a page of its own rather than as the shell's tab, it needs a way back.
  const standalone = entry !== null && entry.name !== "/tabs" && nav.stack.indexOf(entry) > 0;
  return (
    <PullToRefresh className="me" onRefresh={() => controller.loadUserIndexData()}>
      <div className="me-column" data-page="UserIndexPage">
        {standalone ? (
          <button type="button" className="me-back" aria-label={t("返回")} onClick={() => nav.back()}>
            <BackIcon size={22} strokeWidth={1.9} />
          </button>
        ) : null}
        <Header controller={controller} />
        <StatsCard controller={controller} />
        <TipCard controller={controller} />
        <MeSection title="习惯管理">
          <MeRow
            icon={<ChecklistIcon />}
            title="我的习惯"
            subtitle="查看所有习惯"
            onTap={() => void nav.toNamed("/habit-list")}
          />
          <MeRow
            icon={<AddHabitIcon />}
            title="新习惯"
            subtitle="从一个小小的行动开始"
            onTap={() => void nav.toNamed("/habit-add")}
          />
        </MeSection>
        <MeSection title="设置与偏好">
          <MeRow
            icon={<GearIcon />}
            title="设置"
            subtitle="管理您的账户设置"
            onTap={() => void nav.toNamed("/site-config")}
          />
          <MeRow
            icon={<LockIcon size={20} />}
            title="隐私习惯锁"
            subtitle="设置隐私习惯密码锁"
            onTap={() => void nav.toNamed("/user-secret")}
          />
        </MeSection>
        <Footer controller={controller} />
      </div>
    </PullToRefresh>
  );
});
