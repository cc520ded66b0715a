/** The feed's personalization as the content keeps it: the personal featured picture ids. */
import { defineValue, f } from "../../core/value";

export class PersonalizationFeaturedEntity extends defineValue("PersonalizationFeaturedEntity", {
  pictures: f.list<number>(),
}) {}

export class PersonalizationEntity extends defineValue("PersonalizationEntity", {
  featured: f.plain<PersonalizationFeaturedEntity>(),
}) {}
