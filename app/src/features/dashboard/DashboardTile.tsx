import type { VertragMitVertragsProduktZeitraum_Details } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import type { ReactNode } from 'react';
import { ESText } from '../../config/theme';
import { VynText } from '../../widgets/text/VynText';
import { VynTile } from '../../widgets/tiles/VynTile';
import './dashboardTile.css';

/** Contract states before the first delivery: there is no meter data yet. */
const NOT_YET_DELIVERED: ReadonlySet<string> = new Set([
  'offen',
  'kuendigungLfa',
  'wechselprozessNb',
  'wartetAufBelieferung',
]);

/** Whether a contract with these details is not delivered yet (unknown details: no). */
export function isNotYetDelivered(
  details: VertragMitVertragsProduktZeitraum_Details | undefined,
): boolean {
  return details !== undefined && NOT_YET_DELIVERED.has(details.status.name);
}

/** A tile's sign for a value that could not be loaded: a warning triangle, 40, on-primary. */
export function EmptyDataIcon() {
  return (
    <svg
      className="vyn-dashboard-tile__empty"
      width="40"
      height="40"
      viewBox="0 0 24 24"
      role="img"
      aria-label="Keine Daten"
    >
      <path
        d="M12 3.2 21.5 20H2.5L12 3.2Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path d="M12 9.5v5" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="12" cy="17.3" r="1.1" fill="currentColor" />
    </svg>
  );
}

export interface DashboardTileProps {
  /** The heading at the top of the tile. */
  title: string;
  /** A tap opens the tile's screen. */
  onTap: () => void;
  className: string;
  children: ReactNode;
}

/** The frame of the dashboard's figure tiles: a tappable tile under its heading. */
export function DashboardTile({ title, onTap, className, children }: DashboardTileProps) {
  return (
    <VynTile onTap={onTap} className={className}>
      <VynText as="h2" text={title} style={ESText.bodyLarge} />
      {children}
    </VynTile>
  );
}
