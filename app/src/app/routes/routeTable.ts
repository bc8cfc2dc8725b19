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
} from '../../widgets/dialog';
import { ScreenDashboard } from '../../features/dashboard';
import {
  VynSelectContractModalRoute,
  type VynSelectContractModalProps,
} from '../../widgets/contracts';
import type { InfoModalProps } from '../../widgets/modals/VynInfoModal';
import type {
  DialogEntity,
  DialogProps,
  DialogRoute,
  ModalEntity,
  ModalProps,
  ModalRoute,
  NamedEntity,
} from './entities';
import { lazyScreen, modalLoader } from './loaders';

function screen(path: string, name: ScreenRouteName, component: string): NamedEntity {
  return { path, name, view: lazyScreen(component) };
}

/** Every screen, in this order; the first is where a new router starts. */
export const screenRoutes: readonly NamedEntity[] = [
  // The dashboard is part of the first paint: not loaded lazily.
  { path: '/dashboard', name: 'Dashboard', view: ScreenDashboard },
  screen('/consumption', 'Verbrauch', 'ScreenConsumption'),
  screen('/contract', 'Mein Vertrag', 'ScreenMyContract'),
  screen('/news', 'Postfach', 'ScreenNews'),
  screen('/account', 'Account', 'ScreenAccount'),
  screen('/contractdetails', 'Vertragsdetails', 'ScreenContractDetails'),
  screen('/mycontractaccount', 'Vertragskonto', 'ScreenMyContractAccount'),
  screen('/mymeterreading', 'Zählerstand', 'ScreenMyMeterreading'),
  screen('/mybills', 'Rechnungen', 'ScreenMyBills'),
  screen('/mypayment', 'Abschlag', 'ScreenMyDownRate'),
  screen('/newpaymentmethod', 'Lastschriftmandat einrichten', 'ScreenNewPaymentMethod'),
  screen('/mypaymentmethod', 'Zahlungsweise', 'ScreenMyPaymentMethod'),
  screen('/pdfreader', 'PDF Reader', 'ScreenPdfReader'),
  screen('/camerablickeraipreview', 'Daten bestätigen', 'ScreenBlickerAIPreview'),
  screen('/camera', 'Kamera', 'ScreenCamera'),
];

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

/** A modal that lives in a feature, loaded from its file when first opened. */
function modal(path: string, name: ModalRouteName, file: string): ModalRoute {
  return { path, name, load: modalLoader(file) };
}

/** A modal of the kit, part of the first paint. */
function kitModal<P extends ModalProps>(name: ModalRouteName, entity: ModalEntity<P>): ModalRoute {
  const loaded = entity as ModalEntity<ModalProps>;
  return { path: entity.path, name, load: () => Promise.resolve(loaded) };
}

/** A modal of the kit that no first-paint screen opens, loaded when first opened. */
function lazyKitModal(
  path: string,
  name: ModalRouteName,
  load: () => Promise<ModalEntity<ModalProps>>,
): ModalRoute {
  return { path, name, load };
}

export const modalRoutes: readonly ModalRoute[] = [
  modal('/vyncontactdatamodal', 'VynContactDataModal', 'VynContactDataModal'),
  modal('/downratechangemodal', 'DownRateChangeModal', 'VynDownRateChangeModal'),
  modal('/postalmodal', 'PostalModal', 'VynPostalModal'),
  modal('/userdatamodal', 'UserDataModal', 'VynUserDataModal'),
  modal('/selectdatemodal', 'SelectDateModal', 'VynSelectDateModal'),
  modal('/meterreadingmodal', 'MeterReadingModal', 'VynMeterReadingModal'),
  lazyKitModal('/infomodal', 'InfoModal', () =>
    import('../../widgets/modals/VynInfoModal').then(
      (module) => module.VynInfoModalRoute as ModalEntity<ModalProps>,
    ),
  ),
  kitModal('Select Contract', VynSelectContractModalRoute),
];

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
    'Select Contract': VynSelectContractModalProps;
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
