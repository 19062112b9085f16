import { MeterValues } from '../../records';
import { isReadingBelow } from './meterNumber';

export const MSG_READINGS_MISSING = '请完整填写水表、电表、燃气表读数后再进入下一步';
export const MSG_READING_BELOW_MOVE_IN = '退租读数不得小于入住时读数，请核对水表/电表/燃气';

export interface MeterInputs {
  water: string;
  electric: string;
  gas: string;
}

export type MeterCheckResult = { ok: true; values: MeterValues } | { ok: false; message: string };

/**
 * Checks the three inputs before the step: none may be blank, and against a found move-in record
 * no reading may fall below its move-in reading. The values passed on are trimmed.
 */
export function checkMeterReadings(inputs: MeterInputs, moveIn: MeterValues | undefined): MeterCheckResult {
  const values = new MeterValues({
    water: inputs.water.trim(),
    electric: inputs.electric.trim(),
    gas: inputs.gas.trim(),
  });
  if (values.water === '' || values.electric === '' || values.gas === '') {
    return { ok: false, message: MSG_READINGS_MISSING };
  }
  if (moveIn) {
    const pairs: [string, string][] = [
      [values.water, moveIn.water],
      [values.electric, moveIn.electric],
      [values.gas, moveIn.gas],
    ];
    for (const [now, before] of pairs) {
      if (isReadingBelow(now, before)) return { ok: false, message: MSG_READING_BELOW_MOVE_IN };
    }
  }
  return { ok: true, values };
}
