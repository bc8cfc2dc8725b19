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
import { VynInfoModalRoute, type InfoModalProps } from '../../widgets/modals/VynInfoModal';
import type { DialogRoute, ModalEntity, ModalProps, ModalRoute, NamedEntity } from './entities';
import { lazyScreen, modalLoader } from './loaders';

function screen(path: string, name: string, component: string): NamedEntity {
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

export const dialogRoutes: readonly DialogRoute[] = [
  VynErrorDialog,
  VynSuccessDialog,
  VynInfoDialog,
  VynAlertDialog,
].map((entity) => ({
  path: entity.path,
  name: entity.name,
  entity: entity as DialogRoute['entity'],
}));

function modal(path: string, name: string, file: string): ModalRoute {
  return { path, name, load: modalLoader(file) };
}

export const modalRoutes: readonly ModalRoute[] = [
  modal('/vyncontactdatamodal', 'VynContactDataModal', 'VynContactDataModal'),
  modal('/downratechangemodal', 'DownRateChangeModal', 'VynDownRateChangeModal'),
  modal('/postalmodal', 'PostalModal', 'VynPostalModal'),
  modal('/userdatamodal', 'UserDataModal', 'VynUserDataModal'),
  modal('/selectdatemodal', 'SelectDateModal', 'VynSelectDateModal'),
  modal('/meterreadingmodal', 'MeterReadingModal', 'VynMeterReadingModal'),
  {
    path: VynInfoModalRoute.path,
    name: VynInfoModalRoute.name,
    load: () => Promise.resolve(VynInfoModalRoute),
  },
  {
    path: VynSelectContractModalRoute.path,
    name: VynSelectContractModalRoute.name,
    load: () => Promise.resolve(VynSelectContractModalRoute as ModalEntity<ModalProps>),
  },
];

/** The props each dialog and modal route is opened with. */
export interface NamedRouteProps {
  ErrorDialog: ErrorDialogParams;
  SuccessDialog: SuccessDialogParams;
  InfoDialog: InfoDialogParams;
  AlertDialog: AlertDialogParams;
  VynContactDataModal: ModalProps;
  DownRateChangeModal: ModalProps;
  PostalModal: ModalProps;
  UserDataModal: ModalProps;
  SelectDateModal: ModalProps;
  MeterReadingModal: ModalProps;
  InfoModal: InfoModalProps;
  'Select Contract': VynSelectContractModalProps;
}

export type OverlayRouteName = keyof NamedRouteProps;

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

export type RouteName = ScreenRouteName | OverlayRouteName;

export function screenRoute(name: string): NamedEntity | undefined {
  return screenRoutes.find((route) => route.name === name);
}

export function dialogRoute(name: string): DialogRoute | undefined {
  return dialogRoutes.find((route) => route.name === name);
}

export function modalRoute(name: string): ModalRoute | undefined {
  return modalRoutes.find((route) => route.name === name);
}
