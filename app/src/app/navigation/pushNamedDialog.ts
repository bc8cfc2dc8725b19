import type { ErrorDialogParams, OverlayContext } from '../../widgets/dialog';
import type { NamedRouteProps, OverlayRouteName } from '../routes/routeTable';
import { currentNavigator, type VynNavigator } from './navigator';

function isNavigator(context: unknown): context is VynNavigator {
  return (
    typeof context === 'object' &&
    context !== null &&
    typeof (context as Partial<VynNavigator>).push === 'function'
  );
}

/**
 * Opens the dialog or modal route of that name with `props` attached; yields
 * what it is closed with (nothing when the user or the system dismissed it).
 * `context` is the caller's navigator or dialog context; without one the router
 * that is shown opens it.
 */
export function pushNamedDialog<N extends OverlayRouteName, R = unknown>(
  context: VynNavigator | OverlayContext | undefined,
  name: N,
  props: NamedRouteProps[N],
): Promise<R | undefined> {
  const navigator = isNavigator(context) ? context : currentNavigator();
  return navigator.push<R>(name, props);
}

/** Opens the error dialog with `props`. */
export function pushDialog(
  context: VynNavigator | OverlayContext | undefined,
  props: ErrorDialogParams,
): Promise<unknown> {
  return pushNamedDialog(context, 'ErrorDialog', props);
}
