/** The links of the bonus category (empty when the feed has no bonus category configuration). */
import { defineValue, f } from "../../core/value";

export class LinksData extends defineValue("LinksData", {
  place: f.string(),
  url: f.string(),
  scheme: f.string(),
}) {}

export class BonusCategoryConfigData extends defineValue("BonusCategoryConfigData", {
  links: f.list<LinksData>(),
}) {
  static readonly empty = new BonusCategoryConfigData({ links: [] });
}
