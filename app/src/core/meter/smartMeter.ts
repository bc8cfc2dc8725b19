import type { VertragVertragIdZaehlerGet_Response } from '@vyn/microservices/generated/kundenapp/zaehler';

/** The type abbreviation of an intelligent metering system (readings come in by themselves). */
const SMART_METER_TYPE = 'IMS';

/** Whether the meter is a smart meter: its type abbreviation, upper-cased, is "IMS". */
export function isSmartMeter(meter: VertragVertragIdZaehlerGet_Response | undefined): boolean {
  return meter?.zaehlerTypAbkuerzung.toUpperCase() === SMART_METER_TYPE;
}
