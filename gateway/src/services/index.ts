// Every service of the local gateway. Each module registers its own operations on the app; no
// service changes another's replies. The order matters only where a service answers exact paths
// inside another's general ones: the referral contest comes before the challenges.

import type { Hono } from "hono";
import type { World } from "../world";
import * as agreement from "./agreement";
import * as auth from "./auth";
import * as badges from "./badges";
import * as challenges from "./challenges";
import * as commerce from "./commerce";
import * as feed from "./feed";
import * as fulfillment from "./fulfillment";
import * as habit from "./habit";
import * as lifelines from "./lifelines";
import * as medals from "./medals";
import * as notification from "./notification";
import * as profile from "./profile";
import * as questionnaire from "./questionnaire";
import * as referral from "./referral";
import * as referralContest from "./referral_contest";
import * as referralHome from "./referral_home";
import * as rewards from "./rewards";
import * as shortUrl from "./short_url";
import * as steps from "./steps";
import * as streak from "./streak";
import * as system from "./system";
import * as update from "./update";
import * as webSite from "./web_site";
import * as weight from "./weight";

export type ServiceModule = { register(app: Hono, world: World): void };

export const SERVICES: ServiceModule[] = [
  system,
  auth,
  profile,
  agreement,
  notification,
  update,
  steps,
  rewards,
  referralContest,
  challenges,
  medals,
  lifelines,
  badges,
  streak,
  feed,
  shortUrl,
  referral,
  referralHome,
  weight,
  commerce,
  fulfillment,
  habit,
  questionnaire,
  webSite,
];

export function registerServices(app: Hono, world: World): void {
  for (const s of SERVICES) s.register(app, world);
}
