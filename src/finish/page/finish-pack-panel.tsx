/**
 * The finish screen's pack panel, under the action buttons of a pack's picture: whether the pack
 * is now complete and the next step. A story shows its progress strip; an unfinished pack offers
 * its next chapter or picture and the way back to the pack; a finished one says so and continues.
 */
import { useTranslation } from "../../i18n/translation-scope";
import { LocalizedLargeButton, SmallSecondaryButton } from "../../ui_kit/buttons/fixed-buttons";
import { rgb } from "../../ui_kit/color/color";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { AppText } from "../../ui_kit/text/default-text-style";
import { BoldTextStyle } from "../../ui_kit/text/text-styles";
import { PackProgressDots } from "../../ui_kit/views/pack-progress-dots";
import { backLabelOf, hasUnsolvedAfterCurrent, isCharity, isStory } from "../finish-pack";
import type { FinishPackViewModel } from "../finish-state";

export interface FinishPackPanelActions {
  openNextPackPicture(): void;
  backToPack(): void;
  popTopRoute(): void;
}

/**
 * flex "none" keeps the gap at its full height when the column runs short of room.
 */
function Gap({ height }: { height: number }) {
  return <div style={{ height, flex: "none" }} />;
}

/**
 * The buttons of a pack with unsolved pictures: usually the next picture with a smaller way back
 * below it, but a story can be left with the way back alone.
 */
function UnfinishedButtons({
  model,
  actions,
}: {
  model: FinishPackViewModel;
  actions: FinishPackPanelActions;
}) {
  const { t } = useTranslation();
  const pack = model.packData;
  const back = backLabelOf(pack);
  // A story only moves forward. With the flags ".sssc" the one unsolved chapter lies before the
  // finished one, so no next chapter is offered although the pack is unfinished. Packs that are
  // not stories skip this test and keep both buttons.
  if (isStory(pack) && !hasUnsolvedAfterCurrent(model.pictures)) {
    return (
      <LocalizedLargeButton
        titleKey="back_to_story"
        onTap={() => actions.backToPack()}
        testId="finish-back-to-pack"
      />
    );
  }
  const nextKey = isStory(pack) ? "next_chapter" : "next_picture";
  return (
    <>
      <LocalizedLargeButton
        titleKey={nextKey}
        onTap={() => actions.openNextPackPicture()}
        testId="finish-next"
      />
      <Gap height={16} />
      <SmallSecondaryButton title={t(back)} onTap={() => actions.backToPack()} testId="finish-back-to-pack" />
    </>
  );
}

/**
 * Picks the layout by pack kind, then by isPackFinished. Unfinished packs share UnfinishedButtons,
 * while the single button of a finished pack calls popTopRoute and not backToPack.
 */
export function FinishPackPanel({
  model,
  actions,
}: {
  model: FinishPackViewModel;
  actions: FinishPackPanelActions;
}) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const pack = model.packData;
  // The frame shared by both layouts, which differ only in top padding and content. Its
  // data-pack-kind tests charity before story, in the same order as the branches below, so the
  // attribute matches the layout shown.
  const column = (top: number, children: React.ReactNode) => (
    <div
      data-testid="finish-pack-panel"
      data-pack-kind={isCharity(pack) ? "charity" : isStory(pack) ? "story" : "collection"}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        paddingTop: top,
        paddingBottom: 20,
      }}
    >
      {children}
    </div>
  );
  // Charity is tested first, so a pack that is both charity and story gets this layout, without
  // progress dots or a finished message. UnfinishedButtons still tests for a story first and would
  // label such a pack's buttons as a story's.
  if (isCharity(pack)) {
    return column(
      55,
      model.isPackFinished ? (
        <>
          <Gap height={isPhone ? 19 : 14} />
          <LocalizedLargeButton
            titleKey="back_to_event"
            onTap={() => actions.popTopRoute()}
            testId="finish-back-to-pack"
          />
        </>
      ) : (
        <UnfinishedButtons model={model} actions={actions} />
      ),
    );
  }
  // Every other kind lands here. Only a story gets the dots, and any pack that is not a story
  // reads as a collection in the finished message.
  return column(
    25,
    <>
      {isStory(pack) ? (
        <>
          <PackProgressDots isPackFinished={model.isPackFinished} pictures={model.pictures} />
          <Gap height={12} />
        </>
      ) : (
        <Gap height={12} />
      )}
      {model.isPackFinished ? (
        <>
          <Gap height={isPhone ? 6 : 2} />
          <AppText
            testId="finish-pack-finished"
            textAlign="center"
            style={
              new BoldTextStyle({
                fontSize: isPhone ? 18 : 19,
                letterSpacing: isPhone ? 0 : 0.3,
                height: isPhone ? 1.278 : 1.368,
                color: rgb(0x3a3d4d),
              })
            }
          >
            {t(isStory(pack) ? "finished_story" : "finished_collection")}
          </AppText>
          <Gap height={isPhone ? 19 : 14} />
          <LocalizedLargeButton
            titleKey="contextMenu_continue"
            onTap={() => actions.popTopRoute()}
            testId="finish-continue"
          />
        </>
      ) : (
        <UnfinishedButtons model={model} actions={actions} />
      )}
    </>,
  );
}
