/*
 * Maps every route name to the function that builds its page, and lets a caller fetch a page's
 * code ahead of its opening. The table is a Record over RouteName, so the compiler refuses a route
 * name without an entry. A lazy entry pairs a dynamic import with a function that picks the
 * component out of the loaded module, while two entries are plain builders. The preload function
 * looks up the same table, so opening and preloading go through one builder per route. The sign-in
 * bloc is made here as well, through a factory that gives a new one on each call.
 */
import type { ReactNode } from 'react';
import { Routes, type RouteName } from './constants/routes';
import type { RouteSettings } from './utils/helpers/navigator';
import { BlocBase } from './utils/helpers/bloc/bloc_base';
import { AppInitPage } from './core/app_init/app_init_page';
import { AuthBloc } from './core/auth/bloc/auth_bloc';
import { PlaceholderPage } from './core/placeholder/placeholder_page';
import { lazyPage, type LazyRouteBuilder } from './utils/helpers/lazy_page';

// The page of every named route. Each screen's issue swaps its placeholder line for the page.
// A page's code is loaded the first time it opens (`lazyPage`), in a chunk of its own; the
// app-init page, the first screen of every start, comes with the application.

type PageBuilder = (settings: RouteSettings) => ReactNode;

/**
 * Works in two steps: the first call fixes the route name shown on the page, and the function it
 * returns is the builder. That builder ignores the route settings, which TypeScript accepts where
 * a PageBuilder is expected. Being a plain function, it has no preload method.
 */
const placeholder =
  (route: string): PageBuilder =>
  () => <PlaceholderPage route={route} />;

/**
 * Keep each import path a literal string inside its own arrow function: the bundler finds the
 * chunk by that literal, and the arrow delays the load until it is called. Two entries may share a
 * module, as constJobVerification and constJobVerifyTabWidget do: both import the same file and
 * differ only in the component they take from it, so loading one brings the code of the other. The
 * declared type shows each entry as a plain PageBuilder and so hides the preload method that lazy
 * entries carry.
 */
export const appRoutes: Record<RouteName, PageBuilder> = {
  // AppInitPage is imported statically at the top; turning it into a lazy entry would also mean
  // removing that import, or its code would stay in the main bundle.
  [Routes.appInit]: () => <AppInitPage />,
  [Routes.authentication]: lazyPage(
    () => import('./core/auth/authentication_page'),
    (m) => <m.AuthenticationPage />,
  ),
  [Routes.options]: lazyPage(
    () => import('./core/options/options_page'),
    (m) => <m.OptionsPage />,
  ),
  [Routes.settings]: lazyPage(
    () => import('./core/settings/settings_page'),
    (m) => <m.SettingsPage />,
  ),
  [Routes.lrSavings]: lazyPage(
    () => import('./core/lr_savings/lr_savings_page'),
    (m) => <m.LRSavingsPage />,
  ),
  [Routes.hitList]: lazyPage(
    () => import('./core/hit/hit_list/hit_list_page'),
    (m) => <m.HITListPage />,
  ),
  [Routes.hit]: lazyPage(
    () => import('./core/hit/add_hit/hit_page'),
    (m) => <m.HITPage />,
  ),
  [Routes.dashboard]: lazyPage(
    () => import('./core/dashboard/dashboard_page'),
    (m) => <m.DashboardPage />,
  ),
  [Routes.maintRoute]: lazyPage(
    () => import('./modules/maint/route/maint_route_page'),
    (m) => <m.MaintRoutePage />,
  ),
  [Routes.maintVerify]: lazyPage(
    () => import('./modules/maint/verify/maint_verify_page'),
    (m) => <m.MaintVerifyPage />,
  ),
  [Routes.wsVerify]: lazyPage(
    () => import('./modules/ws/verify/ws_verify_page'),
    (m) => <m.WSVerifyPage />,
  ),
  [Routes.searchList]: lazyPage(
    () => import('./modules/shared/search_list/search_page'),
    (m) => <m.SearchPage />,
  ),
  [Routes.viewMap]: lazyPage(
    () => import('./modules/shared/view_map/view_map_page'),
    (m) => <m.ViewMapPage />,
  ),
  [Routes.maintTimer]: lazyPage(
    () => import('./modules/maint/timer/maint_timer_page'),
    (m) => <m.MaintTimerPage />,
  ),
  [Routes.maintJob]: lazyPage(
    () => import('./modules/maint/job/maint_job_page'),
    (m) => <m.MaintJobPage />,
  ),
  [Routes.maintSiteMap]: lazyPage(
    () => import('./modules/maint/site_map/maint_site_map_page'),
    (m) => <m.MaintSiteMapPage />,
  ),
  [Routes.wsSiteMap]: lazyPage(
    () => import('./modules/ws/site_map/ws_site_map_page'),
    (m) => <m.WSSiteMapPage />,
  ),
  [Routes.wsRoute]: lazyPage(
    () => import('./modules/ws/route/ws_route_page'),
    (m) => <m.WSRoutePage />,
  ),
  [Routes.wsJob]: lazyPage(
    () => import('./modules/ws/job/ws_job_page'),
    (m) => <m.WSJobPage />,
  ),
  [Routes.wsTimer]: lazyPage(
    () => import('./modules/ws/timer/ws_timer_page'),
    (m) => <m.WSTimerPage />,
  ),
  [Routes.splash]: placeholder(Routes.splash),
  [Routes.constRoute]: lazyPage(
    () => import('./modules/const/route/const_route_page'),
    (m) => <m.ConstRoutePage />,
  ),
  [Routes.task]: lazyPage(
    () => import('./modules/task/task_page'),
    (m) => <m.TaskPage />,
  ),
  [Routes.constRouteVerify]: lazyPage(
    () => import('./modules/const/route_crew_verify/const_route_verify_page'),
    (m) => <m.ConstRouteVerifyPage />,
  ),
  [Routes.constRouteCrew]: lazyPage(
    () => import('./modules/const/route_crew_verify/const_route_crew_verify_page'),
    (m) => <m.ConstRouteCrewPage />,
  ),
  [Routes.constJobVerification]: lazyPage(
    () => import('./modules/const/job_verify/const_job_verification'),
    (m) => <m.ConstJobVerification />,
  ),
  [Routes.constJobVerifyTabWidget]: lazyPage(
    () => import('./modules/const/job_verify/const_job_verification'),
    (m) => <m.JobVerifyTabWidget />,
  ),
  [Routes.constJob]: lazyPage(
    () => import('./modules/const/job/const_job_page'),
    (m) => <m.ConstJobPage />,
  ),
  [Routes.constTimer]: lazyPage(
    () => import('./modules/const/timer/const_timer_page'),
    (m) => <m.ConstTimerPage />,
  ),
  [Routes.constJobActual]: lazyPage(
    () => import('./modules/const/job_actual/const_job_actual'),
    (m) => <m.ConstJobActual />,
  ),
  [Routes.constSiteMap]: lazyPage(
    () => import('./modules/const/site_map/const_site_map_page'),
    (m) => <m.ConstSiteMapPage />,
  ),
  [Routes.assets]: lazyPage(
    () => import('./modules/shared/assets/assets_page'),
    (m) => <m.AssetsPage />,
  ),
  [Routes.workOrder]: lazyPage(
    () => import('./modules/const/work_order/const_work_order_page'),
    (m) => <m.ConstWorkOrder />,
  ),
};

/** The sign-in bloc the main application provides above its navigator. */
export const createSignInBloc: () => BlocBase = () => new AuthBloc();

/** Starts fetching a screen's code (a lazy page's chunk and its imports) before it opens. */
export function preloadPage(route: RouteName): void {
  // The annotation adds an optional preload to the builder's type without a cast. Plain and lazy
  // builders both fit it, since a function lacking an optional property is still assignable.
  const builder: PageBuilder & Partial<Pick<LazyRouteBuilder, 'preload'>> = appRoutes[route];
  // For Routes.hit this starts the import of the hit page, while for Routes.splash there is no
  // preload and the call does nothing. The result is discarded, so callers are not told when the
  // code has arrived.
  void builder.preload?.();
}
