import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Redirect, Route } from 'react-router-dom';
import { Verselo } from '../../library/model/verselo';
import { PDFReaderPage } from '../../library/view/reader/pdf_reader_page';
import type { Product } from '../../shop/model/product';
import { HomeScreen } from '../view/screen/home_screen';
import { NotFoundScreen } from '../view/screen/not_found_screen';
import { SplashScreen } from '../view/screen/splash_screen';
import { LoaderWidget } from '../view/widget/loader_widget';
import { showAbout } from '../view/screen/about_sheet';
import { LazyScreen } from './lazy_screen';
import { useRouteArgument } from '../view/navigation/navigator';
import { RouteErrorBoundary } from './route_error_boundary';
import { RouteNames, type RouteName } from '../view/navigation/route_names';
import { loadShopModel } from '../../shop/viewmodel/shop_models';

export interface RouteSettings {
  name: string;
  argument?: unknown;
}

// Screens beyond the home screen load with their route, outside the first bundle.
const VerseloDetailsScreen = lazy(() =>
  import('../../library/view/details/verselo_details_screen').then((module) => ({
    default: module.VerseloDetailsScreen,
  })),
);

// Offline mode is drawn only when the start-up fails, so its code loads then.
const DownloadListScreen = lazy(() =>
  import('../../library/modes/offline/download_list_screen').then((module) => ({
    default: module.DownloadListScreen,
  })),
);

/** A screen of the shop: its code loads on first use, with the shop's model. */
function lazyShopScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => {
    const [screen] = await Promise.all([load(), loadShopModel()]);
    return { default: screen };
  });
}

// The shop loads with its first screen.
const ShopHomeScreen = lazyShopScreen(
  async () => (await import('../../shop/view/shop_home_screen')).ShopHomeScreen,
);
const ProductDetailsScreen = lazyShopScreen(
  async () => (await import('../../shop/view/product_details_screen')).ProductDetailsScreen,
);
const CardRoutePage = lazyShopScreen(
  async () => (await import('../../shop/view/shop_route_pages')).CardRoutePage,
);
const OrderingRoutePage = lazyShopScreen(
  async () => (await import('../../shop/view/shop_route_pages')).OrderingRoutePage,
);

/** The page of a screen whose code loads on first use: the loader until it is there. */
function LazyPage({ className, children }: { className: string; children: ReactNode }) {
  return (
    <IonPage className={className}>
      <Suspense
        fallback={
          <IonContent>
            <div className="lazy-page-loader">
              <LoaderWidget />
            </div>
          </IonContent>
        }
      >
        {children}
      </Suspense>
    </IonPage>
  );
}

/** The screen of each route name; a name missing here gives the "404 screen" page. */
const screens: Partial<Record<RouteName, (argument: unknown) => ReactElement>> = {
  [RouteNames.splashScreen]: () => <SplashScreen />,
  [RouteNames.homeScreen]: () => <HomeScreen />,
  [RouteNames.verseloDetailsRessourceScreen]: (argument) => (
    <LazyScreen className="verselo-details">
      <VerseloDetailsScreen item={argument as Verselo | undefined} />
    </LazyScreen>
  ),
  [RouteNames.verseloDetailsScreen]: (argument) =>
    argument instanceof Verselo ? <PDFReaderPage item={argument} /> : <NotFoundScreen />,
  [RouteNames.offlineHomeScreen]: () => (
    <Suspense fallback={<LoaderWidget />}>
      <DownloadListScreen onShowAbout={() => void showAbout()} />
    </Suspense>
  ),
  [RouteNames.shopScreen]: () => (
    <LazyPage className="shop-home">
      <ShopHomeScreen />
    </LazyPage>
  ),
  [RouteNames.productDetailsScreen]: (argument) => (
    <LazyPage className="product-details">
      <ProductDetailsScreen product={argument as Product | undefined} />
    </LazyPage>
  ),
  [RouteNames.cardScreen]: () => (
    <LazyPage className="card-page">
      <CardRoutePage />
    </LazyPage>
  ),
  [RouteNames.orderingScreen]: (argument) => (
    <LazyPage className="ordering-page">
      <OrderingRoutePage total={typeof argument === 'number' ? argument : 0} />
    </LazyPage>
  ),
};

export const AppRouting = {
  onGeneratedRoute({ name, argument }: RouteSettings): ReactElement {
    const build = screens[name as RouteName];
    return build === undefined ? <NotFoundScreen /> : build(argument);
  },
};

function RoutedScreen({ name }: { name: string }) {
  // A page that is being left renders again under the next address, which no longer
  // carries its argument: it keeps the one it was opened with.
  const [argument] = useState(useRouteArgument<unknown>());
  return (
    <RouteErrorBoundary name={name}>{AppRouting.onGeneratedRoute({ name, argument })}</RouteErrorBoundary>
  );
}

/**
 * The routes of the outlet: one per screen, matched exactly and case included. A fresh page
 * load always starts on the splash screen, since the models are empty until it has run; any
 * other address shows the "404 screen" page.
 */
export function appRoutes(): ReactElement[] {
  const names = Object.keys(screens);
  return [
    ...names.map((name) => (
      <Route
        key={name}
        path={`/${name}`}
        exact
        // Ionic's outlet matches paths without regard to case.
        render={({ match }) => (match.url === `/${name}` ? <RoutedScreen name={name} /> : <NotFoundScreen />)}
      />
    )),
    <Route key="/" path="/" exact render={() => <Redirect to={`/${RouteNames.splashScreen}`} />} />,
    <Route key="*" render={() => <NotFoundScreen />} />,
  ];
}
