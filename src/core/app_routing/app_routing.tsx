import { lazy, type ReactElement } from 'react';
import type { Verselo } from '../../library/model/verselo';
import { Redirect, Route } from 'react-router-dom';
import { HomeScreen } from '../view/screen/home_screen';
import { NotFoundScreen } from '../view/screen/not_found_screen';
import { SplashScreen } from '../view/screen/splash_screen';
import { LazyScreen } from './lazy_screen';
import { useRouteArgument } from './navigator';
import { RouteErrorBoundary } from './route_error_boundary';
import { RouteNames, type RouteName } from './route_names';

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

/** The screen of each route name; a name missing here gives the "404 screen" page. */
const screens: Partial<Record<RouteName, (argument: unknown) => ReactElement>> = {
  [RouteNames.splashScreen]: () => <SplashScreen />,
  [RouteNames.homeScreen]: () => <HomeScreen />,
  [RouteNames.verseloDetailsRessourceScreen]: (argument) => (
    <LazyScreen>
      <VerseloDetailsScreen item={argument as Verselo | undefined} />
    </LazyScreen>
  ),
};

export const AppRouting = {
  onGeneratedRoute({ name, argument }: RouteSettings): ReactElement {
    const build = screens[name as RouteName];
    return build === undefined ? <NotFoundScreen /> : build(argument);
  },
};

function RoutedScreen({ name }: { name: string }) {
  const argument = useRouteArgument<unknown>();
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
