/** Every key of the preferences store, with the exact texts that installed devices hold. */
export const PreferencesKeys = {
  profile: 'profile',
  history: 'history',
  offersSeen: 'offersSeen',
  applicationOffers: '_application_offers',
  presentations: '_master_data_presentations_visuel_',
  lastMasterDataUpdate: '_master_data_last_master_data_update_',
  pushToken: 'pushToken',
  pushEnable: 'pushEnable',
  sentryXitiTermsAccepted: 'sentryXitiTermsAccepted',
} as const;

export type PreferencesKey = (typeof PreferencesKeys)[keyof typeof PreferencesKeys];
