/*
 * The names of the signed-in app's routes, and what each dialog and modal is
 * opened with. The routes themselves (paths, views) live with the router; these
 * types let every layer name them.
 */

export type ScreenRouteName =
  | 'Dashboard'
  | 'Verbrauch'
  | 'Mein Vertrag'
  | 'Postfach'
  | 'Account'
  | 'Vertragsdetails'
  | 'Vertragskonto'
  | 'Zählerstand'
  | 'Rechnungen'
  | 'Abschlag'
  | 'Lastschriftmandat einrichten'
  | 'Zahlungsweise'
  | 'PDF Reader'
  | 'Daten bestätigen'
  | 'Kamera';

export type DialogRouteName = 'ErrorDialog' | 'SuccessDialog' | 'InfoDialog' | 'AlertDialog';

export type ModalRouteName =
  | 'VynContactDataModal'
  | 'DownRateChangeModal'
  | 'PostalModal'
  | 'UserDataModal'
  | 'SelectDateModal'
  | 'MeterReadingModal'
  | 'InfoModal'
  | 'Select Contract';

/** A dialog or a bottom modal: opened above the current screen. */
export type OverlayRouteName = DialogRouteName | ModalRouteName;

export type RouteName = ScreenRouteName | OverlayRouteName;

/** Props that a pushed screen receives (nothing when it was reached by going to it). */
export type ScreenProps = object;

/**
 * The props type of each dialog and modal whose props type is known here. The
 * types live in the kit and the features, which this layer cannot import, so
 * the router's route table adds them to this interface (declaration merging).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by merging
export interface OverlayRouteProps {}

type PropsOf<N extends RouteName> = N extends OverlayRouteName
  ? N extends keyof OverlayRouteProps
    ? OverlayRouteProps[N]
    : object
  : ScreenProps;

/** What each route is pushed with; loose (`object`) where no props type is declared yet. */
type RoutePropsMap = { readonly [N in RouteName]: PropsOf<N> };

/** What each dialog and modal route is opened with. */
export type NamedRouteProps = Pick<RoutePropsMap, OverlayRouteName>;

/** What a route of that name is pushed with. */
export type RouteProps<N extends RouteName> = RoutePropsMap[N];
