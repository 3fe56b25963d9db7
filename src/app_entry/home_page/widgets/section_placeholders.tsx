// Stand-ins for the home sections that later features build. Each one is a tidy card with the
// section's title at the height the real section takes, named after the view it stands for
// (`data-section-view`), so the section order can be seen and tested before the section exists.
// A feature that builds its section points the matching line of `home_section_views.ts` at it.

import { type CSSProperties, type ReactNode, useEffect } from "react";
import { AppManageProvider } from "../../../provider/app_manage_provider";
import { HomePageStatusProvider } from "../../../provider/home_page_status_provider";
import { StepsPermissionProvider } from "../../../provider/steps_permission_provider";
import { sharedService } from "../../../services/shared_service";
import { LifecycleEventHandler } from "../../../steps/providers/lifecycle_event_handler";
import { StepsDailyProvider } from "../../../steps/providers/steps_daily_provider";
import { YourTeamProvider } from "../../../steps/providers/your_team_provider";
import { SlideRightToLeftRoute, useAfterFirstFrame, useNavigator, useRead, useWatch } from "../../../toolkit";
import { clock } from "../../../utilities/clock";
import { colors, fonts, fontWeights, radii, shadows } from "../../../utilities/designs/tokens";
import { debugPrint } from "../../../utilities/logger/debug_log";
import type { HomeQuestionnaireHolder } from "../home_questionnaire";
import { StepsConnectOnboardingScreen } from "./home_targets";

const card: CSSProperties = {
  background: colors.white,
  borderRadius: radii.l,
  boxShadow: shadows.faint,
  border: `1px solid ${colors.border}`,
  padding: 16,
  display: "flex",
  flexDirection: "column",
  gap: 12,
  boxSizing: "border-box",
};

const titleStyle: CSSProperties = {
  margin: 0,
  fontFamily: fonts.poppins,
  fontSize: 17,
  fontWeight: fontWeights.semiBold,
  color: colors.navy,
};

function Bar({ width, height = 12 }: { width: string | number; height?: number }) {
  return <span style={{ display: "block", width, height, borderRadius: 6, background: colors.lightGrey }} />;
}

/** A stand-in card: the title, then soft bars that fill the section's height. */
export function SectionPlaceholder({
  view,
  title,
  height,
  children,
  tint,
}: {
  view: string;
  title: string;
  height: number;
  children?: ReactNode;
  tint?: string;
}) {
  return (
    <section
      data-section-view={view}
      aria-label={title}
      style={{ ...card, minHeight: height, ...(tint ? { background: tint } : {}) }}
    >
      <h3 style={titleStyle}>{title}</h3>
      {children ?? (
        <>
          <Bar width="72%" />
          <Bar width="48%" />
          <div style={{ flex: 1, minHeight: 12, borderRadius: radii.m, background: colors.background }} />
        </>
      )}
    </section>
  );
}

export function OurMission() {
  return <SectionPlaceholder view="OurMission" title="Our mission" height={250} />;
}

export function PastContests() {
  return <SectionPlaceholder view="PastContests" title="Our past contests" height={150} />;
}

export function HomeHabitTracker() {
  return <SectionPlaceholder view="HomeHabitTracker" title="Your habits" height={150} />;
}

export function StepsYourTeamLeaderboardHomePagePreview() {
  return <SectionPlaceholder view="StepsYourTeamLeaderboardHomePagePreview" title="Your team" height={200} />;
}

export function TripBannerFuturePageView() {
  return <SectionPlaceholder view="TripBannerFuturePageView" title="Upcoming contests" height={180} />;
}

export function CommunityPostPreview() {
  return <SectionPlaceholder view="CommunityPostPreview" title="Post of the day" height={220} />;
}

export function AddWeightHomePageWidget() {
  return <SectionPlaceholder view="AddWeightHomePageWidget" title="Track your weight" height={140} />;
}

export function TestimonialPageView() {
  return <SectionPlaceholder view="TestimonialPageView" title="What our walkers say" height={180} />;
}

export function WallOfWellnessHomeCarousel() {
  return <SectionPlaceholder view="WallOfWellnessHomeCarousel" title="Wall of wellness" height={220} />;
}

export function TeamRegistrationTest() {
  return <SectionPlaceholder view="TeamRegistrationTest" title="Team registration" height={120} />;
}

/**
 * The referral card behind the top of the home page, for the company "Default". The page's
 * header and its transparent referral area lie over it.
 */
export function HomePageReferralView() {
  if (sharedService.getUserCompanyName() !== "Default") return null;
  return (
    <div
      data-section-view="HomePageReferralView"
      style={{
        height: 430,
        background: "linear-gradient(160deg, #DCE8FF 0%, #EAF1FF 55%, #F5F7FB 100%)",
        boxSizing: "border-box",
        padding: "118px 40px 0",
      }}
    >
      <div
        style={{
          ...card,
          boxShadow: shadows.soft,
          border: "none",
          minHeight: 190,
          background: "linear-gradient(135deg, #2B6AF6 0%, #4F86FF 100%)",
        }}
      >
        <h3 style={{ ...titleStyle, color: colors.white }}>Refer and earn</h3>
        <span style={{ fontFamily: fonts.mavenPro, fontSize: 13, color: "rgba(255,255,255,0.85)" }}>
          Walk together with your friends.
        </span>
        <Bar width="60%" />
        <Bar width="40%" />
      </div>
    </div>
  );
}

/**
 * The home step section until the step card lands. With step access it does what the card does
 * for the day's sync: it sets today's range when it starts (without notifying), syncs again on
 * every return to the foreground, reloads the your-team card after each sync, and shows what the
 * daily holder knows (the count, club, challenge and rank). Without access it offers "Start".
 */
export function StepsHomePagePreview(_props: { refresh: () => Promise<unknown> }) {
  const permission = useWatch(StepsPermissionProvider);
  if (permission.hasPermission === undefined) return null;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      {permission.hasPermission ? <DailyStepsPlaceholder /> : <ConnectStepsPlaceholder />}
      <div style={{ height: 26 }} />
    </div>
  );
}

function ConnectStepsPlaceholder() {
  const navigator = useNavigator();
  return (
    <SectionPlaceholder view="StepsHomePagePreview" title="Track your steps" height={150}>
      <span style={{ fontFamily: fonts.mavenPro, fontSize: 14, color: colors.greyText }}>
        Race the tortoise every day: connect your steps to start.
      </span>
      <button
        type="button"
        onClick={() => void navigator.push(new SlideRightToLeftRoute(<StepsConnectOnboardingScreen />))}
        style={{
          alignSelf: "flex-start",
          border: "none",
          borderRadius: radii.m,
          padding: "14px 29px",
          background: colors.green,
          color: colors.white,
          fontFamily: fonts.mavenPro,
          fontSize: 14,
          fontWeight: fontWeights.semiBold,
          cursor: "pointer",
        }}
      >
        Start
      </button>
    </SectionPlaceholder>
  );
}

function todayRange(): [Date, Date] {
  const now = clock.now();
  return [new Date(now.getFullYear(), now.getMonth(), now.getDate()), now];
}

function DailyStepsPlaceholder() {
  const daily = useWatch(StepsDailyProvider);
  const yourTeam = useRead(YourTeamProvider);

  useEffect(() => {
    const reloadTeam = () =>
      yourTeam
        .setCurrentTripDetailsFromAllTripList()
        .catch((e: unknown) => debugPrint("your team reload:", e));
    const sync = () => {
      const [start, end] = todayRange();
      daily.setTimeRange(start, end, reloadTeam, { notify: false });
    };
    const handler = new LifecycleEventHandler(sync);
    handler.register();
    sync();
    return () => handler.unregister();
  }, [daily, yourTeam]);

  const known = daily.stepsCount >= 0;
  const chip = (label: string, value: string | undefined, id: string) =>
    value === undefined ? null : (
      <span
        data-testid={id}
        style={{
          padding: "6px 10px",
          borderRadius: radii.round,
          background: colors.lightBlue,
          fontFamily: fonts.mavenPro,
          fontSize: 12,
          color: colors.navy,
        }}
      >
        {label} <strong>{value}</strong>
      </span>
    );
  return (
    <SectionPlaceholder view="StepsHomePagePreview" title="Today's steps" height={200}>
      <div style={{ display: "flex", alignItems: "baseline", gap: 8 }}>
        <span
          data-testid="steps-count"
          data-loading={daily.isLoading}
          style={{
            fontFamily: fonts.poppins,
            fontSize: 34,
            fontWeight: fontWeights.bold,
            color: colors.brandBlue,
          }}
        >
          {known ? new Intl.NumberFormat("en-US").format(daily.stepsCount) : "–"}
        </span>
        <span style={{ fontFamily: fonts.mavenPro, fontSize: 14, color: colors.greyText }}>
          {daily.isLoading ? "syncing…" : "steps today"}
        </span>
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {chip("Club", daily.stepClubName, "steps-club")}
        {chip("Challenge", daily.currentTripName, "steps-trip")}
        {chip("Rank", daily.rank === undefined ? undefined : `#${daily.rank}`, "steps-rank")}
      </div>
      <Bar width="100%" height={8} />
    </SectionPlaceholder>
  );
}

/** The medal card: shown while a reward of a challenge is on its way (strip flag 1, not delivered). */
export function MedalIncomingWidget() {
  const status = useWatch(HomePageStatusProvider);
  useAfterFirstFrame(() => {
    void status.getIncomingMedalDetails().catch((e: unknown) => debugPrint("medal card:", e));
  });
  const medal = status.incomingMedalDetails;
  if (!medal || medal.toShowDeliverystrip !== 1 || medal.isDelivered) return null;
  return (
    <SectionPlaceholder
      view="MedalIncomingWidget"
      title={medal.incommingType}
      height={88}
      tint={colors.lightBlue}
    >
      <span
        data-testid="medal-address"
        style={{
          fontFamily: fonts.mavenPro,
          fontSize: 14,
          color: colors.greyText,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {medal.address ?? "Wumbo need your address"}
      </span>
    </SectionPlaceholder>
  );
}

/** The Telvor welcome banner (members of the Telvor organisation only). */
export function BrandBannerWidget() {
  if (sharedService.getUserCompanyName()?.toLowerCase() !== "telvor") return null;
  return (
    <SectionPlaceholder
      view="BrandBannerWidget"
      title="Welcome To Telvor Foundation"
      height={90}
      tint="#FFF6D6"
    >
      <span style={{ fontFamily: fonts.mavenPro, fontSize: 12, color: colors.greyText }}>
        This marks your journey towards a better and fitter you!
      </span>
    </SectionPlaceholder>
  );
}

/** The "health form completed" card: only once the member's own health form is filled in. */
export function QuestionnaireCompletedWidget() {
  const appManage = useWatch(AppManageProvider) as AppManageProvider & HomeQuestionnaireHolder;
  if (appManage.filledAnswerId === undefined) return null;
  return <SectionPlaceholder view="QuestionnaireCompletedWidget" title="Health Form Completed" height={76} />;
}
