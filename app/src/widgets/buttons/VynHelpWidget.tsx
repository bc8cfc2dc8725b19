import { assetUrl } from '../assets';
import './buttons.css';

export interface VynHelpWidgetProps {
  onTap: () => void;
  /** The light icon suits dark grounds (the default), the dark one light grounds. */
  variant?: 'light' | 'dark';
  label?: string;
}

/** The 32 × 32 help icon that opens an explanation. */
export function VynHelpWidget({ onTap, variant = 'light', label = 'Hilfe' }: VynHelpWidgetProps) {
  return (
    <button type="button" className="vyn-help-widget" aria-label={label} onClick={onTap}>
      <img src={assetUrl(`assets/icons/${variant}_help.svg`)} alt="" width={32} height={32} />
    </button>
  );
}
