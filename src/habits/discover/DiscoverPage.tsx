import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { currentLanguage, t } from "../../app/i18n";
import { nav } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { DiscoverController } from "./DiscoverController";
import { chineseHabitTemplates, englishHabitTemplates, type FeaturedTemplate } from "./templates";
import "./discover.css";

/** The templates of the app's language. */
export function templatesForLanguage(chinese: boolean): readonly FeaturedTemplate[] {
  return chinese ? chineseHabitTemplates : englishHabitTemplates;
}

/** The days text of a template card: "~ 21 天" in Chinese, "~ 21 days" otherwise (not translated). */
export function formatTemplateDays(persistDays: number, chinese: boolean): string {
  return chinese ? `~ ${persistDays} 天` : `~ ${persistDays} days`;
}

const QUICK_LINKS = [
  { title: "习惯管理", subtitle: "创建并管理你的习惯", route: "/habit-list", icon: "list" },
  { title: "激励", subtitle: "设置完成习惯的激励", route: "/site-motivation", icon: "medal" },
  { title: "隐私保护", subtitle: "设置隐私习惯密码锁", route: "/user-secret", icon: "shield" },
] as const;

function Glyph({ children, size = 22 }: { children: ReactNode; size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

const QUICK_ICONS: Record<(typeof QUICK_LINKS)[number]["icon"], ReactNode> = {
  list: (
    <Glyph>
      <path d="M9 6h11M9 12h11M9 18h11" />
      <path d="M4 6h.01M4 12h.01M4 18h.01" />
    </Glyph>
  ),
  medal: (
    <Glyph>
      <circle cx="12" cy="14" r="6" />
      <path d="M8.5 9.2L6 3h4l2 4 2-4h4l-2.5 6.2" />
      <path d="M12 11.5l.9 1.8 2 .3-1.45 1.4.35 2-1.8-.95-1.8.95.35-2-1.45-1.4 2-.3z" />
    </Glyph>
  ),
  shield: (
    <Glyph>
      <path d="M12 3l7.5 3v5.5c0 4.5-3.2 8.2-7.5 9.5-4.3-1.3-7.5-5-7.5-9.5V6z" />
      <rect x="9" y="11" width="6" height="5" rx="1" />
      <path d="M10.3 11V9.6a1.7 1.7 0 0 1 3.4 0V11" />
    </Glyph>
  ),
};

function HabitTemplateCard({
  template,
  chinese,
  onOpen,
}: {
  template: FeaturedTemplate;
  chinese: boolean;
  onOpen: () => void;
}) {
  const [from, to] = template.gradient;
  return (
    <button type="button" className="dc-template" onClick={onOpen} aria-label={template.name}>
      <div className="dc-template-band" style={{ background: `linear-gradient(to right, ${from}, ${to})` }}>
        <span className="dc-template-emoji">{template.emoji}</span>
      </div>
      <div className="dc-template-body">
        <div className="dc-template-name">{template.name}</div>
        <div className="dc-template-desc">{template.description}</div>
        <div className="dc-template-meta">
          <span className="dc-meta-item">
            <Glyph size={15}>
              <circle cx="12" cy="12" r="8.5" />
              <path d="M12 7.5V12l3 2" />
            </Glyph>
            {formatTemplateDays(template.persistDays, chinese)}
          </span>
          <span className="dc-meta-item dc-meta-rate">
            <Glyph size={15}>
              <path d="M3 17l6-6 4 4 8-8" />
              <path d="M15 7h6v6" />
            </Glyph>
            {template.successRate}%
          </span>
        </div>
      </div>
    </button>
  );
}

/** The discover tab: the featured micro-habit templates of the app's language and three quick links. */
export const DiscoverPage = observer(function DiscoverPage() {
  const [controller] = useState(() => Registry.maybeFind(DiscoverController));
  const chinese = currentLanguage() === "zh";
  const templates = templatesForLanguage(chinese);
  return (
    <div className="dc-page" data-page="DiscoverPage">
      <div className="dc-content">
        <h1 className="dc-title">{t("发现")}</h1>
        <section aria-label={t("精选微习惯模板")}>
          <h2 className="dc-heading">{t("精选微习惯模板")}</h2>
          <div className="dc-row" role="list">
            {templates.map((template) => (
              <div role="listitem" key={template.name} className="dc-row-item">
                <HabitTemplateCard
                  template={template}
                  chinese={chinese}
                  onOpen={() => controller?.openHabitTemplate(template)}
                />
              </div>
            ))}
          </div>
        </section>
        <section aria-label={t("快速导航")}>
          <h2 className="dc-heading">{t("快速导航")}</h2>
          <div className="dc-links">
            {QUICK_LINKS.map((link) => (
              <button
                key={link.route}
                type="button"
                className="dc-link"
                onClick={() => void nav.toNamed(link.route)}
              >
                <span className="dc-link-icon">{QUICK_ICONS[link.icon]}</span>
                <span className="dc-link-text">
                  <span className="dc-link-title">{t(link.title)}</span>
                  <span className="dc-link-subtitle">{t(link.subtitle)}</span>
                </span>
                <Glyph size={18}>
                  <path d="M9 6l6 6-6 6" />
                </Glyph>
              </button>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
});

export default DiscoverPage;
