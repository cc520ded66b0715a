/**
 * The configuration's "port" member: it tunes the event port's sender through the settings the
 * sender reads. Any port section switches the sender off and marks all events, whatever its own
 * "disabled" and "enableAllEvents" say; negative numbers leave their settings as they are.
 */
import { defineValue, f } from "../core/value";
import {
  portBatchSizeSetting,
  portBlacklistSetting,
  portDisabledSetting,
  portEnableAllEventsSetting,
  portIntervalCapSetting,
  portIntervalStartSetting,
} from "../tracking/port/port-settings";
import { type JsonObject, m, readMembers, specsOf, writeMembers } from "./json/json-members";

const emptyTexts = Object.freeze([]) as readonly string[];

const portMembers = {
  disabled: m.bool("disabled", false),
  enableAllEvents: m.bool("enableAllEvents", false),
  batchSize: m.int("batchSize", 500),
  intervalStart: m.int("intervalStart", 120),
  intervalCap: m.int("intervalCap", 480),
  blacklist: m.texts("blacklist", emptyTexts),
  whitelist: m.texts("whitelist", emptyTexts),
};

export class PortDto extends defineValue("PortDto", specsOf(portMembers)) {
  static fromJson(json: JsonObject): PortDto {
    return new PortDto(readMembers(json, portMembers));
  }
  toJson(): JsonObject {
    return writeMembers(this, portMembers);
  }
}

export class PortData extends defineValue("PortData", {
  disabled: f.bool(),
  enableAllEvents: f.bool(),
  batchSize: f.int(),
  intervalStart: f.int(),
  intervalCap: f.int(),
  blacklist: f.list<string>(),
}) {
  static fromDto(dto: PortDto): PortData {
    const { whitelist: _, ...fields } = dto.toFields();
    return new PortData(fields);
  }
}

export function applyPortConfig(port: PortData | null): void {
  if (port === null) return;
  portDisabledSetting().setValue(true);
  portEnableAllEventsSetting().setValue(true);
  portBlacklistSetting().setValue(port.blacklist);
  if (port.batchSize >= 0) portBatchSizeSetting().setValue(port.batchSize);
  if (port.intervalStart >= 0) portIntervalStartSetting().setValue(port.intervalStart);
  if (port.intervalCap >= 0) portIntervalCapSetting().setValue(port.intervalCap);
}
