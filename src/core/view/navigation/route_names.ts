/** The route names, compared exactly, case included. */
export const RouteNames = {
  splashScreen: 'splashScreen',
  homeScreen: 'homeScreen',
  verseloDetailsScreen: 'verseloDetailsScreen_',
  verseloDetailsRessourceScreen: 'verseloDetailsRessourceScreen_',
  productDetailsScreen: 'productDetailsScreen',
  cardScreen: 'cardScreen',
  shopScreen: 'shopScreen',
  orderingScreen: 'orderingScreen',
  offlineHomeScreen: 'homescreen_OFFLINE',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
