/**
 * Settings of the build for analytics: the Firebase project's options, the Adjust app token and
 * the Adjust event tokens. These are the defaults; a build can supply others through
 * `setTrackingConfig` before the start.
 */
import type { FirebaseOptions } from "../../platform/firebase/firebase-core";

export interface TrackingConfig {
  readonly firebaseOptions: FirebaseOptions;
  /** 12 lower-case letters and digits. */
  readonly adjustAppToken: string;
  /** Event name → 6-character Adjust event token, in table order. */
  readonly adjustEventTokens: ReadonlyMap<string, string>;
}

export const defaultTrackingConfig: TrackingConfig = {
  firebaseOptions: {
    apiKey: "AIzaLumoraLocalStandInKey00000000000000",
    appId: "1:480215736904:android:5c2f9e0b7a1d3e64",
    messagingSenderId: "480215736904",
    projectId: "lumora-colouring",
    storageBucket: "lumora-colouring.appspot.com",
  },
  adjustAppToken: "ujzde8gxd6nc",
  adjustEventTokens: new Map([
    ["m_fullscreen_cnt_5", "f10epf"],
    ["m_fullscreen_cnt_10", "91dhod"],
    ["m_fullscreen_cnt_15", "zdoc9i"],
    ["m_fullscreen_cnt_20", "s0j8ht"],
    ["m_fullscreen_cnt_30", "9lgmxg"],
    ["m_fullscreen_cnt_50", "9edn58"],
    ["m_unique_pics_finished_1", "1u33xt"],
    ["m_unique_pics_finished_3", "plpft7"],
    ["m_unique_pics_finished_5", "5v2seh"],
    ["m_mins_played_30", "60kvj5"],
    ["m_mins_played_60", "0ce9uv"],
    ["m_mins_played_90", "w53efr"],
    ["m_mins_played_120", "4edt2s"],
    ["ad_banner_impression", "ywb3wk"],
    ["ad_interstitial_impression_v2", "h5dnsi"],
    ["ad_banner_click", "pzz5fk"],
    ["ad_interstitial_click", "2z9ri1"],
    ["ad_interstitial_needed", "9r0wyo"],
    ["ad_interstitial_skip", "jfljoo"],
    ["ruzuzive_start", "a5lqsa"],
    ["ruzuzive_finish", "j08xui"],
    ["APPLICATION_OPEN", "6d39zz"],
  ]),
};

/** The build's tracking configuration: one constant table. */
export function trackingConfig(): TrackingConfig {
  return defaultTrackingConfig;
}
