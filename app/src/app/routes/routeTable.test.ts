import { describe, expect, it } from 'vitest';
import { modalLoader } from './loaders';
import { dialogRoutes, modalRoutes, screenRoutes } from './routeTable';

const pairs = (routes: readonly { path: string; name: string }[]) =>
  routes.map(({ path, name }) => [path, name]);

describe('route table', () => {
  it('has the 15 screens in order, the dashboard first', () => {
    expect(pairs(screenRoutes)).toEqual([
      ['/dashboard', 'Dashboard'],
      ['/consumption', 'Verbrauch'],
      ['/contract', 'Mein Vertrag'],
      ['/news', 'Postfach'],
      ['/account', 'Account'],
      ['/contractdetails', 'Vertragsdetails'],
      ['/mycontractaccount', 'Vertragskonto'],
      ['/mymeterreading', 'Zählerstand'],
      ['/mybills', 'Rechnungen'],
      ['/mypayment', 'Abschlag'],
      ['/newpaymentmethod', 'Lastschriftmandat einrichten'],
      ['/mypaymentmethod', 'Zahlungsweise'],
      ['/pdfreader', 'PDF Reader'],
      ['/camerablickeraipreview', 'Daten bestätigen'],
      ['/camera', 'Kamera'],
    ]);
    expect(screenRoutes[0]?.view).toBeDefined();
  });

  it('has the 4 dialogs in order', () => {
    expect(pairs(dialogRoutes)).toEqual([
      ['/errordialog', 'ErrorDialog'],
      ['/successdialog', 'SuccessDialog'],
      ['/infodialog', 'InfoDialog'],
      ['/alertdialog', 'AlertDialog'],
    ]);
  });

  it('has the 8 modals in order', () => {
    expect(pairs(modalRoutes)).toEqual([
      ['/vyncontactdatamodal', 'VynContactDataModal'],
      ['/downratechangemodal', 'DownRateChangeModal'],
      ['/postalmodal', 'PostalModal'],
      ['/userdatamodal', 'UserDataModal'],
      ['/selectdatemodal', 'SelectDateModal'],
      ['/meterreadingmodal', 'MeterReadingModal'],
      ['/infomodal', 'InfoModal'],
      ['/selectcontract', 'Select Contract'],
    ]);
  });

  it('every path and every name is used once', () => {
    const all = [...screenRoutes, ...dialogRoutes, ...modalRoutes];
    expect(new Set(all.map((r) => r.path)).size).toBe(27);
    expect(new Set(all.map((r) => r.name)).size).toBe(27);
  });
});

describe('modal files', () => {
  const entity = { path: '/postalmodal', name: 'PostalModal' };
  const files = {
    '../../features/account/VynPostalModal.tsx': async () => ({ VynPostalModalRoute: entity }),
    '../../features/account/VynOtherModal.tsx': async () => ({ somethingElse: 1 }),
  };

  it.each([
    ['VynPostalModal', entity],
    ['VynOtherModal', undefined],
    ['VynMissingModal', undefined],
  ])('%s yields %o', async (file, expected) => {
    await expect(modalLoader(file, files)()).resolves.toBe(expected);
  });
});
