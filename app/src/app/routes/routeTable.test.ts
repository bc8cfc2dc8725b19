/*
 * Pins the route tables as literal lists of path and name, so a renamed, moved or dropped row
 * fails here even where the types still hold. The order counts for screens, because a new router
 * starts at the first one. The second half looks at how views arrive: which screens carry a
 * preload, and whether the entity each modal loads agrees with its row.
 */
import { describe, expect, it } from 'vitest';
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
    // 15 screens + 4 dialogs + 8 modals = 27; a Set drops repeats, so one shared path would give
    // 26.
    expect(new Set(all.map((r) => r.path)).size).toBe(27);
    expect(new Set(all.map((r) => r.name)).size).toBe(27);
  });
});

describe('route views', () => {
  it('every lazily loaded screen has its chunk and is not part of the first paint', async () => {
    // Only rows with a lazy screen get a preload; the dashboard's row holds null, which leaves 15
    // - 1 = 14.
    const lazy = screenRoutes.filter((route) => route.preload);
    expect(lazy.map((route) => route.name)).not.toContain('Dashboard');
    expect(lazy).toHaveLength(14);
    await Promise.all(lazy.map((route) => route.preload?.()));
  });

  it('every modal loads an entity of its own name and path', async () => {
    for (const route of modalRoutes) {
      // A modal's path stands both in the table and in the entity its feature exports, and the
      // compiler does not compare the two strings.
      const entity = await route.load();
      expect([entity.path, entity.name]).toEqual([route.path, route.name]);
    }
  });
});
