/*
 * Checks the story chapter cubit against a fake pack, catalogue and opener. A helper builds the
 * cubit from route arguments and records the original id of each picture it opens, so tests can
 * check the first state, the number of openings and the back button.
 */
import { describe, expect, it } from "vitest";
import { testPackData } from "../../content/model/pack-data.testing";
import { StoryChapterRouteArgs } from "../../routes/route-args";
import { picture } from "../finish-env.testing";
import { StoryChapterCubit, storyChapterGameData } from "./story-chapter-cubit";

function cubit(id: number, { known = true, opens = [true] } = {}) {
  const pack = testPackData({
    id: 4002,
    contentCategories: [37],
    picsIds: [10, 11, 12, 13],
    pics: [picture(20)],
  });
  const calls: number[] = [];
  // Copied because `shift` uses the answers up; once they run out, an opening succeeds.
  const answers = [...opens];
  const c = new StoryChapterCubit(
    storyChapterGameData(new StoryChapterRouteArgs({ packPictureId: id, isFromNext: true })),
    {
      content: {
        findPicture: (p) => (known ? picture(p, { description: "Once upon a time" }) : null),
        packForPicture: () => pack,
      },
      opener: {
        call: async (data) => {
          calls.push(data.pictureId.originalId);
          return answers.shift() ?? true;
        },
      },
    },
  );
  return { c, calls };
}

describe("StoryChapterCubit", () => {
  // The pack's own picture 20 counts after the four listed ids, so its index 4 gives chapter 5; 99
  // is not found, and index -1 falls back to 1.
  it.each([
    [10, 1],
    [13, 4],
    [20, 5],
    [99, 1],
  ])("numbers picture %i as chapter %i", (id, chapter) => {
    expect(cubit(id).c.state.viewModel?.chapterNumber).toBe(chapter);
  });

  it("has no view model for a picture the catalogue does not know", () => {
    expect(cubit(10, { known: false }).c.state.toString()).toBe(
      "StoryChapterState(viewModel: null, showBackButton: false)",
    );
  });

  it("opens the picture with the route's flags and shows the back button after a failure, trying again on the next tap", async () => {
    const { c, calls } = cubit(11, { opens: [false, true] });
    expect(c.initializeData.isNextPicture).toBe(true);
    await c.openPictureFromList();
    expect(c.state.showBackButton).toBe(true);
    await c.openPictureFromList();
    expect(calls).toEqual([11, 11]);
    // A later success emits nothing, so the button stays.
    expect(c.state.showBackButton).toBe(true);
  });
});
