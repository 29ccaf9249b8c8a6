// Stand-ins for the screens that are still to be built: each page is named after the page it stands for
// and shows its title; each controller is the type its route's binding registers. A screen's own module
// replaces its page in routes.tsx and its controller in bindings.ts.
import { observer } from "mobx-react-lite";
import type { ComponentType } from "react";
import { Controller } from "../platform/controller";
import { Registry, type ControllerType } from "../platform/registry";
import { t } from "../core/i18n";
import { SimplePage } from "../core/SimplePage";

/** A stand-in page: looks its controller up as the real page will, and shows the page's title. */
function placeholderPage(pageName: string, title: string, controller?: ControllerType): ComponentType {
  const Page = observer(function Placeholder() {
    if (controller) Registry.maybeFind(controller);
    return <SimplePage title={t(title)} pageName={pageName} />;
  });
  Page.displayName = pageName;
  return Page;
}

/** Stand-in of the route's `SiteMotivationController`. */
export class SiteMotivationController extends Controller {}
/** Stand-in of the route's `MicroGuideDetailController`. */
export class MicroGuideDetailController extends Controller {}

export const SiteMotivationPage = placeholderPage("SiteMotivationPage", "激励", SiteMotivationController);
export const MicroGuideDetailPage = placeholderPage(
  "MicroGuideDetailPage",
  "微习惯指南",
  MicroGuideDetailController,
);
