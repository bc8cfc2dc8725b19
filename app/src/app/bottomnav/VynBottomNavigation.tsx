/*
 * Draws the bottom bar from two fixed item lists with a slot between them. The router's path
 * decides which item is marked active, and the contract list provider decides whether taps have an
 * effect. The two are independent, so the current item stays marked even while the bar is
 * disabled. A tap passes the item's route name to the navigator, which looks up the path and
 * replaces the current screen.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { fetchContractListProvider } from '../../core/contracts';
import { useVynNavigator, type ScreenRouteName } from '../../core/navigation';
import { useProviderValue } from '../../core/providers';
import { assetUrl } from '../../widgets/assets';
import { ShrinkToFit } from '../../widgets/layout/ShrinkToFit';
import { VynFloatingButton } from '../../features/mymeterreading/VynFloatingButton';
import { screenRoute } from '../routes/routeTable';
import './VynBottomNavigation.css';

interface BarItem {
  label: string;
  icon: string;
  /**
   * Height in pixels, expected to be at most 24, because the top margin is computed as the
   * remainder.
   */
  iconHeight: number;
  /**
   * A route name, not a path; it also serves as the React key, so it must be unique within its
   * list.
   */
  route: ScreenRouteName;
}

const leftItems: readonly BarItem[] = [
  { label: 'Zuhause', icon: 'assets/icons/home.svg', iconHeight: 24, route: 'Dashboard' },
  { label: 'Verbrauch', icon: 'assets/icons/consumption.svg', iconHeight: 24, route: 'Verbrauch' },
];
const rightItems: readonly BarItem[] = [
  { label: 'Vertrag', icon: 'assets/icons/contract.svg', iconHeight: 24, route: 'Mein Vertrag' },
  { label: 'Postfach', icon: 'assets/icons/news.svg', iconHeight: 20, route: 'Postfach' },
];

/** The destinations, from left to right: the order in which the location is compared with them. */
const destinations = [...leftItems, ...rightItems].map((item) => item.route);

/** The bar item for the current location, if it is one of the bar's destinations. */
export function activeDestination(location: string): ScreenRouteName | undefined {
  // The whole path must be equal: `/contract` gives `Mein Vertrag`, while `/dashboard/extra` gives
  // undefined. A name without a screen route yields an undefined path, which equals no location.
  return destinations.find((name) => screenRoute(name)?.path === location);
}

function Item({
  item,
  active,
  enabled,
  onTap,
}: {
  item: BarItem;
  active: boolean;
  enabled: boolean;
  onTap: () => void;
}) {
  const url = assetUrl(item.icon);
  // Height and top margin add up to 24, so icons of different heights end on the same line: 24
  // gets a margin of 0, and 20 gets a margin of 4.
  const iconStyle: CSSProperties = { height: item.iconHeight, marginTop: 24 - item.iconHeight };
  return (
    <li className="vyn-bottom-nav__slot">
      <button
        type="button"
        className={
          active ? 'vyn-bottom-nav__item vyn-bottom-nav__item--active' : 'vyn-bottom-nav__item'
        }
        aria-current={active ? 'page' : undefined}
        aria-disabled={enabled ? undefined : true}
        onClick={() => {
          // `aria-disabled` only announces the state and the button still receives clicks, so this
          // check is what stops the tap.
          if (enabled) onTap();
        }}
      >
        {active && <span className="vyn-bottom-nav__marker" aria-hidden="true" />}
        <span className="vyn-bottom-nav__gap" aria-hidden="true" />
        {active ? (
          <span
            className="vyn-bottom-nav__icon vyn-bottom-nav__icon--tinted"
            aria-hidden="true"
            style={{ ...iconStyle, maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` }}
          />
        ) : (
          <img
            className="vyn-bottom-nav__icon"
            src={url}
            alt=""
            aria-hidden="true"
            style={iconStyle}
          />
        )}
        <ShrinkToFit className="vyn-bottom-nav__label">{item.label}</ShrinkToFit>
      </button>
    </li>
  );
}

export interface VynBottomNavigationProps {
  /** The content of the centre slot; by default the meter-reading button. */
  centre?: ReactNode;
}

/**
 * The bottom bar: four destinations around the meter-reading button. Its items
 * work once the contract list is there (every destination needs a contract).
 */
export function VynBottomNavigation({ centre }: VynBottomNavigationProps) {
  const { pathname } = useLocation();
  const navigator = useVynNavigator();
  const contracts = useProviderValue(fetchContractListProvider);
  // Loading, failure and a settled but absent list all leave the bar disabled; `!= null` rules out
  // both null and undefined.
  const enabled = contracts.state === 'data' && contracts.value != null;
  const active = activeDestination(pathname);

  // Shared by both lists. When no destination matches, `active` is undefined and equals no entry's
  // route, so no item is marked.
  const item = (entry: BarItem) => (
    <Item
      key={entry.route}
      item={entry}
      active={entry.route === active}
      enabled={enabled}
      onTap={() => navigator.go(entry.route)}
    />
  );

  // The centre falls back to the meter-reading button for null as well as undefined, so passing
  // null does not empty the slot.
  return (
    <nav className="vyn-bottom-nav" aria-label="Hauptnavigation">
      <div className="vyn-bottom-nav__ground" aria-hidden="true" />
      <div className="vyn-bottom-nav__notch-edge" aria-hidden="true" />
      <ul className="vyn-bottom-nav__slots">
        {leftItems.map(item)}
        <li className="vyn-bottom-nav__slot vyn-bottom-nav__slot--centre">
          <div className="vyn-bottom-nav__centre">{centre ?? <VynFloatingButton />}</div>
        </li>
        {rightItems.map(item)}
      </ul>
    </nav>
  );
}
