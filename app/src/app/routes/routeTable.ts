import type {
  DialogRouteName,
  ModalRouteName,
  OverlayRouteName,
  OverlayRouteProps,
  ScreenRouteName,
} from '../../core/navigation';
import {
  VynAlertDialog,
  VynErrorDialog,
  VynInfoDialog,
  VynSuccessDialog,
  type AlertDialogParams,
  type ErrorDialogParams,
  type InfoDialogParams,
  type SuccessDialogParams,
} from '../../widgets/dialog/entities';
import { ScreenDashboard } from '../../features/dashboard';
import type { VynSelectContractModalProps } from '../../widgets/contracts/selectContractProps';
import type { InfoModalProps } from '../../widgets/modals/VynInfoModal';
import type { VynMeterReadingModalProps } from '../../features/mymeterreading/VynMeterReadingModal';
import type { VynDownRateChangeProps } from '../../features/mydownrate/VynDownRateChangeModal';
import type { VynSelectDateModalProps } from '../../features/consumption/VynSelectDateModal';
import type { VynPostalModalProps } from '../../features/contractdetails/VynPostalModal';
import type { VynContactDataProps } from '../../features/account/VynContactDataModal';
import type { VynUserDataModalProps } from '../../features/account/VynUserDataModal';
import type {
  DialogEntity,
  DialogProps,
  DialogRoute,
  ModalEntity,
  ModalProps,
  ModalRoute,
  NamedEntity,
} from './entities';
import { lazyModal, lazyScreen, type LazyScreen } from './loaders';

/** A table's entries in the order they are written (its names are no numbers). */
const entriesOf = <K extends string, V>(table: { readonly [N in K]: V }) =>
  Object.entries(table) as [K, V][];

/*
 * Every screen by name: a name without a view does not compile. Only the
 * dashboard (with the login, outside the router) is part of the first paint;
 * every other screen is a chunk of its own, named by its import.
 */
const screens: { readonly [N in ScreenRouteName]: readonly [path: string, LazyScreen | null] } = {
  Dashboard: ['/dashboard', null],
  Verbrauch: [
    '/consumption',
    lazyScreen(() =>
      import('../../features/consumption/ScreenConsumption').then((m) => m.ScreenConsumption),
    ),
  ],
  'Mein Vertrag': [
    '/contract',
    lazyScreen(() =>
      import('../../features/mycontract/ScreenMyContract').then((m) => m.ScreenMyContract),
    ),
  ],
  Postfach: [
    '/news',
    lazyScreen(() => import('../../features/news/ScreenNews').then((m) => m.ScreenNews)),
  ],
  Account: [
    '/account',
    lazyScreen(() => import('../../features/account/ScreenAccount').then((m) => m.ScreenAccount)),
  ],
  Vertragsdetails: [
    '/contractdetails',
    lazyScreen(() =>
      import('../../features/contractdetails/ScreenContractDetails').then(
        (m) => m.ScreenContractDetails,
      ),
    ),
  ],
  Vertragskonto: [
    '/mycontractaccount',
    lazyScreen(() =>
      import('../../features/contractaccount/ScreenMyContractAccount').then(
        (m) => m.ScreenMyContractAccount,
      ),
    ),
  ],
  Zählerstand: [
    '/mymeterreading',
    lazyScreen(() =>
      import('../../features/mymeterreading/ScreenMyMeterreading').then(
        (m) => m.ScreenMyMeterreading,
      ),
    ),
  ],
  Rechnungen: [
    '/mybills',
    lazyScreen(() => import('../../features/mybills/ScreenMyBills').then((m) => m.ScreenMyBills)),
  ],
  Abschlag: [
    '/mypayment',
    lazyScreen(() =>
      import('../../features/mydownrate/ScreenMyDownRate').then((m) => m.ScreenMyDownRate),
    ),
  ],
  'Lastschriftmandat einrichten': [
    '/newpaymentmethod',
    lazyScreen(() =>
      import('../../features/newpaymentmethod/ScreenNewPaymentMethod').then(
        (m) => m.ScreenNewPaymentMethod,
      ),
    ),
  ],
  Zahlungsweise: [
    '/mypaymentmethod',
    lazyScreen(() =>
      import('../../features/mypaymentmethod/ScreenMyPaymentMethod').then(
        (m) => m.ScreenMyPaymentMethod,
      ),
    ),
  ],
  'PDF Reader': [
    '/pdfreader',
    lazyScreen(() =>
      import('../../features/pdfreader/ScreenPdfReader').then((m) => m.ScreenPdfReader),
    ),
  ],
  'Daten bestätigen': [
    '/camerablickeraipreview',
    lazyScreen(() =>
      import('../../features/blickerai/ScreenBlickerAIPreview').then(
        (m) => m.ScreenBlickerAIPreview,
      ),
    ),
  ],
  Kamera: [
    '/camera',
    lazyScreen(() => import('../../features/blickerai/ScreenCamera').then((m) => m.ScreenCamera)),
  ],
};

/** Every screen, in the order of the table above; the first is where a new router starts. */
export const screenRoutes: readonly NamedEntity[] = entriesOf(screens).map(
  ([name, [path, lazyView]]): NamedEntity => {
    // The dashboard is part of the first paint: not loaded lazily.
    if (!lazyView) return { path, name, view: ScreenDashboard };
    return { path, name, view: lazyView.view, preload: lazyView.preload };
  },
);

function dialog<P extends DialogProps>(
  name: DialogRouteName,
  entity: DialogEntity<P>,
): DialogRoute {
  return { path: entity.path, name, entity: entity as DialogEntity<DialogProps> };
}

export const dialogRoutes: readonly DialogRoute[] = [
  dialog('ErrorDialog', VynErrorDialog),
  dialog('SuccessDialog', VynSuccessDialog),
  dialog('InfoDialog', VynInfoDialog),
  dialog('AlertDialog', VynAlertDialog),
];

/** Every modal by name, loaded with its feature when first opened (a name without one does not compile). */
const modals: {
  readonly [N in ModalRouteName]: readonly [path: string, () => Promise<ModalEntity<ModalProps>>];
} = {
  VynContactDataModal: [
    '/vyncontactdatamodal',
    lazyModal(() =>
      import('../../features/account/VynContactDataModal').then((m) => m.VynContactDataModalRoute),
    ),
  ],
  DownRateChangeModal: [
    '/downratechangemodal',
    lazyModal(() =>
      import('../../features/mydownrate/VynDownRateChangeModal').then(
        (m) => m.VynDownRateChangeModalRoute,
      ),
    ),
  ],
  PostalModal: [
    '/postalmodal',
    lazyModal(() =>
      import('../../features/contractdetails/VynPostalModal').then((m) => m.VynPostalModalRoute),
    ),
  ],
  UserDataModal: [
    '/userdatamodal',
    lazyModal(() =>
      import('../../features/account/VynUserDataModal').then((m) => m.VynUserDataModalRoute),
    ),
  ],
  SelectDateModal: [
    '/selectdatemodal',
    lazyModal(() =>
      import('../../features/consumption/VynSelectDateModal').then(
        (m) => m.VynSelectDateModalRoute,
      ),
    ),
  ],
  MeterReadingModal: [
    '/meterreadingmodal',
    lazyModal(() =>
      import('../../features/mymeterreading/VynMeterReadingModal').then(
        (m) => m.VynMeterReadingModalRoute,
      ),
    ),
  ],
  // No first-paint screen opens the info modal: it loads when first opened.
  InfoModal: [
    '/infomodal',
    lazyModal(() => import('../../widgets/modals/VynInfoModal').then((m) => m.VynInfoModalRoute)),
  ],
  // Opened by a tap on the contract selector: not part of the first paint either.
  'Select Contract': [
    '/selectcontract',
    lazyModal(() =>
      import('../../widgets/contracts/VynSelectContractModal').then(
        (m) => m.VynSelectContractModalRoute,
      ),
    ),
  ],
};

export const modalRoutes: readonly ModalRoute[] = entriesOf(modals).map(([name, [path, load]]) => ({
  path,
  name,
  load,
}));

/*
 * The props of the dialogs and modals declared in the kit, made known to the
 * names in core (which cannot import the kit). Modals of features stay loose
 * until their props types have a home that core's users can see.
 */
declare module '../../core/navigation/routes' {
  interface OverlayRouteProps {
    ErrorDialog: ErrorDialogParams;
    SuccessDialog: SuccessDialogParams;
    InfoDialog: InfoDialogParams;
    AlertDialog: AlertDialogParams;
    InfoModal: InfoModalProps;
    MeterReadingModal: VynMeterReadingModalProps;
    DownRateChangeModal: VynDownRateChangeProps;
    SelectDateModal: VynSelectDateModalProps;
    'Select Contract': VynSelectContractModalProps;
    PostalModal: VynPostalModalProps;
    VynContactDataModal: VynContactDataProps;
    UserDataModal: VynUserDataModalProps;
  }
}

/** Fails to compile when a name above is no dialog or modal route. */
type UnknownOverlayNames = Exclude<keyof OverlayRouteProps, OverlayRouteName>;
const everyDeclaredPropsTypeHasARoute: [UnknownOverlayNames] extends [never] ? true : false = true;
void everyDeclaredPropsTypeHasARoute;

export function screenRoute(name: string): NamedEntity | undefined {
  return screenRoutes.find((route) => route.name === name);
}

export function dialogRoute(name: string): DialogRoute | undefined {
  return dialogRoutes.find((route) => route.name === name);
}

export function modalRoute(name: string): ModalRoute | undefined {
  return modalRoutes.find((route) => route.name === name);
}
