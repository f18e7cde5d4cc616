import { AppModel } from './app_model';
import { ModelKey, useWatchedModel } from './model_registry';
import { NavigatorModel } from './navigator_model';

export const appModelKey = new ModelKey(() => new AppModel());
export const navigatorModelKey = new ModelKey(() => new NavigatorModel());

/** The app's model; the caller is rebuilt each time it notifies. */
export const useAppModel = () => useWatchedModel(appModelKey);
/** The home screen's navigation state; the caller is rebuilt each time it notifies. */
export const useNavigatorModel = () => useWatchedModel(navigatorModelKey);
