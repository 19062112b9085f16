import { MeterReading } from './listingModel';

// Apart from the built-in templates, which only the template library needs: every record's meters use it.

export type MeterId = 'water' | 'electric' | 'gas';

const meterDescriptions: Record<MeterId, { name: string; unit: string }> = {
  water: { name: '水表', unit: 'm³' },
  electric: { name: '电表', unit: 'kWh' },
  gas: { name: '燃气表', unit: 'm³' },
};

export function defaultMeter(id: MeterId, value = ''): MeterReading {
  return new MeterReading({ id, name: meterDescriptions[id].name, unit: meterDescriptions[id].unit, value });
}
