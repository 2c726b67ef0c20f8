/** The fields of WeChat's SendAuth.Req that the app sets. */
export type WeChatAuthRequest = {
  scope: string;
  state: string;
  nonAutomatic: boolean;
};

/** One response WeChat delivered; every field WeChat left out is absent. */
export type WeChatResponseEvent =
  | {
      type: 'auth';
      errCode?: number;
      errStr?: string;
      code?: string;
      state?: string;
      lang?: string;
      country?: string;
    }
  | { type: 'other'; errCode?: number; errStr?: string };

export type WeChatModuleEvents = {
  onResponse: (event: WeChatResponseEvent) => void;
};
