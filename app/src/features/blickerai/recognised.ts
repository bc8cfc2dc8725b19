import { errorLogging } from '@vyn/microservices';
import type { BlickerMeterCategory } from '@vyn/microservices/generated/blicker/blicker-enums';
import {
  BlickerMeter20240301,
  BlickerMeterObject20240301,
  type BlickerAPIReponseModel20240301,
} from '@vyn/microservices/generated/blicker/blicker-upload';

type MeterObject = BlickerMeterObject20240301;

function logError(error: unknown): void {
  errorLogging(`${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
}

/** The first recognised meter of the answer; undefined when there is none (or it does not decode). */
export function firstMeter(
  answer: BlickerAPIReponseModel20240301,
): BlickerMeter20240301 | undefined {
  const meters = answer.objects.get('meter');
  if (!Array.isArray(meters) || meters.length === 0) return undefined;
  try {
    return BlickerMeter20240301.decode(meters[0]);
  } catch (error) {
    logError(error);
    return undefined;
  }
}

/**
 * Per kind of object, the objects recognised with high confidence. A list that
 * does not decode is logged and ends the parsing: the kinds before it remain.
 */
export function parseMeterObjects(meter: BlickerMeter20240301): Map<string, MeterObject[]> {
  const parsed = new Map<string, MeterObject[]>();
  try {
    for (const [kind, list] of meter.objects) {
      if (!Array.isArray(list)) throw new TypeError(`objects.${kind} is no list`);
      const objects = list.map((entry: unknown) => BlickerMeterObject20240301.decode(entry));
      parsed.set(
        kind,
        objects.filter((object) => object.confidence.name === 'high'),
      );
    }
  } catch (error) {
    logError(error);
  }
  return parsed;
}

/** Serial number and display value were both read with high confidence. */
export function isComplete(objects: ReadonlyMap<string, readonly MeterObject[]>): boolean {
  return (
    (objects.get('serialNumber')?.length ?? 0) > 0 && (objects.get('display')?.length ?? 0) > 0
  );
}

export function meterCategoryText(category: BlickerMeterCategory): string {
  switch (category.name) {
    case 'electricity':
      return 'Strom';
    case 'gas':
      return 'Gas';
    case 'water':
      return 'Wasser';
    default:
      return 'Unbekannt';
  }
}

function unitOf(category: BlickerMeterCategory): string {
  if (category.name === 'electricity') return 'kWh';
  if (category.name === 'gas') return 'm³';
  return '';
}

/** The value of the first high-confidence display and the unit, or "Nicht erkannt". */
export function getMeterreadingWithUnit(
  meter: BlickerMeter20240301,
  objects: ReadonlyMap<string, readonly MeterObject[]>,
): string {
  const display = objects.get('display')?.[0];
  if (!display) return 'Nicht erkannt';
  return `${display.value ?? ''} ${unitOf(meter.meterCategory)}`;
}
