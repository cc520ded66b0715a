import type { PackData } from "../../content/model/pack-data";
import { defineValue, f } from "../../core/value";
import type { FallbackSource } from "../../storage/files/fallback-source";
import type { PictureData } from "../../storage/files/picture-data";
import type { PictureIconPlacement } from "../tiles/picture-icon-placement";

/** A vertical gradient, top to bottom, clamped at both ends. */
export class PackGradient extends defineValue("PackGradient", { colors: f.list<number>() }) {}

/** One titled section of a charity event's pictures. */
export class CharitySectionData extends defineValue("CharitySectionData", {
  /** Already translated. */
  title: f.string(),
  pics: f.list<PictureData>(),
  /** Solved pictures of the section; null for the bonus and the all-pictures sections. */
  solvedPicturesCount: f.int().nullable(),
  /** Asset path of the section's background picture. */
  imagePath: f.string().nullable(),
  /** Asset path of the icon before the title. */
  titleIconPath: f.string().nullable(),
  /** Preview picture paths, matched to `pics` by position. */
  picPreviews: f.list<string>().nullable(),
  isBonus: f.bool(),
}) {}

const shared = {
  data: f.plain<PackData>(),
  pictureIconPlacement: f.plain<PictureIconPlacement>(),
  packIcon: f.plain<FallbackSource>(),
};

export class SectionCharityViewModel extends defineValue("PackViewModel.sectionCharity", {
  ...shared,
  solvedPicturesCount: f.int(),
  sections: f.list<CharitySectionData>(),
  description: f.string(),
  descriptionBackground: f.int(),
  textColor: f.int(),
  useGridView: f.bool(),
  gradient: f.plain<PackGradient>().nullable(),
}) {
  readonly kind = "sectionCharity";
}

export class DefaultCharityViewModel extends defineValue("PackViewModel.defaultCharity", {
  ...shared,
  solvedPicturesCount: f.int(),
  description: f.string(),
  descriptionBackground: f.int(),
  textColor: f.int(),
  backgroundColor: f.int().nullable(),
}) {
  readonly kind = "defaultCharity";
}

export class PurchasedPackViewModel extends defineValue("PackViewModel.purchased", {
  ...shared,
  solvedPicturesCount: f.int(),
}) {
  readonly kind = "purchased";
}

export class DefaultPackViewModel extends defineValue("PackViewModel.defaultPack", {
  ...shared,
  packPreviewTitle: f.plain<FallbackSource>(),
  solvedPicturesCount: f.int(),
}) {
  readonly kind = "defaultPack";
}

export type PackViewModel =
  SectionCharityViewModel | DefaultCharityViewModel | PurchasedPackViewModel | DefaultPackViewModel;

export class PackState extends defineValue("PackState", { packViewModel: f.plain<PackViewModel>() }) {}
