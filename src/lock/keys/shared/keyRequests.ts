import type { EditLockKeyForm } from "@/data/api/lock";
import type { ValidityRequestFields } from "@/devicekit/keys/KeyValidityForm";

/** The validity of the add request under edit_lock_key's names, for the key `lockKeyId`. */
export function editFields(lockKeyId: string, v: ValidityRequestFields, keyValue?: string): EditLockKeyForm {
  return {
    lockKeyId,
    agingType: v.agingType,
    keyValue,
    startTime: v.startTime,
    endTime: v.endTime,
    repeatType: v.cycleType,
    repeatValue: v.repeatValue,
    validPeriod: v.cycleTime,
  };
}
