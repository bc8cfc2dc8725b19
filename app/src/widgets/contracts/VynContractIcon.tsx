/*
 * Draws a contract's icon in a square box that is hidden from assistive technology. The decoded
 * details choose a picture and the side it is fitted to, and that choice then sizes either a plain
 * image or, when highlighted, a mask over the accent colour. If decoding yields nothing, the box
 * keeps its size but stays empty, and the failure is logged.
 */
import { errorLogging } from '@vyn/microservices';
import type { VertragMitVertragsProduktZeitraum } from '@vyn/microservices/generated/kundenapp/vertrag-mit-vertrags-produkt-zeitraum';
import { useEffect, type CSSProperties } from 'react';
import { colorRef } from '../../config/theme';
import { decodeContractDetails } from '../../core/contracts';
import { assetUrl } from '../assets';
import './contracts.css';

export interface VynContractIconProps {
  /** Side of the square box, in logical pixels. */
  size: number;
  contract: VertragMitVertragsProduktZeitraum;
  /** Tinted in the accent colour. */
  highlighted?: boolean;
}

interface Picture {
  readonly path: string;
  readonly fit: 'width' | 'height';
}

/**
 * The comparison is exact and lower case, so any other name, such as a heat pump's, gets the star.
 */
function pictureFor(verbrauchsart: string): Picture {
  if (verbrauchsart === 'strom') return { path: 'assets/icons/con_energy.svg', fit: 'width' };
  if (verbrauchsart === 'gas') return { path: 'assets/icons/con_gas.svg', fit: 'height' };
  return { path: 'assets/icons/con_star.svg', fit: 'width' };
}

/** The icon of a contract's kind of energy; an empty box when its details are unreadable. */
export function VynContractIcon({ size, contract, highlighted = false }: VynContractIconProps) {
  const details = decodeContractDetails(contract);
  const invalid = details === undefined;
  // Logging waits for the effect so that rendering has no side effects. A re-render with the same
  // contract object does not log again, a different unreadable one does.
  useEffect(() => {
    if (invalid) errorLogging('Invalid details in contract');
  }, [contract, invalid]);

  const box: CSSProperties = { width: size, height: size };
  if (details === undefined) {
    return <span className="vyn-contract-icon" style={box} aria-hidden="true" />;
  }
  const { path, fit } = pictureFor(details.verbrauchsart.name);
  const url = assetUrl(path);
  // One side is set and the other left open: at size 40, gas gets a height of 40 and no width.
  const fitted: CSSProperties = fit === 'width' ? { width: size } : { height: size };
  return (
    <span className="vyn-contract-icon" style={box} aria-hidden="true" data-picture={path}>
      {highlighted ? (
        // A mask takes the picture's shape and fills it with the accent.
        <span
          className="vyn-contract-icon__tinted"
          style={{
            backgroundColor: colorRef('secondary'),
            maskImage: `url("${url}")`,
            WebkitMaskImage: `url("${url}")`,
            maskSize: fit === 'width' ? '100% auto' : 'auto 100%',
            WebkitMaskSize: fit === 'width' ? '100% auto' : 'auto 100%',
          }}
        />
      ) : (
        <img src={url} alt="" style={fitted} />
      )}
    </span>
  );
}
