/*
 * Draws the discover tab from static data and hands taps on to navigation. The language code picks
 * one of two separate template lists, whose texts are shown as written, while headings and link
 * texts go through t. A tap on a template card goes through the controller, which remembers the
 * template and opens the form; a quick link navigates directly by its route. The controller has to
 * be registered before the page first renders, because it is looked up once.
 */
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { currentLanguage, t } from "../../core/i18n";
import { StatusBarScrim } from "../../core/StatusBarScrim";
import {
  BulletListIcon,
  DurationIcon,
  ForwardIcon,
  MedalIcon,
  ShieldIcon,
  TrendUpIcon,
} from "../../core/icons";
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

/**
 * Titles and subtitles are keys for t, resolved at render, so a language change needs no edit
 * here. Routes double as React keys and must stay unique. The const assertion keeps the icon names
 * as literals, which the type of QUICK_ICONS is built from.
 */
const QUICK_LINKS = [
  { title: "习惯管理", subtitle: "创建并管理你的习惯", route: "/habit-list", icon: "list" },
  { title: "激励", subtitle: "设置完成习惯的激励", route: "/site-motivation", icon: "medal" },
  { title: "隐私保护", subtitle: "设置隐私习惯密码锁", route: "/user-secret", icon: "shield" },
] as const;

/**
 * A link with a new icon name fails type checking until this map has an entry for it.
 */
const QUICK_ICONS: Record<(typeof QUICK_LINKS)[number]["icon"], ReactNode> = {
  list: <BulletListIcon />,
  medal: <MedalIcon />,
  shield: <ShieldIcon />,
};

/**
 * The whole card is one button, and its aria-label makes the template name its accessible name, in
 * place of the description and figures inside.
 */
function HabitTemplateCard({
  template,
  chinese,
  onOpen,
}: {
  template: FeaturedTemplate;
  chinese: boolean;
  onOpen: () => void;
}) {
  // The order matters: the first colour is the left end of the band.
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
            <DurationIcon size={15} />
            {formatTemplateDays(template.persistDays, chinese)}
          </span>
          <span className="dc-meta-item dc-meta-rate">
            <TrendUpIcon size={15} />
            {template.successRate}%
          </span>
        </div>
      </div>
    </button>
  );
}

/** The discover tab: the featured micro-habit templates of the app's language and three quick links. */
export const DiscoverPage = observer(function DiscoverPage() {
  // The lazy initializer runs at mount only, so a controller registered later is not picked up.
  // Without one the cards still show, but the optional call makes a tap do nothing.
  const [controller] = useState(() => Registry.maybeFind(DiscoverController));
  // Any language other than "zh" gets the English list and the English days text.
  const chinese = currentLanguage() === "zh";
  // Template names are the React keys below, so they must be unique within a list.
  const templates = templatesForLanguage(chinese);
  return (
    <div className="dc-page" data-page="DiscoverPage">
      <StatusBarScrim />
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
                <ForwardIcon size={18} strokeWidth={2} />
              </button>
            ))}
          </div>
        </section>
      </div>
    </div>
  );
});

export default DiscoverPage;
