import { IonContent, IonPage } from '@ionic/react';
import { useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Redirect, Route } from 'react-router-dom';
import { Verselo } from '../../library/model/verselo';
import { PDFReaderPage } from '../../library/view/reader/pdf_reader_page';
import type { Product } from '../../shop/model/product';
import { HomeScreen } from '../view/screen/home_screen';
import { NotFoundScreen } from '../view/screen/not_found_screen';
import { SplashScreen } from '../view/screen/splash_screen';
import { lazyComponent } from '../view/widget/lazy_component';
import { LoaderWidget } from '../view/widget/loader_widget';
import { showAbout } from '../view/screen/about_sheet';
import { useRouteArgument } from '../view/navigation/navigator';
import { RouteErrorBoundary } from './route_error_boundary';
import { RouteNames, type RouteName } from '../view/navigation/route_names';
import { loadShopModel } from '../../shop/viewmodel/shop_models';

export interface RouteSettings {
  name: string;
  argument?: unknown;
}

const pageLoader = (
  <IonContent>
    <div className="lazy-component-loading">
      <LoaderWidget />
    </div>
  </IonContent>
);

/**
 * A route's screen whose code loads with the route, outside the first bundle. Its page element
 * is there from the first frame, so the route's transition runs on it; a failure to fetch the
 * code shows at the route's error boundary.
 */
function lazyRouteScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  loading: ReactNode = pageLoader,
) {
  return lazyComponent(load, { loading, failure: 'boundary' });
}

const VerseloDetailsScreen = lazyRouteScreen(
  async () => (await import('../../library/view/details/verselo_details_screen')).VerseloDetailsScreen,
);

// Offline mode is drawn only when the start-up fails, so its code loads then. Its screen is a
// page of its own.
const DownloadListScreen = lazyRouteScreen(
  async () => (await import('../../library/modes/offline/download_list_screen')).DownloadListScreen,
  <LoaderWidget />,
);

/** A screen of the shop: its code loads on first use, with the shop's model. */
function lazyShopScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyRouteScreen(async () => {
    const [screen] = await Promise.all([load(), loadShopModel()]);
    return screen;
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

/** The screen of each route name; a name missing here gives the "404 screen" page. */
const screens: Partial<Record<RouteName, (argument: unknown) => ReactElement>> = {
  [RouteNames.splashScreen]: () => <SplashScreen />,
  [RouteNames.homeScreen]: () => <HomeScreen />,
  [RouteNames.verseloDetailsRessourceScreen]: (argument) => (
    <IonPage className="verselo-details">
      <VerseloDetailsScreen item={argument as Verselo | undefined} />
    </IonPage>
  ),
  [RouteNames.verseloDetailsScreen]: (argument) =>
    argument instanceof Verselo ? <PDFReaderPage item={argument} /> : <NotFoundScreen />,
  [RouteNames.offlineHomeScreen]: () => <DownloadListScreen onShowAbout={() => void showAbout()} />,
  [RouteNames.shopScreen]: () => (
    <IonPage className="shop-home">
      <ShopHomeScreen />
    </IonPage>
  ),
  [RouteNames.productDetailsScreen]: (argument) => (
    <IonPage className="product-details">
      <ProductDetailsScreen product={argument as Product | undefined} />
    </IonPage>
  ),
  [RouteNames.cardScreen]: () => (
    <IonPage className="card-page">
      <CardRoutePage />
    </IonPage>
  ),
  [RouteNames.orderingScreen]: (argument) => (
    <IonPage className="ordering-page">
      <OrderingRoutePage total={typeof argument === 'number' ? argument : 0} />
    </IonPage>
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
