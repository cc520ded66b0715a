/** The state of the my-works page. */
import type { PictureRef } from "../../core/picture-ref";
import { defineValue, f } from "../../core/value";

export class MyFeedState extends defineValue("MyFeedState", {
  /** Pictures with a save that are not solved, in the progress map's order. */
  inProgressPictures: f.list<PictureRef>(),
  /** Solved pictures, with or without a save. */
  completedPictures: f.list<PictureRef>(),
  /** Starred pictures and copies, newest star first. */
  starredPictures: f.list<PictureRef>(),
  /** The starred sub-tab shows its update dot. */
  starredTabHasUpdates: f.bool(),
  /** Each new object makes the starred sub-tab's icon bounce once. */
  starredTabBouncingObject: f.identity<object>().nullable(),
}) {}
