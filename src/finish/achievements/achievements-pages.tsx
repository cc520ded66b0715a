/**
 * The achievements screens: the root page (its nested outlet under a back guard that holds while
 * an achievement is being claimed, and the pending entry's overlay), the achievements page (the
 * completed strip and the progress grid, or the completed grid alone) and the completed page.
 * Nothing earns achievements yet, so both pages show their titles over empty grids.
 */
import { createContext, type ReactNode, use, useSyncExternalStore } from "react";
import type { BehaviorSubject } from "rxjs";
import { useServices } from "../../core/locator/services-context";
import { PlayerPrefsStoreToken } from "../../core/settings/player-prefs-store";
import { useCubit, useOwnedCubit } from "../../core/use-cubit";
import { useTranslation } from "../../i18n/translation-scope";
import { useNavigationContext } from "../../navigation/navigation-scope";
import type { NavigationContext } from "../../navigation/navigator-key";
import { PopScope } from "../../navigation/pop-scope";
import { maybePopOwnRoute } from "../../navigation/route-pop";
import { RouterOutlet } from "../../navigation/router-outlet";
import { CompletedAchievementsRoute } from "../../routes/routes";
import { SmallSecondaryButton } from "../../ui_kit/buttons/fixed-buttons";
import { colorCss, rgb } from "../../ui_kit/color/color";
import { PressableArea } from "../../ui_kit/press/pressable-area";
import { CollapsingTitlePage } from "../../ui_kit/scaffold/collapsing-title-page";
import { isPhoneOf } from "../../ui_kit/scaling/device-type";
import { mediaDataOf } from "../../ui_kit/scaling/media-data";
import { AppText, DefaultTextStyle } from "../../ui_kit/text/default-text-style";
import { BoldTextStyle, SemiBoldTextStyle } from "../../ui_kit/text/text-styles";
import { AchievementCollectionsToken } from "./achievement-collections";
import { achievementCounterValue } from "./achievement-kinds";
import { storedAchievementCounters } from "./achievement-settings";
import { type AchievementsCubit, AchievementsCubitToken } from "./achievements-cubit";
import { AchievementsRootCubitToken } from "./achievements-root-cubit";
import {
  type AchievementProgressViewModel,
  achievementItemKey,
  type CompletedAchievementEntry,
} from "./achievements-state";

/**
 * CARD and LIGHT swap roles between the two kinds of tile: in the strip and the grids, completed
 * tiles are LIGHT on a CARD ground, while progress tiles are CARD on a LIGHT ground. Changing
 * either constant therefore changes a tile in one place and the ground behind the tiles in
 * another.
 */
const BODY_TEXT = rgb(0x3a3d4d);
const CARD = rgb(0xede8e5);
const LIGHT = rgb(0xf8f1ec);

/**
 * Reads a BehaviorSubject as React state. React compares successive subject.value results with
 * Object.is, so a change shows only when next() is given a different value or reference; a list or
 * map mutated in place would not re-render the component.
 */
function useSubject<T>(subject: BehaviorSubject<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      // A BehaviorSubject calls its subscriber at once with the current value, so onChange also
      // runs during the subscribe. That starts no render loop, because React reads the snapshot
      // again and finds it unchanged. The subscribe function is new on each render, so React
      // renews the subscription after each one, and the returned cleanup keeps old ones from
      // piling up.
      const sub = subject.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    () => subject.value,
  );
}

/** The root page's place in the navigator: the child pages' back leaves through it. */
const RootContext = createContext<NavigationContext | null>(null);

/**
 * Publishes its own navigation context through RootContext, so that useLeave in a child page can
 * fall back to it. The overlay comes after the outlet in the tree and therefore lies over the
 * child page. It shows the entry held in collections.pendingEntry; a tap pushes null into that
 * subject, and useSubject then re-renders the page without the overlay.
 */
export function AchievementsRootPage() {
  const services = useServices();
  const context = useNavigationContext();
  useOwnedCubit(() => services.get(AchievementsRootCubitToken));
  const collections = services.get(AchievementCollectionsToken);
  const busy = useSubject(collections.busy);
  const pending = useSubject(collections.pendingEntry);
  return (
    <RootContext value={context}>
      <PopScope canPop={!busy}>
        <div style={{ position: "absolute", inset: 0 }} data-testid="achievements-root">
          <RouterOutlet />
          {pending && (
            <PressableArea
              onTap={() => collections.pendingEntry.next(null)}
              style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}
              testId="achievement-entry-overlay"
            >
              <CompletedItem entry={pending} height={isPhoneOf() ? 155 : 229} />
            </PressableArea>
          )}
        </div>
      </PopScope>
    </RootContext>
  );
}

/** Back from a child page: out of the achievements when the child is the first of its stack. */
function useLeave(): () => void {
  // Both contexts are read during render, since hooks may not run inside the returned callback.
  // The callback tries the child's own route first: from the completed page opened over the
  // achievements page, that ends the step back there. Only when the first call returns false is
  // the root's route tried, and where no root page is above, root is null and nothing more
  // happens.
  const own = useNavigationContext();
  const root = use(RootContext);
  return () => {
    if (maybePopOwnRoute(own)) return;
    if (root) maybePopOwnRoute(root);
  };
}

/**
 * Takes a translation key, not finished text; the test id goes on a wrapper around the translated
 * title.
 */
function Header({ textKey, testId }: { textKey: string; testId: string }) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  return (
    <DefaultTextStyle
      style={new BoldTextStyle({ color: BODY_TEXT, fontSize: isPhone ? 18 : 32, height: 1.2 })}
    >
      <div data-testid={testId}>
        <AppText>{t(textKey)}</AppText>
      </div>
    </DefaultTextStyle>
  );
}

/**
 * The label is the kind's id and the tier, so kind 8 at tier 2 reads "8 · 2". The height comes
 * from the caller because the strip uses lower tiles (140 or 220) than the grid and the overlay
 * (155 or 229).
 */
function CompletedItem({ entry, height }: { entry: CompletedAchievementEntry; height: number }) {
  return (
    <div
      data-testid={achievementItemKey(entry)}
      style={{
        height,
        borderRadius: 20,
        background: colorCss(LIGHT),
        display: "grid",
        placeItems: "center",
      }}
    >
      <DefaultTextStyle style={new SemiBoldTextStyle({ color: BODY_TEXT, fontSize: 18 })}>
        <AppText>{`${entry.kind.id} · ${entry.tier}`}</AppText>
      </DefaultTextStyle>
    </div>
  );
}

/**
 * The space under the last row: the device's bottom inset, but at least 25. An inset of 34 gives
 * 34, while an inset of 0, or no media data at all, gives 25.
 */
function bottomMargin(): number {
  return Math.max(25, mediaDataOf()?.padding.bottom ?? 0);
}

/** The completed achievements, 3 (phone) or 4 (tablet) to a row. */
function CompletedGrid({ entries }: { entries: readonly CompletedAchievementEntry[] }) {
  // The item keys are built from the kind alone, without the tier. A tile whose tier rises
  // therefore keeps its element and only changes its label, and the list must not hold the same
  // kind twice.
  const isPhone = isPhoneOf();
  return (
    <div
      data-testid="achievements-completed-grid"
      data-count={entries.length}
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${isPhone ? 3 : 4}, 1fr)`,
        rowGap: isPhone ? 13 : 29,
        columnGap: isPhone ? 20 : 40,
        padding: `${isPhone ? 15 : 21}px ${isPhone ? 10 : 15}px ${bottomMargin()}px`,
      }}
    >
      {entries.map((e) => (
        <CompletedItem key={achievementItemKey(e)} entry={e} height={isPhone ? 155 : 229} />
      ))}
    </div>
  );
}

/**
 * The entry carries no count, so the tile reads it from the stored settings while rendering. The
 * cubit read its counts earlier, when it sorted the list, and a counter that changes by itself
 * neither re-renders this tile nor moves it.
 */
function ProgressItem({ entry, cubit }: { entry: AchievementProgressViewModel; cubit: AchievementsCubit }) {
  const services = useServices();
  const isPhone = isPhoneOf();
  const count = achievementCounterValue(
    entry.progress,
    storedAchievementCounters(services.get(PlayerPrefsStoreToken)),
  );
  // A tap on one tile clears the new mark of every entry in progress, not just its own.
  return (
    <PressableArea onTap={() => cubit.markAllSeen()} testId={`AchievementProgress-${entry.progress.id}`}>
      <div
        style={{
          height: isPhone ? 155 : 240,
          borderRadius: 20,
          background: colorCss(CARD),
          display: "grid",
          placeItems: "center",
        }}
      >
        <DefaultTextStyle style={new SemiBoldTextStyle({ color: BODY_TEXT, fontSize: isPhone ? 18 : 24 })}>
          <AppText>{String(count)}</AppText>
        </DefaultTextStyle>
      </div>
    </PressableArea>
  );
}

/**
 * Keeps the order of the entries as given, because the cubit has already sorted them by count. The
 * padding has no top part, as the title block above the grid brings its own 12 px below the text.
 */
function ProgressGrid({
  cubit,
  entries,
}: {
  cubit: AchievementsCubit;
  entries: readonly AchievementProgressViewModel[];
}) {
  const isPhone = isPhoneOf();
  return (
    <div
      data-testid="achievements-progress-grid"
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${isPhone ? 3 : 4}, 1fr)`,
        rowGap: isPhone ? 13 : 18,
        columnGap: isPhone ? 27 : 41,
        padding: `0 ${isPhone ? 15 : 32}px ${bottomMargin()}px`,
      }}
    >
      {entries.map((e) => (
        <ProgressItem key={e.progress.id} entry={e} cubit={cubit} />
      ))}
    </div>
  );
}

/**
 * The strip holds all the completed entries and scrolls sideways; flex "none" keeps the tiles at
 * their full width instead of shrinking them to fit. The button to the full list appears only when
 * there are more entries than one row of the completed grid takes: on a phone 3 entries show no
 * button and 4 do.
 */
function CompletedSection({ entries }: { entries: readonly CompletedAchievementEntry[] }) {
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const context = useNavigationContext();
  return (
    <div
      data-testid="achievements-completed-section"
      style={{
        height: isPhone ? 216 : 323,
        background: colorCss(CARD),
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "12px 16px",
        }}
      >
        <Header textKey="achv_completed" testId="achievements-completed-title" />
        {entries.length > (isPhone ? 3 : 4) && (
          <SmallSecondaryButton
            title={t("achv_viewall")}
            onTap={() => void context.router.push(new CompletedAchievementsRoute())}
            testId="achievements-view-all"
          />
        )}
      </div>
      <div style={{ display: "flex", gap: isPhone ? 12 : 21, overflowX: "auto", padding: "0 16px" }}>
        {entries.map((e) => (
          <div key={achievementItemKey(e)} style={{ flex: "none", width: isPhone ? 110 : 160 }}>
            <CompletedItem entry={e} height={isPhone ? 140 : 220} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Fills its nearest positioned ancestor and scrolls inside it, so the strip, the title and the
 * grid of a page move together as one column.
 */
function PageBody({ background, children }: { background: number; children?: ReactNode }) {
  return (
    <div style={{ position: "absolute", inset: 0, overflowY: "auto", background: colorCss(background) }}>
      {children}
    </div>
  );
}

/**
 * The layout follows from which lists have entries. With 2 completed and 5 in progress, the strip,
 * the rounded title block and the progress grid are shown. With 0 and 5 the strip is left out and
 * the title block loses its background and corners. With 2 and 0 only the completed grid remains,
 * and with 0 and 0 that same grid is drawn without tiles. The background behind the page title
 * depends on the completed list, the one behind the body on the progress list.
 */
export function AchievementsPage() {
  const services = useServices();
  const cubit = useOwnedCubit(() => services.get(AchievementsCubitToken));
  const state = useCubit(cubit);
  const { t } = useTranslation();
  const isPhone = isPhoneOf();
  const leave = useLeave();
  const completed = state.completedAchievements;
  const inProgress = state.inProgressAchievements;
  const hasProgress = inProgress.length > 0;
  return (
    <CollapsingTitlePage
      title={t("feedtab_achv")}
      backgroundColor={completed.length > 0 ? CARD : LIGHT}
      onBack={leave}
      testId="achievements-page"
      body={
        <PageBody background={hasProgress ? LIGHT : CARD}>
          {hasProgress ? (
            <>
              {completed.length > 0 && <CompletedSection entries={completed} />}
              <div
                style={{
                  padding: "16px 16px 12px",
                  background: completed.length > 0 ? colorCss(CARD) : undefined,
                  borderRadius:
                    completed.length > 0 ? `${isPhone ? 24 : 30}px ${isPhone ? 24 : 30}px 0 0` : 0,
                }}
              >
                <Header textKey="achv_progress" testId="achievements-progress-title" />
              </div>
              <ProgressGrid cubit={cubit} entries={inProgress} />
            </>
          ) : (
            <CompletedGrid entries={completed} />
          )}
        </PageBody>
      }
    />
  );
}

/**
 * Takes a cubit through its own useOwnedCubit call instead of receiving the entries from the page
 * that opened it, so it also works as the first page of the stack. It has a PopScope of its own,
 * driven by the same busy subject as the root page's, so both guards change together.
 */
export function CompletedAchievementsPage() {
  const services = useServices();
  const cubit = useOwnedCubit(() => services.get(AchievementsCubitToken));
  const state = useCubit(cubit);
  const { t } = useTranslation();
  const leave = useLeave();
  const busy = useSubject(services.get(AchievementCollectionsToken).busy);
  return (
    <PopScope canPop={!busy}>
      <CollapsingTitlePage
        title={t("achv_completed")}
        backgroundColor={CARD}
        onBack={leave}
        testId="completed-achievements-page"
        body={
          <PageBody background={CARD}>
            <CompletedGrid entries={state.completedAchievements} />
          </PageBody>
        }
      />
    </PopScope>
  );
}
