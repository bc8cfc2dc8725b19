import { navigatorFor, type VynBuildContext } from './navigator';
import type { NamedRouteProps, OverlayRouteName, RouteProps } from './routes';

/**
 * Opens the dialog or modal route of that name with `props` attached; yields
 * what it is closed with (nothing when the user or the system dismissed it).
 * `context` is the caller's navigator or dialog context; without one the router
 * that is shown opens it. Rejects when no router is shown.
 */
export function pushNamedDialog<N extends OverlayRouteName, R = unknown>(
  context: VynBuildContext,
  name: N,
  props: RouteProps<N>,
): Promise<R | undefined> {
  return navigatorFor(context).push<N, R>(name, props);
}

/** Opens the error dialog with `props`. */
export function pushDialog(
  context: VynBuildContext,
  props: NamedRouteProps['ErrorDialog'],
): Promise<unknown> {
  return pushNamedDialog(context, 'ErrorDialog', props);
}
